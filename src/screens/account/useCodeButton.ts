import { useSingleFlight } from '../../hooks/useSingleFlight';
import { useCodeCountdown } from './useCodeCountdown';
import { requestVerificationCode } from './requestCode';
import type { CodeRequest } from './requestCode';

/**
 * The code button of a form: a tap asks for a code unless a countdown runs. A tap while a request
 * is still out is ignored too, so two answers can't start two countdowns.
 */
export function useCodeButton(opts: Omit<CodeRequest, 'phone'>) {
  const countdown = useCodeCountdown();
  const { purpose, refuseWith, showLoading } = opts;
  const { isRunning, start } = countdown;

  const onCodeTap = useSingleFlight(async (phone: string) => {
    if (isRunning()) return;
    if (await requestVerificationCode({ purpose, phone, refuseWith, showLoading })) start();
  });

  return { ...countdown, onCodeTap };
}
