import { useCallback, useRef } from 'react';
import { useCodeCountdown } from './useCodeCountdown';
import { requestVerificationCode } from './requestCode';
import type { CodeRequest } from './requestCode';

/**
 * The code button of a form: a tap asks for a code unless a countdown runs. A tap while a request
 * is still out is ignored too, so two answers can't start two countdowns.
 */
export function useCodeButton(opts: Omit<CodeRequest, 'phone'>) {
  const countdown = useCodeCountdown();
  const requesting = useRef(false);
  const { url, refuseWith, showLoading } = opts;
  const { isRunning, start } = countdown;

  const onCodeTap = useCallback(
    async (phone: string) => {
      if (isRunning() || requesting.current) return;
      requesting.current = true;
      try {
        if (await requestVerificationCode({ url, phone, refuseWith, showLoading })) start();
      } finally {
        requesting.current = false;
      }
    },
    [isRunning, start, url, refuseWith, showLoading],
  );

  return { ...countdown, onCodeTap };
}
