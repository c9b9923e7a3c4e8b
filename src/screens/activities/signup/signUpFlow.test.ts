/*
 * Tests the sign-up flow from the decision behind the button through the sign-up request and the
 * pay sheets to the payment result. A fake backend records requests in `calls` and takes its
 * replies from `answers`, while `fakeDeps` records what the flow does to the platform as texts in
 * `events`. Comparing these lists whole checks the order of steps as well as their content. Both
 * backend lists are emptied before each test, and a test queues its answers before it starts the
 * flow.
 */
import { DETAIL_URL, POST_PAYMENT, REPAY_URL } from '../../../api/config';
import { chargeText, confirmSignUp, handlePayResult, openPaySheet, openRepaySheet, paySheetSpec, requestCharge, signUpDecision } from './signUpFlow';
import type { SignUpDeps, SignUpDecision } from './signUpFlow';
import { installFakeBackend } from '../../../test-utils/fakeBackend';
import { WriteKey } from '../../../api/writeKey';

type Call = { url: string; fields: Record<string, string>; token: string | null; writeKey?: string };
let calls: Call[];
/**
 * Replies for the coming requests, first in, first out. An `Error` is thrown to stand for a lost
 * connection; once the queue is empty, a request gets a bare success without data.
 */
let answers: (object | Error)[];

