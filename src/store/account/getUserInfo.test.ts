/*
 * Checks the public user record from the request to the slice. The reducer is called directly for
 * its plain transitions, while the load thunk runs in a full store whose requests end in a fake
 * backend. That backend answers with whatever `reply` holds when the request arrives.
 */
import { createAppStore } from '../../app/store';
import { getUserInfoReducer } from './getUserInfoReducer';
import { clearUserInfoLoadingState, loadUserInfo } from './getUserInfoActions';
import { installFakeBackend } from '../../test-utils/fakeBackend';

type Reply = { status: number; body: string } | 'offline';
let reply: Reply;
let calls: { url: string; headers: Record<string, string> }[];

// Emptied so that calls[0] is the test's own first request; `reply` is not reset, so a test sets
// it before it loads.
beforeEach(() => {
  calls = [];
  installFakeBackend({
    '*': ({ url, headers }) => {
      calls.push({ url, headers });
      return reply;
    },
  });
});


describe('getUserInfo slice', () => {
  it('starts loading with an empty record; clear returns there', () => {
    const s = getUserInfoReducer(undefined, { type: '@@INIT' } as never);
    expect(s).toEqual({ gettingUserInfo: true, userInfo: {} });
    const loaded = getUserInfoReducer(s, { type: 'GET_USER_INFO_FINISH', userInfo: { id: 7 } } as never);
    expect(getUserInfoReducer(loaded, clearUserInfoLoadingState())).toEqual({ gettingUserInfo: true, userInfo: {} });
    // toBe compares identity: an unknown action must hand back the same object, not an equal copy.
    expect(getUserInfoReducer(loaded, { type: 'OTHER' } as never)).toBe(loaded);
  });

  it('loads a user with the token header only when a token is given', async () => {
    const store = createAppStore();
    reply = { status: 200, body: JSON.stringify({ status: 'success', data: { id: 7, nickname: '小雀' } }) };
    await store.dispatch(loadUserInfo(7, 'AT-1'));
    expect(calls[0]).toEqual({ url: 'http://localhost:3000/user/7', headers: { accesstoken: 'AT-1' } });
    expect(store.getState().getUserInfo).toEqual({ gettingUserInfo: false, userInfo: { id: 7, nickname: '小雀' } });

    // The thunk turns an empty token into undefined, so no header goes out at all.
    await store.dispatch(loadUserInfo(8, ''));
    expect(calls[1].headers).toEqual({});
  });

  // None of these may reach the finish action. The last row is a success envelope and the thunk
  // doesn't look at nicknames, so it has to be turned away behind getUser.
  it.each([
    ['an "error" answer', { status: 200, body: JSON.stringify({ status: 'error', message: '用户不存在' }) }],
    ['a body that is not JSON', { status: 502, body: 'Bad gateway' }],
    ['a network failure', 'offline'],
    ['a record whose nickname is no text', { status: 200, body: JSON.stringify({ status: 'success', data: { id: 2, nickname: { text: '小雀' } } }) }],
  ] as const)('after %s it stays loading and keeps the last record', async (_label, r) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = createAppStore();
    reply = { status: 200, body: JSON.stringify({ status: 'success', data: { id: 1 } }) };
    await store.dispatch(loadUserInfo(1, ''));
    reply = r as Reply;
    await store.dispatch(loadUserInfo(2, ''));
    // The first load had set the flag to false; the start of the second raised it again and left
    // record 1 in place.
    expect(store.getState().getUserInfo).toEqual({ gettingUserInfo: true, userInfo: { id: 1 } });
    warn.mockRestore();
  });
});
