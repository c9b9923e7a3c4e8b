/*
 * Runs the me record's thunk and reducer through a real store with a fake fetch, covering the
 * first load, the token header, failed reloads and logout. The fake hands back the routes object
 * it was given, so a case can swap a reply between two loads.
 */
import { GET_USER_INFO } from '../../api/config';
import { createAppStore } from '../../app/store';
import { clearMeData, loadMeData } from './getMeDataActions';
import { installFakeRoutes } from '../../test-utils/fakeRoutes';

const RECORD = { id: 1, nickname: '朗雀家长', avatar: 'http://h/a.png', friends: 3, followers: 0 };

describe('getMeData slice', () => {
  it('starts loading without a record, and a load fills the record', async () => {
    const fake = installFakeRoutes({ [GET_USER_INFO + '?fromMe']: { body: { status: 'success', data: RECORD } } });
    const store = createAppStore();
    expect(store.getState().getMeData).toEqual({ loading: true });
    // The promise is kept and not awaited yet, so the next check sees the state while the request
    // is still pending.
    const done = store.dispatch(loadMeData('AT', { fromMe: true }));
    expect(store.getState().getMeData.loading).toBe(true);
    await done;
    expect(store.getState().getMeData).toEqual({ loading: false, meData: RECORD });
    // The `?fromMe` mark is part of the matched URL, and the headers must hold the token and
    // nothing else.
    expect(fake.calls).toEqual([expect.objectContaining({ url: GET_USER_INFO + '?fromMe', method: 'GET', headers: { accesstoken: 'AT' } })]);
  });

  it('sends no header without a token', async () => {
    const fake = installFakeRoutes({ [GET_USER_INFO]: { body: { status: 'success', data: RECORD } } });
    await createAppStore().dispatch(loadMeData(''));
    expect(fake.calls[0]!.headers).toEqual({});
  });

  it.each([
    ['an answer without data', { body: { status: 'error', message: '请先登录' } }],
    ['a failed request', 'offline' as const],
    ['a non-JSON answer', { body: '<html>' }],
  ])('keeps the last record after %s', async (_case, reply) => {
    const fake = installFakeRoutes({ [GET_USER_INFO]: { body: { status: 'success', data: RECORD } } });
    const store = createAppStore();
    await store.dispatch(loadMeData('AT'));
    // Routes are looked up at each call, so this changes the answer for the second load only.
    fake.routes[GET_USER_INFO] = reply;
    await store.dispatch(loadMeData('AT'));
    expect(store.getState().getMeData.meData).toEqual(RECORD);
  });

  it('clears to an empty record at logout', async () => {
    installFakeRoutes({ [GET_USER_INFO]: { body: { status: 'success', data: RECORD } } });
    const store = createAppStore();
    await store.dispatch(loadMeData('AT'));
    store.dispatch(clearMeData());
    // The cleared record is an empty object, whereas the state at the start has no `meData` at
    // all.
    expect(store.getState().getMeData).toEqual({ loading: true, meData: {} });
  });
});
