import type { AppliedOrder, Charge, ChargeFields } from '../../../../contract/signup';
import { TIME_WAIT_SHORT } from '../../../api/config';
import { failureText } from '../../../api/request';
import type { Envelope } from '../../../api/request';
import { applyForActivity, chargeAddress, repayAddress, requestCharge as sendChargeRequest } from '../../../api/signup';
import type { WriteKey } from '../../../api/writeKey';
import type { ActionSheetSpec } from '../../../platform/actionSheet';
import type { PayResult } from '../../../platform/payModule';
import type { ActivityIntroduction, RequirementRow } from '../../../store/activities/activitiesDetailActions';

// What a tap on the detail screen's sign-up button leads to: the decision, the sign-up request that makes
// an order, the pay and repay sheets, the charge handed to the payment module and the payment result.
// Everything the flow touches outside itself comes in through `SignUpDeps`, so tests drive it directly.

type Id = number | string;
export type Channel = 'alipay' | 'wx';

export type SignUpDeps = {
  /** The running platform (Platform.OS); iOS sheets differ from the others. */
  os: string;
  id: Id;
  /** The access token of the moment. */
  token: () => string;
  /** Dispatches `loadActivities_detail` (id, token). */
  reloadIntroduction: () => void;
  showSheet: (spec: ActionSheetSpec, onSelect: (index: number) => void) => void;
  /** `PayModule.pay`. */
  pay: (chargeText: string) => void;
  /** A one-shot timer that ends with the screen. */
  later: (ms: number, run: () => void) => void;
  toast: {
    success: (text: string, seconds?: number) => void;
    fail: (text: string, seconds?: number) => void;
    loading: (text: string) => void;
    hide: () => void;
  };
  /** Called as a charge goes to the payment module: this screen then reports the result. */
  onPayStarted?: () => void;
  /** Sends a charge or repay request (`requestCharge` behind the screen's one-at-a-time guard). */
  charge?: (url: string, fields: ChargeFields) => Promise<void>;
  /** The sign-up's key, kept across a resend whose first answer was lost. */
  signUpKey?: WriteKey;
};

const sendCharge = (deps: SignUpDeps, url: string, fields: ChargeFields) =>
  deps.charge ? deps.charge(url, fields) : requestCharge(deps, url, fields);

export type SignUpDecision = 'dialog' | 'repay' | 'login' | 'none';

type Flags = Pick<ActivityIntroduction, 'expired' | 'applied' | 'isPaid'>;

/**
 * The decision for a tap on a button that reacts. A logged-in user is never asked to log in: while the
 * flags are not (yet) those of an open sign-up, the tap does nothing.
 */
export function signUpDecision(flags: Flags, token: string | null | undefined): SignUpDecision {
  if (token && flags.expired === 0 && flags.isPaid === 0) {
    if (flags.applied === 0) return 'dialog';
    if (flags.applied === 1) return 'repay';
    return 'none';
  }
  if (flags.expired === 1 || flags.isPaid === 1) return 'none';
  return token ? 'none' : 'login';
}

export const PAY_OPTIONS = ['支付宝支付', '微信支付', '取消'];
const CHANNEL_BY_INDEX: (Channel | undefined)[] = ['alipay', 'wx'];
const CANCEL = 2;

/** The channel sheet: iOS has a message and the cancel entry as the destructive one; Android marks the first. */
export function paySheetSpec(os: string): ActionSheetSpec {
  return os === 'ios'
    ? { options: PAY_OPTIONS, cancelButtonIndex: CANCEL, destructiveButtonIndex: CANCEL, message: '请选择支付方式' }
    : { options: PAY_OPTIONS, cancelButtonIndex: CANCEL, destructiveButtonIndex: 0 };
}

// Loading toasts while the sign-up or a charge request is on its way.
export const SIGN_UP_UNDER_WAY = '正在报名';
export const CHARGE_UNDER_WAY = '支付准备中';

