/*
 * Checks the slice of the user's results through a real store, with fetch and the toast module
 * both replaced. The toast counts as much as the state: a load with rows hides it, an empty one
 * also shows a message, and a failed one must not touch it.
 */
import { MY_GROW_URL } from '../../api/config';
import { createAppStore } from '../../app/store';
import { toast } from '../../platform/toast';
import { installFakeRoutes } from '../../test-utils/fakeRoutes';
import { myGrow } from './myGrowActions';

// Jest's Babel transform moves this call above the imports, so the thunk gets these mocks when it
// loads the same module.
jest.mock('../../platform/toast', () => ({ toast: { success: jest.fn(), fail: jest.fn(), info: jest.fn(), hide: jest.fn() } }));
beforeEach(() => {
  // The toast mocks are shared by the cases. Without this, a `hide` recorded in the first case
  // would break the `not.toHaveBeenCalled` check in a later one.
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('myGrow slice', () => {
  it('loads the results with the token and hides any toast', async () => {
    const row = { image: 'http://x/a.png', activityName: '围棋赛', time: '2026-12-01', price: '一等奖', userId: 1, priceId: 'k1' };
    const fake = installFakeRoutes({ [MY_GROW_URL + '1']: { body: { status: 'success', data: [row] } } });
    const store = createAppStore();
    expect(store.getState().myGrow).toEqual({ myGrow: [], loading: true });
    await store.dispatch(myGrow('AT', 1));
    expect(fake.calls[0]!.headers.accesstoken).toBe('AT');
    expect(store.getState().myGrow).toEqual({ myGrow: [row], loading: false });
    expect(toast.hide).toHaveBeenCalled();
    expect(toast.info).not.toHaveBeenCalled();
  });

  it('an empty archive shows "尚无活动参加记录" for 1 s and stops loading', async () => {
    installFakeRoutes({ [MY_GROW_URL + '1']: { body: { status: 'success', data: [] } } });
    const store = createAppStore();
    await store.dispatch(myGrow('AT', 1));
    expect(toast.info).toHaveBeenCalledWith('尚无活动参加记录', 1);
    expect(store.getState().myGrow).toEqual({ myGrow: [], loading: false });
  });

  it.each([
    ['an answer without data', { body: { status: 'error', message: '请先登录' } }],
    ['a failed request', 'offline' as const],
  ])('after %s changes nothing and shows nothing', async (_case, reply) => {
    installFakeRoutes({ [MY_GROW_URL + '1']: reply });
    const store = createAppStore();
    await store.dispatch(myGrow('AT', 1));
    // Still equal to the initial state, which shows that no action reached the reducer.
    expect(store.getState().myGrow).toEqual({ myGrow: [], loading: true });
    expect(toast.info).not.toHaveBeenCalled();
    expect(toast.hide).not.toHaveBeenCalled();
  });
});
