import { ORDER_URL } from '../../api/config';
import { createAppStore } from '../../app/store';
import { toast } from '../../platform/toast';
import { finishOrder, myOrder, waitToPayOrder } from './myOrderActions';
import { installFakeBackend } from '../../test-utils/fakeBackend';

// Jest hoists this call above the imports, so the thunks are loaded with these stubs in place of
// the real toast.
jest.mock('../../platform/toast', () => ({ toast: { loading: jest.fn(), hide: jest.fn(), fail: jest.fn() } }));

let answer: object | Error;
let seen: { url: string; token?: string }[];
beforeEach(() => {
  jest.clearAllMocks();
  seen = [];
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  installFakeBackend({
    '*': ({ url, headers }) => {
      seen.push({ url, token: headers.accesstoken });
      if (answer instanceof Error) throw answer;
      return { body: answer };
    },
  });
});
afterEach(() => jest.restoreAllMocks());

const order = { objectId: 3, payStatus: 1, orderNumber: 'LQ1' };

describe('order lists', () => {
  it.each([
    ['myOrder', myOrder, 0, 'myOrderData'],
    ['waitToPayOrder', waitToPayOrder, 1, 'myWaitToPayOrderData'],
    ['finishOrder', finishOrder, 3, 'finishOrderData'],
  ] as const)('%s asks for its type with the token and replaces its field', async (_name, load, type, field) => {
    const store = createAppStore();
    answer = { status: 'success', data: [order] };
    await store.dispatch(load('tok', type, 1));
    expect(seen).toEqual([{ url: `${ORDER_URL}type=${type}&page=1`, token: 'tok' }]);
    expect(toast.loading).toHaveBeenCalledWith('加载中', 100);
    expect(toast.hide).toHaveBeenCalledTimes(1);
    expect(store.getState().myOrder[field]).toEqual([order]);
    // An empty array still counts as data: it is dispatched and must clear the row from the first
    // load, where a reducer that appended would keep it.
    answer = { status: 'success', data: [] };
    await store.dispatch(load('tok', type, 1));
    expect(store.getState().myOrder[field]).toEqual([]);
  });

  it.each<[string, object | Error]>([
    ['an answer without data', { status: 'error', message: '请先登录' }],
    ['a failed request', new Error('offline')],
  ])('%s keeps the rows, ends 加载中 and counts as failed', async (_case, a) => {
    const store = createAppStore();
    answer = { status: 'success', data: [order] };
    await store.dispatch(myOrder('tok', 0, 1));
    jest.clearAllMocks();
    answer = a;
    await expect(store.dispatch(myOrder('tok', 0, 1))).resolves.toBe(false);
    expect(toast.loading).toHaveBeenCalledWith('加载中', 100);
    expect(toast.hide).toHaveBeenCalledTimes(1);
    expect(store.getState().myOrder.myOrderData).toEqual([order]);
    expect(store.getState().screenData['orders:all']?.state).toBe('failed');
  });
});
