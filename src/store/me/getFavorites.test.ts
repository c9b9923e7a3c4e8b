/*
 * Checks the favourites slice with the real store, thunk and reducer running against a fake fetch
 * that answers by URL. Each case installs its own routes and builds a new store, so no rows pass
 * from one case to the next. Loads are awaited one after another because a later page is appended
 * to whatever the state holds when it arrives.
 */
import { GET_FAVORITES, READ_URL } from '../../api/config';
import { createAppStore } from '../../app/store';
import { installFakeRoutes } from '../../test-utils/fakeRoutes';
import { clearFavorites, getFavorites } from './getFavoritesActions';

// Keeps console.warn output out of the test run.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));

/**
 * Builds `n` rows with consecutive ids: rows(11, 3) gives 11, 12 and 13, which carry on from
 * rows(1, 10).
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, name: `活动${from + i}` }));

describe('getFavorites slice', () => {
  it('asks base URL + kind + page with the token; page 1 replaces the rows, later pages append', async () => {
    const fake = installFakeRoutes({
      [`${GET_FAVORITES}/1?page=1`]: { body: { status: 'success', data: rows(1, 10) } },
      [`${GET_FAVORITES}/1?page=2`]: { body: { status: 'success', data: rows(11, 3) } },
      [`${READ_URL}/3?page=1`]: { body: { status: 'success', data: rows(100, 2) } },
    });
    const store = createAppStore();
    expect(store.getState().getFavorites).toEqual({ loading: true, favoriteData: [] });
    await store.dispatch(getFavorites('AT', 1, 1));
    await store.dispatch(getFavorites('AT', 1, 2));
    expect(fake.calls.map((c) => [c.url, c.headers.accesstoken])).toEqual([
      [`${GET_FAVORITES}/1?page=1`, 'AT'],
      [`${GET_FAVORITES}/1?page=2`, 'AT'],
    ]);
    // 10 rows plus 3 make ids 1 to 13 in order, so page 2 was added behind page 1.
    expect(store.getState().getFavorites.favoriteData.map((r) => r.id)).toEqual(rows(1, 13).map((r) => r.id));
    await store.dispatch(getFavorites('AT', 3, 1));
    // Another kind uses the same list: its page 1 drops the 13 rows and leaves just ids 100 and
    // 101.
    expect(store.getState().getFavorites).toEqual({ loading: false, favoriteData: rows(100, 2) });
  });

  it('sends no token header when there is no token', async () => {
    const fake = installFakeRoutes({ [`${GET_FAVORITES}/4?page=1`]: { body: { status: 'success', data: [] } } });
    await createAppStore().dispatch(getFavorites('', 4, 1));
    // Checks that the key is absent, since a header with an empty value would still be a header.
    expect(fake.calls[0]!.headers).not.toHaveProperty('accesstoken');
  });

  it.each([
    ['an answer without data', { body: { status: 'error', message: '请先登录' } }],
    ['a failed request', 'offline' as const],
    ['an answer that is not JSON', { body: '<html>502</html>' }],
  ])('keeps the rows after %s', async (_case, reply) => {
    // Page 1 succeeds and page 2 gets the bad reply, so there are 10 rows to lose when the second
    // load ends.
    installFakeRoutes({ [`${GET_FAVORITES}/1?page=1`]: { body: { status: 'success', data: rows(1, 10) } }, [`${GET_FAVORITES}/1?page=2`]: reply });
    const store = createAppStore();
    await store.dispatch(getFavorites('AT', 1, 1));
    await store.dispatch(getFavorites('AT', 1, 2));
    expect(store.getState().getFavorites).toEqual({ loading: false, favoriteData: rows(1, 10) });
  });

  it('clears to an empty list that is not loading', async () => {
    installFakeRoutes({ [`${GET_FAVORITES}/1?page=1`]: { body: { status: 'success', data: rows(1, 4) } } });
    const store = createAppStore();
    // Clearing before any load matters too: the slice starts as loading, and this has to end that.
    store.dispatch(clearFavorites());
    expect(store.getState().getFavorites).toEqual({ loading: false, favoriteData: [] });
    await store.dispatch(getFavorites('AT', 1, 1));
    store.dispatch(clearFavorites());
    expect(store.getState().getFavorites).toEqual({ loading: false, favoriteData: [] });
  });
});
