import { DeviceEventEmitter } from 'react-native';
import { SERVER_URL } from '../api/config';
import { log } from '../api/log';
import { logFailure, postForm } from '../api/request';

// The payment module. This build carries a sandbox that stands in for the payment channels on phones and
// on the web alike: `pay` takes the charge text, the PayModuleHost shows a sheet with the channel and the
// amount, and on "确认支付" the backend's sandbox is asked to pay the charge with the user's access token.
// A charge the backend does not mark `sandbox` (its sandbox is off) can't be paid here: the sheet says
// payment is unavailable rather than pretend.
// The outcome comes back as the device event `onPayResult` {result: "success" | "cancel" | "fail"}.
// A production build swaps in the real channels (Alipay, WeChat Pay SDKs) behind this same
// `PayModule.pay` / `onPayResult` interface; callers do not change.

export const PAY_RESULT_EVENT = 'onPayResult';
export const SANDBOX_PAY_URL = SERVER_URL + '/payment/sandbox/pay';

export type PayResult = { result: string };

/** The fields of a charge the sandbox sheet reads; anything else in it is left alone. */
export type SandboxCharge = { id: string; channel: string; amount: number; subject?: string; sandbox?: boolean };

export const PAYMENT_UNAVAILABLE = '支付暂不可用';
export const PAYMENT_UNAVAILABLE_NOTE = '在线支付尚未开通，本次未产生任何扣款，请稍后再试';

export const CHANNEL_NAMES: Record<string, string> = { alipay: '支付宝', wx: '微信支付' };

type Presenter = (charge: SandboxCharge) => void;
let presenter: Presenter | null = null;

/** The host registers the sheet that shows a charge; null when it unmounts. */
export function setPaySheetPresenter(p: Presenter | null): void {
  presenter = p;
}

export function emitPayResult(result: 'success' | 'cancel' | 'fail'): void {
  DeviceEventEmitter.emit(PAY_RESULT_EVENT, { result } satisfies PayResult);
}

/** Subscribes to `onPayResult`; returns the unsubscribe. */
export function subscribePayResult(listener: (event: PayResult) => void): () => void {
  const sub = DeviceEventEmitter.addListener(PAY_RESULT_EVENT, listener);
  return () => sub.remove();
}

function readCharge(text: string): SandboxCharge | null {
  try {
    const c = JSON.parse(text) as Partial<SandboxCharge> | null;
    if (c && typeof c.id === 'string' && typeof c.channel === 'string' && typeof c.amount === 'number') return c as SandboxCharge;
  } catch {
    // falls through: not a charge
  }
  return null;
}

export const PayModule = {
  /** Hands a charge (its JSON text) to the payment channel; nothing is returned, the result is an event. */
  pay(chargeText: string): void {
    const charge = readCharge(chargeText);
    if (!charge || !presenter) {
      log.error(charge ? 'pay: no payment sheet mounted' : 'pay: not a charge');
      // Reported on the next turn, as a channel would, so subscribers see it after `pay` returns.
      setTimeout(() => emitPayResult('fail'), 0);
      return;
    }
    presenter(charge);
  },
};

/** The sandbox channel's confirmation; "fail" when the backend refuses or can't be reached. */
export async function confirmSandboxCharge(chargeId: string, token: string): Promise<'success' | 'fail'> {
  try {
    const answer = await postForm(SANDBOX_PAY_URL, { chargeId }, { token });
    return answer?.status === 'success' ? 'success' : 'fail';
  } catch (err) {
    logFailure(SANDBOX_PAY_URL, err);
    return 'fail';
  }
}

/** "¥180.50" from an amount in fen. */
export const amountText = (fen: number) => '¥' + (Math.round(fen) / 100).toFixed(2);
