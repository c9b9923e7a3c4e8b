/*
 * Renders the order screen against a fake backend whose one order carries an object where a name
 * belongs, and checks that the screen falls to its failure line instead of drawing a card.
 */
import { act, screen } from '@testing-library/react-native';
import { installFakeBackend } from '../../test-utils/fakeBackend';
import { renderScreen } from '../../test-utils/renderScreen';
import MyOrderScreen from './MyOrderScreen';

jest.mock('../../platform/toast', () => ({ toast: { loading: jest.fn(), hide: jest.fn(), fail: jest.fn() } }));

// A backend answering a field of the wrong kind: the activity's name an object, which no card can show.
const broken = { company: '星空科学营', image: '', createTime: '2026-12-01 10:00', payTime: '', amount: 180, payModeName: '', orderNumber: 'LQ' };
const ORDERS = [{ ...broken, objectId: 1, objectName: { text: '待付活动' }, payStatus: 0 }];

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Just the address with type=0 gets the broken order. Other requests succeed with an empty list,
  // so the failure can be put down to that one answer.
  installFakeBackend({ '*': ({ url }) => ({ body: { status: 'success', data: url.includes('type=0') ? ORDERS : [] } }) });
});
afterEach(() => jest.restoreAllMocks());

it('orders breaking the contract take the failure branch: no card, the failure line', async () => {
  renderScreen(MyOrderScreen, { name: 'MyOrder', defaultActiveKey: '1' });
  // An empty async act lets the pending answers and their state updates settle before the checks.
  await act(async () => undefined);
  expect(screen.getByTestId('orders-all-load-failed')).toBeTruthy();
  expect(screen.queryByTestId('order-card-1')).toBeNull();
  expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('answer breaks the contract'));
});