beforeEach(() => {
  calls = [];
  answers = [];
  installFakeBackend({
    '*': ({ url, form, headers }) => {
      // Form values are recorded as texts, so an order id of 31 shows up as '31' whether the flow
      // passed a number or a string.
      const fields: Record<string, string> = {};
      for (const [k, v] of Object.entries(form ?? {})) fields[k] = String(v);
      calls.push({ url, fields, token: headers.accesstoken ?? null, ...(headers['Idempotency-Key'] ? { writeKey: headers['Idempotency-Key'] } : {}) });
      const next = answers.shift() ?? { status: 'success' };
      if (next instanceof Error) throw next;
      return { body: next };
    },
  });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** A flow on a fake platform: `pick` chooses in the open sheet, timers run at once, everything is recorded. */
function fakeDeps(os: string) {
  const events: string[] = [];
  const sheets: object[] = [];
  // The choice callback of the sheet opened last. It stays set after a pick, and a pick before any
  // sheet only leaves its entry in `events`.
  let pending: ((index: number) => void) | null = null;
  const pick = (index: number) => {
    // Recorded before the callback runs, so whatever the choice sets off comes after 'pick' in the
    // list.
    events.push('pick');
    pending?.(index);
  };
  const deps: SignUpDeps = {
    os,
    id: 7,
    token: () => 'tok',
    reloadIntroduction: () => events.push('reload'),
    showSheet: (spec, onSelect) => {
      sheets.push(spec);
      events.push('sheet');
      pending = onSelect;
    },
    pay: (text) => events.push('pay ' + text),
    // The delay is only written down and the step runs immediately. Tests read the waiting time
    // from the 'wait' entry, with no real time passing.
    later: (ms, run) => {
      events.push(`wait ${ms}`);
      run();
    },
    toast: {
      success: (text, s) => events.push(`ok ${text} ${s}`),
      fail: (text, s) => events.push(`fail ${text} ${s}`),
      loading: (text) => events.push(`loading ${text}`),
      hide: () => events.push('hide'),
    },
  };
  return { deps, events, sheets, pick };
}

/**
 * Lets the promise chains started by a pick finish, since `pick` returns nothing that could be
 * awaited.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('sign-up decision', () => {
  // Expired or paid gives 'none' even without a token, so nobody is sent to log in for an activity
  // they can't sign up for. Flags not yet loaded give 'login' without a token but 'none' with one.
  it.each<[string, { expired?: number; applied?: number; isPaid?: number }, string, SignUpDecision]>([
    ['open, not signed up', { expired: 0, applied: 0, isPaid: 0 }, 'tok', 'dialog'],
    ['signed up, unpaid', { expired: 0, applied: 1, isPaid: 0 }, 'tok', 'repay'],
    ['an unknown applied value', { expired: 0, applied: 2, isPaid: 0 }, 'tok', 'none'],
    ['expired', { expired: 1, applied: 0, isPaid: 0 }, 'tok', 'none'],
    ['paid', { expired: 0, applied: 1, isPaid: 1 }, 'tok', 'none'],
    ['no token', { expired: 0, applied: 0, isPaid: 0 }, '', 'login'],
    ['no token, flags not loaded', {}, '', 'login'],
    ['no token, expired', { expired: 1 }, '', 'none'],
    ['no token, paid', { expired: 0, isPaid: 1 }, '', 'none'],
    ['a token, flags not loaded', {}, 'tok', 'none'],
  ])('%s', (_case, flags, token, expected) => {
    expect(signUpDecision(flags, token)).toBe(expected);
  });
});

describe('pay sheet for a new order', () => {
  // iOS marks the cancel entry (index 2) as destructive and carries a message; the other two
  // systems mark index 0 and have none.
  it.each([
    ['ios', { cancelButtonIndex: 2, destructiveButtonIndex: 2, message: '请选择支付方式' }],
    ['android', { cancelButtonIndex: 2, destructiveButtonIndex: 0, message: undefined }],
    ['web', { cancelButtonIndex: 2, destructiveButtonIndex: 0, message: undefined }],
  ])('%s sheet: options, indexes and message', (os, expected) => {
    expect(paySheetSpec(os)).toEqual({ options: ['支付宝支付', '微信支付', '取消'], ...expected });
  });

  // Cancelling (entry 2) sends no charge request but still reloads, on both systems.
  it.each<[string, number, string[], Record<string, string> | null]>([
    ['ios', 0, ['sheet', 'reload', 'pick'], { channel: 'alipay', orderId: '31' }],
    ['ios', 1, ['sheet', 'reload', 'pick'], { channel: 'wx', orderId: '31' }],
    ['ios', 2, ['sheet', 'reload', 'pick'], null],
    ['android', 0, ['sheet', 'pick', 'reload'], { channel: 'alipay', orderId: '31' }],
    ['android', 1, ['sheet', 'pick', 'reload'], { channel: 'wx', orderId: '31' }],
    ['android', 2, ['sheet', 'pick', 'reload'], null],
  ])('%s, entry %i: the reload as the sheet opens (iOS) or on the choice, then the charge request', async (os, choice, order, charge) => {
    const { deps, events, pick } = fakeDeps(os);
    openPaySheet(deps, 31);
    expect(calls).toEqual([]);
    pick(choice);
    await settle();
    // Payment, loading and hide entries are left out because this test is about the place of the
    // reload. A failure toast is not filtered and would break the comparison.
    expect(events.filter((e) => !/^(pay|loading|hide)/.test(e))).toEqual(order);
    expect(calls.map((c) => ({ url: c.url, fields: c.fields }))).toEqual(charge ? [{ url: POST_PAYMENT, fields: charge }] : []);
  });

});

describe('repay sheet', () => {
  // A repay request names the activity (id 7 from the deps), where the charge for a new order
  // names the order.
  it.each<[string, number, Record<string, string> | null]>([
    ['android', 0, { channel: 'alipay', activityId: '7' }],
    ['ios', 1, { channel: 'wx', activityId: '7' }],
    ['android', 2, null],
  ])('%s, entry %i: repay request without a reload', async (os, choice, fields) => {
    const { deps, events, sheets, pick } = fakeDeps(os);
    openRepaySheet(deps);
    pick(choice);
    await settle();
    expect(sheets[0]).toEqual(paySheetSpec(os));
    expect(events).not.toContain('reload');
    expect(calls).toEqual(fields ? [{ url: REPAY_URL, fields, token: 'tok' }] : []);
  });
});

describe('charge hand-over', () => {
  it('hands the exact JSON text of the charge to the payment module', async () => {
    // Nested values, Chinese text and quotes make any change to the charge on its way to the
    // payment module show up in the compared text.
    const charge = { id: 'ch_1', amount: 18050, channel: 'alipay', extra: { nested: ['a', 1] }, note: '中文 "quoted"' };
    answers.push({ status: 'success', data: charge });
    const { deps, events } = fakeDeps('android');
    await requestCharge(deps, POST_PAYMENT, { channel: 'alipay', orderId: '3' });
    expect(events).toEqual(['loading 支付准备中', 'hide', 'pay ' + JSON.stringify(charge)]);
    expect(chargeText(charge)).toBe(JSON.stringify(charge));
  });

  // A refusal shows the backend's own message, while a lost connection shows a fixed text. In both
  // cases the loading toast is hidden first.
  it.each<[string, object | Error, string]>([
    ['a refusal shows its message', { status: 'error', message: '订单已支付' }, 'fail 订单已支付 0.8'],
    ['no connection', new Error('offline'), 'fail 支付失败，请稍后重试 0.8'],
  ])('%s and does not pay', async (_case, answer, toast) => {
    answers.push(answer);
    const { deps, events } = fakeDeps('ios');
    await requestCharge(deps, REPAY_URL, { channel: 'wx', activityId: '7' });
    expect(events).toEqual(['loading 支付准备中', 'hide', toast]);
  });
});

describe('confirming the sign-up', () => {
  const full = [
    { name: '学生姓名', value: '朗小雀' },
    { name: '性别', value: '男' },
  ];

  // An empty value and an absent one are both refused, before the loading toast appears.
  it('refuses while a row has no value, sending nothing', async () => {
    const { deps, events } = fakeDeps('android');
    await confirmSignUp(deps, [...full, { name: '所在区县', value: '' }]);
    await confirmSignUp(deps, [{ name: '年级' }]);
    expect(events).toEqual(['fail 报名信息不完整 0.8', 'fail 报名信息不完整 0.8']);
    expect(calls).toEqual([]);
  });

  it('sends the sign-up with the token; a paid answer (free) only reloads 500 ms later', async () => {
    answers.push({ status: 'success', data: { payStatus: 1, id: 5 } });
    const { deps, events } = fakeDeps('android');
    await confirmSignUp(deps, full);
    // These deps have no `signUpKey`, and a write key in the recorded call would fail the
    // comparison.
    expect(calls).toEqual([{ url: DETAIL_URL + '7/apply', fields: { activityId: '7' }, token: 'tok' }]);
    expect(events).toEqual(['loading 正在报名', 'hide', 'ok 您已成功报名 2', 'wait 500', 'reload']);
  });

  it('an unpaid order opens the pay sheet 500 ms later with the order id', async () => {
    // The first answer is for the sign-up and the second for the charge requested after the pick.
    // `payStatus` 0 leads to the pay sheet, where 1 goes straight to the reload.
    answers.push({ status: 'success', data: { payStatus: 0, id: 5 } }, { status: 'success', data: { id: 'ch' } });
    const { deps, events, pick } = fakeDeps('android');
    await confirmSignUp(deps, full);
    pick(1);
    await settle();
    // Only the first seven entries are compared; the charge request adds its own after them.
    expect(events.slice(0, 7)).toEqual(['loading 正在报名', 'hide', 'ok 您已成功报名 2', 'wait 500', 'sheet', 'pick', 'reload']);
    expect(calls[1]).toEqual({ url: POST_PAYMENT, fields: { channel: 'wx', orderId: '5' }, token: 'tok' });
  });

  it.each<[string, object | Error, string]>([
    ['a refusal', { status: 'error', message: '您已报名该活动' }, 'fail 您已报名该活动 0.8'],
    ['no connection', new Error('offline'), 'fail 报名失败，请稍后重试 0.8'],
  ])('%s shows its toast and nothing more', async (_case, answer, toast) => {
    answers.push(answer);
    const { deps, events } = fakeDeps('ios');
    await confirmSignUp(deps, full);
    expect(events).toEqual(['loading 正在报名', 'hide', toast]);
  });
});

describe('a resent sign-up', () => {
  it('carries the key of the sign-up whose answer was lost, and a later sign-up a new one', async () => {
    // One answer for each of the three rounds below: the first is lost, the second accepts the
    // resend, the third accepts a new sign-up. The key must outlive the failure and be replaced
    // after the success.
    answers.push(new Error('offline'), { status: 'success', data: { payStatus: 1, id: 5 } }, { status: 'success', data: { payStatus: 1, id: 6 } });
    const { deps } = fakeDeps('android');
    // One key holder serves all three rounds, as it has to remember the key of the unanswered
    // sign-up.
    deps.signUpKey = new WriteKey();
    for (let i = 0; i < 3; i++) await confirmSignUp(deps, [{ name: '学生姓名', value: '朗小雀' }]);
    const [lost, resent, later] = calls.map((c) => c.writeKey);
    expect(lost).toMatch(/^[0-9a-f]{32}$/);
    expect(resent).toBe(lost);
    expect(later).toMatch(/^[0-9a-f]{32}$/);
    expect(later).not.toBe(lost);
  });
});

describe('slow steps', () => {
  const full = [{ name: '学生姓名', value: '朗小雀' }];

  it.each<[string, (deps: SignUpDeps) => Promise<void>, string]>([
    ['the sign-up', (deps) => confirmSignUp(deps, full), 'loading 正在报名'],
    ['a charge', (deps) => requestCharge(deps, POST_PAYMENT, { channel: 'alipay', orderId: '3' }), 'loading 支付准备中'],
    ['a repay charge', (deps) => requestCharge(deps, REPAY_URL, { channel: 'wx', activityId: '7' }), 'loading 支付准备中'],
  ])('%s shows a loading toast while its answer is on the way, hidden when it comes', async (_case, step, loading) => {
    // Set when the fake backend receives the request, so it can be called only after `settle` has
    // let the request go out.
    let answer!: () => void;
    installFakeBackend({ '*': () => new Promise((resolve) => (answer = () => resolve({ body: { status: 'error', message: '稍后再试' } }))) });
    const { deps, events } = fakeDeps('android');
    // Not awaited yet: the step can't finish until `answer` releases the reply, and the loading
    // toast has to be seen before that.
    const done = step(deps);
    await settle();
    expect(events).toEqual([loading]);
    answer();
    await done;
    expect(events).toEqual([loading, 'hide', 'fail 稍后再试 0.8']);
  });
});

describe('payment result', () => {
  // Only 'success' waits 1000 ms and reloads. A cancel, a failure and a missing event end in the
  // same toast, without a reload.
  it.each<[string, object | null, string[]]>([
    ['success', { result: 'success' }, ['ok 您已支付成功 2', 'wait 1000', 'reload']],
    ['cancel', { result: 'cancel' }, ['fail 支付失败,请稍后重试 2']],
    ['fail', { result: 'fail' }, ['fail 支付失败,请稍后重试 2']],
    ['an event without a result', null, ['fail 支付失败,请稍后重试 2']],
  ])('%s', (_case, event, expected) => {
    const { deps, events } = fakeDeps('android');
    handlePayResult(deps, event as never);
    expect(events).toEqual(expected);
  });
});
