/*
 * Takes the sandbox payment through its whole round: a charge's JSON text goes into
 * `PayModule.pay`, the mounted host shows the sheet, presses play the user, and the outcome is
 * read from the `onPayResult` event. The host has to be mounted before `pay` is called, since
 * without a presenter the module reports "fail" and shows nothing. The fake backend logs requests
 * in `sent` and replies with `answer`, both shared by the tests. The second group adds a screen
 * stack, to check what happens to an open sheet when its screen goes.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createAppStore } from '../app/store';
import { refreshAccessToken } from '../store/account/userActions';
import { PayModule, SANDBOX_PAY_URL, subscribePayResult } from './payModule';
import { PayModuleHost } from './PayModuleHost';
import { installFakeBackend } from '../test-utils/fakeBackend';
import { closeDialogsOf, keepDialogsOf, setTopSceneSource } from './screenDialogs';

/**
 * `extra` is a field the sheet has no use for; it shows that a charge may carry more than
 * `SandboxCharge` names.
 */
const CHARGE = { id: 'ch_0123456789abcdef01234567', object: 'charge', amount: 18050, channel: 'wx', subject: '水彩风景写生课', sandbox: true, extra: [1] };

let sent: { url: string; chargeId: string | null; token: string | null }[];
/**
 * Not reset between tests, so a test that expects a request to be answered sets it before
 * confirming. An Error here is thrown, as a failed connection would be.
 */
let answer: object | Error;
beforeEach(() => {
  sent = [];
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The wildcard catches requests to any address, so one sent to the wrong URL still lands in
  // `sent` and fails the comparison.
  installFakeBackend({
    '*': ({ url, form, headers }) => {
      sent.push({ url, chargeId: (form?.chargeId as string | undefined) ?? null, token: headers.accesstoken ?? null });
      if (answer instanceof Error) throw answer;
      return { body: answer };
    },
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Signs in first because confirming sends the store's token. Each call collects into its own
 * array, so a listener left subscribed by an earlier test can't add to a later test's results.
 */
function mountHost() {
  const store = createAppStore();
  store.dispatch(refreshAccessToken('tok', 0));
  const results: string[] = [];
  const unsubscribe = subscribePayResult((e) => results.push(e.result));
  render(
    <Provider store={store}>
      <PayModuleHost />
    </Provider>,
  );
  return { results, unsubscribe, store };
}

describe('sandbox payment module', () => {
  it('shows the channel and the amount of the charge handed over', () => {
    mountHost();
    act(() => PayModule.pay(JSON.stringify(CHARGE)));
    expect(screen.getByText('微信支付')).toBeTruthy();
    // The amount is in fen: 18050 / 100 = 180.5, shown with two decimals.
    expect(screen.getByText('¥180.50')).toBeTruthy();
    expect(screen.getByText('确认支付')).toBeTruthy();
  });

  it.each<[string, object | Error, string]>([
    ['the backend pays the charge', { status: 'success', data: { orderId: 3 } }, 'success'],
    ['the backend refuses', { status: 'error', message: '该支付已完成' }, 'fail'],
    ['the backend cannot be reached', new Error('offline'), 'fail'],
  ])('confirming when %s reports the result', async (_case, a, result) => {
    answer = a;
    const { results, store } = mountHost();
    act(() => PayModule.pay(JSON.stringify(CHARGE)));
    // The async `act` lets the request settle and the result event fire before the checks below.
    await act(async () => {
      fireEvent.press(screen.getByText('确认支付'));
    });
    // A refusal or an outage must leave the user signed in.
    expect(store.getState().user.accessToken).toBe('tok');
    expect(sent).toEqual([{ url: SANDBOX_PAY_URL, chargeId: CHARGE.id, token: 'tok' }]);
    expect(results).toEqual([result]);
    expect(screen.queryByTestId('pay-sheet')).toBeNull();
  });

  it.each([
    ['marked off', { ...CHARGE, sandbox: false }],
    ['without the mark', { ...CHARGE, sandbox: undefined }],
  ])('a charge %s says payment is unavailable, offers no confirmation, and reports "cancel"', (_case, charge) => {
    const { results } = mountHost();
    act(() => PayModule.pay(JSON.stringify(charge)));
    expect(screen.getByText('支付暂不可用')).toBeTruthy();
    expect(screen.queryByText('确认支付')).toBeNull();
    fireEvent.press(screen.getByText('知道了'));
    expect(results).toEqual(['cancel']);
    expect(sent).toEqual([]);
  });

  it('cancelling reports "cancel" and asks nothing', () => {
    const { results } = mountHost();
    act(() => PayModule.pay(JSON.stringify(CHARGE)));
    fireEvent.press(screen.getByTestId('pay-cancel'));
    expect(results).toEqual(['cancel']);
    expect(sent).toEqual([]);
  });

  it('a text that is no charge reports "fail"; an ended subscription hears nothing', async () => {
    const { results, unsubscribe } = mountHost();
    act(() => PayModule.pay('not json'));
    // A charge that can't be read is reported from a zero-delay timer, after `pay` has returned,
    // hence the short wait.
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(results).toEqual(['fail']);
    unsubscribe();
    // `{}` is valid JSON but lacks an id, channel and amount, so it takes the same "fail" path;
    // the unchanged list proves the unsubscribe worked.
    act(() => PayModule.pay('{}'));
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(results).toEqual(['fail']);
  });
});

describe('the pay sheet belongs to the screen that handed over the charge', () => {
  let top: string | null = 'detail';
  let removeSource: () => void;
  beforeEach(() => {
    top = 'detail';
    removeSource = setTopSceneSource(() => top);
  });
  afterEach(() => removeSource());

  it('goes with its screen as a cancel, and a tap left on it pays nothing', async () => {
    const { results } = mountHost();
    act(() => PayModule.pay(JSON.stringify(CHARGE)));
    // Fetched while the sheet is still up, to be pressed once it has gone.
    const confirm = screen.getByText('确认支付');
    top = 'home';
    act(() => keepDialogsOf(['home']));
    expect(screen.queryByTestId('pay-sheet')).toBeNull();
    await act(async () => {
      fireEvent.press(confirm);
    });
    expect(sent).toEqual([]);
    expect(results).toEqual(['cancel']);
  });

  it("stays while another screen leaves the stack, and pays from its own", async () => {
    answer = { status: 'success', data: { orderId: 3 } };
    const { results } = mountHost();
    act(() => PayModule.pay(JSON.stringify(CHARGE)));
    // `detail` is still among the kept screens, so its sheet stays open.
    act(() => keepDialogsOf(['home', 'detail']));
    await act(async () => {
      fireEvent.press(screen.getByText('确认支付'));
    });
    expect(sent).toHaveLength(1);
    expect(results).toEqual(['success']);
  });

  it('closed while a payment is on its way, reports that payment\'s result, not a cancel', async () => {
    // Holds the pending request's resolver, so the sheet can be closed before the backend answers.
    let answerNow: (body: object) => void = () => undefined;
    installFakeBackend({ '*': () => new Promise((resolve) => (answerNow = (body) => resolve({ body }))) });
    const { results } = mountHost();
    act(() => PayModule.pay(JSON.stringify(CHARGE)));
    await act(async () => {
      fireEvent.press(screen.getByText('确认支付'));
    });
    act(() => {
      closeDialogsOf('detail');
    });
    expect(screen.queryByTestId('pay-sheet')).toBeNull();
    await act(async () => answerNow({ status: 'success', data: { orderId: 3 } }));
    // A single entry: had closing the sheet reported too, "cancel" would come before "success".
    expect(results).toEqual(['success']);
  });
});