/** The text handed to the payment module: the charge exactly as the backend sent it. */
export const chargeText = (charge: unknown) => JSON.stringify(charge);

/** Sends a charge or repay request and hands a granted charge to the payment module. */
export async function requestCharge(deps: SignUpDeps, url: string, fields: ChargeFields): Promise<void> {
  let answer: Envelope<Charge>;
  // A slow answer must not look like a dead button.
  deps.toast.loading(CHARGE_UNDER_WAY);
  try {
    answer = await sendChargeRequest(url, deps.token(), fields);
  } catch {
    // Logged by the request.
    deps.toast.hide();
    deps.toast.fail('支付失败，请稍后重试', TIME_WAIT_SHORT);
    return;
  }
  deps.toast.hide();
  if (answer?.status === 'success') {
    deps.onPayStarted?.();
    deps.pay(chargeText(answer.data));
  } else {
    deps.toast.fail(failureText(answer, '支付失败，请稍后重试'), TIME_WAIT_SHORT);
  }
}

export const chargeForOrder = (deps: SignUpDeps, orderId: Id, channel: Channel) =>
  sendCharge(deps, chargeAddress, { channel, orderId: String(orderId) });

/**
 * The channel sheet for a new order. On iOS the introduction is reloaded as the sheet opens; elsewhere
 * when an entry is picked, before the charge request ("取消" only reloads).
 */
export function openPaySheet(deps: SignUpDeps, orderId: Id): void {
  const ios = deps.os === 'ios';
  deps.showSheet(paySheetSpec(deps.os), (index) => {
    if (!ios) deps.reloadIntroduction();
    const channel = CHANNEL_BY_INDEX[index];
    if (channel) void chargeForOrder(deps, orderId, channel);
  });
  if (ios) deps.reloadIntroduction();
}

/** The channel sheet of "立即支付": a charge for the activity's unpaid order; no reload. */
export function openRepaySheet(deps: SignUpDeps): void {
  deps.showSheet(paySheetSpec(deps.os), (index) => {
    const channel = CHANNEL_BY_INDEX[index];
    if (channel) void sendCharge(deps, repayAddress, { channel, activityId: String(deps.id) });
  });
}

export const SIGN_UP_DELAY_MS = 500;

/** "确认无误": refuses missing answers, else sends the sign-up and goes on to payment unless it is free. */
export async function confirmSignUp(deps: SignUpDeps, rows: RequirementRow[]): Promise<void> {
  if (rows.some((r) => !r.value)) {
    deps.toast.fail('报名信息不完整', TIME_WAIT_SHORT);
    return;
  }
  let answer: Envelope<Partial<AppliedOrder>>;
  deps.toast.loading(SIGN_UP_UNDER_WAY);
  try {
    answer = await applyForActivity(deps.token(), deps.id, { activityId: String(deps.id) }, deps.signUpKey?.for(String(deps.id)));
  } catch {
    // Logged by the request.
    deps.toast.hide();
    deps.toast.fail('报名失败，请稍后重试', TIME_WAIT_SHORT);
    return;
  }
  deps.toast.hide();
  if (answer?.status !== 'success') {
    deps.toast.fail(failureText(answer, '报名失败，请稍后重试'), TIME_WAIT_SHORT);
    return;
  }
  deps.signUpKey?.done();
  deps.toast.success('您已成功报名', 2);
  const data = answer.data ?? {};
  deps.later(SIGN_UP_DELAY_MS, () => {
    if (data.payStatus === 1) deps.reloadIntroduction();
    else openPaySheet(deps, data.id ?? '');
  });
}

export const PAID_RELOAD_MS = 1000;

/** The payment module's result: only "success" counts as paid. */
export function handlePayResult(deps: SignUpDeps, event: PayResult | null | undefined): void {
  if (event?.result === 'success') {
    deps.toast.success('您已支付成功', 2);
    deps.later(PAID_RELOAD_MS, deps.reloadIntroduction);
  } else {
    deps.toast.fail('支付失败,请稍后重试', 2);
  }
}
