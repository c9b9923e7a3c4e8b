/*
 * Tests the order list and the order detail, which share the same sample orders. The backend is
 * faked by a catch-all route that records each address and returns orders for one list type only.
 * The list tests follow a tap through to the pushed route, while the detail test feeds a row
 * straight to its screen, since that screen takes all its data from the route.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderScreen } from '../../test-utils/renderScreen';
import MyOrderScreen from './MyOrderScreen';
import OderDetailScreen from './OderDetailScreen';
import { installFakeBackend } from '../../test-utils/fakeBackend';

jest.mock('../../platform/toast', () => ({ toast: { loading: jest.fn(), hide: jest.fn(), fail: jest.fn() } }));

/**
 * Fields common to both sample orders; each order overrides what its case depends on, and the
 * empty strings stand for values not set.
 */
const base = { company: '星空科学营', image: '', createTime: '2026-12-01 10:00', payTime: '', amount: 180, payModeName: '', orderNumber: 'LQ' };
const ORDERS = [
  { ...base, objectId: 1, objectName: '待付活动', payStatus: 0 },
  { ...base, objectId: 2, objectName: '退款活动', payStatus: 2, payTime: '2026-12-02 10:00', orderNumber: 'LQ2' },
];

/**
 * Refilled for each test, so addresses from one test never count in the next.
 */
let urls: string[];
beforeEach(() => {
  urls = [];
  installFakeBackend({
    '*': ({ url }) => {
      urls.push(url);
      // Only the list with type 0 gets rows. If the others returned them too, the same card test
      // id could appear in several tabs, and `getByTestId` throws on more than one match.
      return { body: { status: 'success', data: url.includes('type=0') ? ORDERS : [] } };
    },
  });
});
afterEach(() => jest.restoreAllMocks());

describe('orders screen', () => {
  it('requests page 1 of the three lists; unpaid opens the activity, any other state the order detail', async () => {
    const { navigator } = renderScreen(MyOrderScreen, { name: 'MyOrder', defaultActiveKey: '1' });
    await act(async () => undefined);
    // The pattern strips everything up to the question mark, and sorting makes the check
    // independent of the order in which the lists send their requests.
    expect(urls.map((u) => u.replace(/^.*\?/, '')).sort()).toEqual(['type=0&page=1', 'type=1&page=1', 'type=3&page=1']);
    await screen.findByText('待付活动');
    expect(within(screen.getByTestId('order-card-1')).getByText('待支付')).toBeTruthy();
    expect(within(screen.getByTestId('order-card-2')).getByText('已完成')).toBeTruthy();
    expect(within(screen.getByTestId('order-card-2')).getByText('支付时间:2026-12-02 10:00')).toBeTruthy();
    fireEvent.press(screen.getByTestId('order-card-1'));
    expect(navigator.push).toHaveBeenLastCalledWith(expect.objectContaining({ name: 'Detail', id: 1 }));
    fireEvent.press(screen.getByTestId('order-card-2'));
    expect(navigator.push).toHaveBeenLastCalledWith(expect.objectContaining({ name: 'OderDetail', rowData: ORDERS[1] }));
  });
});

describe('order detail', () => {
  it.each<[string, object, string[]]>([
    ['a state neither 0 nor 1 reads 待支付', { payStatus: 2, amount: 180, payModeName: '支付宝' }, ['订单状态  待支付', '支付方式   支付宝']],
    ['a free order shows the channel label only', { payStatus: 1, amount: '0', payModeName: '支付宝' }, ['订单状态  已完成', '支付方式   ']],
  ])('%s', (_case, fields, lines) => {
    // Later spreads win: the free order starts from `ORDERS[1]` with amount 180 and payStatus 2,
    // and ends with '0' and 1.
    renderScreen(OderDetailScreen, { name: 'OderDetail', rowData: { ...base, ...ORDERS[1]!, ...fields } as never });
    for (const line of ['下单时间  2026-12-01 10:00', '名称   退款活动', '所属公司  星空科学营', ...lines]) expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('LQ2')).toBeTruthy();
  });
});
