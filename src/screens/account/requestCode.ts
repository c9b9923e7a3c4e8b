import { postCodeRequest } from '../../api/account';
import type { CodePurpose } from '../../api/account';
import { failureText } from '../../api/request';
import { TIME_WAIT_MIDDLE } from '../../api/config';
import { toast } from '../../platform/toast';
import { checkCodePhone } from './accountRules';

export type CodeRequest = {
  purpose: CodePurpose;
  phone: string;
  /** Registration refuses a phone with a fail toast, the password reset with an info toast. */
  refuseWith: 'fail' | 'info';
  /** The password reset shows "获取验证码" while the request runs. */
  showLoading: boolean;
};

/** Asks the backend to text a verification code; true when the countdown should start. */
export async function requestVerificationCode({ purpose, phone, refuseWith, showLoading }: CodeRequest): Promise<boolean> {
  const refusal = checkCodePhone(phone);
  if (refusal) {
    toast[refuseWith](refusal.text);
    return false;
  }
  if (showLoading) toast.loading('获取验证码', TIME_WAIT_MIDDLE);
  try {
    const answer = await postCodeRequest(purpose, { phone });
    toast.hide();
    if (answer.status === 'error') {
      toast.fail(failureText(answer, '获取验证码失败, 请稍后重试'));
      return false;
    }
    return true;
  } catch {
    // Logged by the request.
    toast.hide();
    toast.fail('获取验证码失败, 请稍后重试');
    return false;
  }
}
