/*
 * Drives the two-step hobby load through a real store and a fake fetch, checking the order of the
 * requests, the marking of chosen hobbies and where the load stops on failure. One thunk feeds two
 * slices: `loadHobbyData` gets its first start action, while the merged list lands in
 * `loadMyHobbyData`.
 */
import { GET_HOBBY, POST_HOBBY } from '../../api/config';
import { createAppStore } from '../../app/store';
import { loadHobbyData, LOAD_HOBBY_ACTION_FINISH } from './loadHobbyDataActions';
import { installFakeRoutes } from '../../test-utils/fakeRoutes';

const ALL = [
  { id: 1, name: '阅读' },
  { id: 3, name: '音乐' },
  { id: 7, name: '编程' },
];

describe('hobby slices', () => {
  it('loads all hobbies, then the user ones, and marks the chosen ones by value (3 and "3" match)', async () => {
    // The user's answer holds the id "3" as text and an id 99 that isn't on offer: the first must
    // mark hobby 3, the second must add no row.
    const fake = installFakeRoutes({
      [GET_HOBBY]: { body: { status: 'success', data: ALL } },
      [POST_HOBBY]: { body: { status: 'success', data: [{ id: '3', name: '音乐' }, { id: 99, name: '已下架' }] } },
    });
    const store = createAppStore();
    expect(store.getState().loadMyHobbyData).toEqual({ loading: true, myHobbyDataLoad: [] });
    await store.dispatch(loadHobbyData('AT'));
    // The list on offer is asked for first and without a token, the user's own list second and
    // with it.
    expect(fake.calls.map((c) => [c.url, c.headers])).toEqual([
      [GET_HOBBY, {}],
      [POST_HOBBY, { accesstoken: 'AT' }],
    ]);
    expect(store.getState().loadMyHobbyData).toEqual({
      loading: false,
      myHobbyDataLoad: [
        { id: 1, name: '阅读', isSelected: false },
        { id: 3, name: '音乐', isSelected: true },
        { id: 7, name: '编程', isSelected: false },
      ],
    });
    expect(store.getState().loadHobbyData.loading).toBe(false);
  });

  // Each row gives the routes, the number of requests expected and whether the slice is still
  // loading. A failed first step stops after 1 request with `loading` true; a failed second step
  // makes 2 and leaves it false, because the second start action has already been sent.
  it.each([
    ['the list of all hobbies fails', { [GET_HOBBY]: 'offline' as const }, 1, true],
    ['the list of all hobbies has no data', { [GET_HOBBY]: { body: { status: 'error', message: 'x' } } }, 1, true],
    ['the user hobbies fail', { [GET_HOBBY]: { body: { status: 'success', data: ALL } }, [POST_HOBBY]: 'offline' as const }, 2, false],
  ])('stops when %s, leaving the list as it was', async (_case, routes, requests, stillLoading) => {
    const fake = installFakeRoutes(routes);
    const store = createAppStore();
    await store.dispatch(loadHobbyData('AT'));
    expect(fake.calls).toHaveLength(requests);
    // The spinner shows only until the user hobbies are asked for.
    expect(store.getState().loadMyHobbyData).toEqual({ loading: stillLoading, myHobbyDataLoad: [] });
  });

  it('folds the unused all-hobbies finish into a list with nothing selected', () => {
    const store = createAppStore();
    // Dispatched by hand to reach the reducer's mapping directly; the cast gets the plain object
    // past the type of `dispatch`.
    store.dispatch({ type: LOAD_HOBBY_ACTION_FINISH, hobbyDataLoad: ALL } as never);
    expect(store.getState().loadHobbyData.newHobbyData.map((h) => h.isSelected)).toEqual([false, false, false]);
  });
});
