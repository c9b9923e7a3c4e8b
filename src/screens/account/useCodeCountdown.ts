import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { toast } from '../../platform/toast';

export const CODE_TITLE = '获取验证码';
export const COUNTDOWN_TICKS = 120;
const TICK_MS = 1000;

export type CodeCountdown = {
  vcodeTitle: string;
  vcodeCounter: number;
  /** True from a successful code request until the countdown has ended (also during its first second). */
  isRunning: () => boolean;
  start: () => void;
  /** Ends a running countdown: the button reads "获取验证码" again and takes taps. */
  reset: () => void;
};

/**
 * The verification code button's countdown: one tick a second from 119 down to 0, then idle again.
 * Leaving the foreground cancels it; removing the screen stops it and hides any toast.
 */
export function useCodeCountdown(): CodeCountdown {
  const [vcodeTitle, setTitle] = useState(CODE_TITLE);
  const [vcodeCounter, setCounter] = useState(COUNTDOWN_TICKS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const counter = useRef(COUNTDOWN_TICKS);
  const removed = useRef(false);

  const reset = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
    counter.current = COUNTDOWN_TICKS;
    setCounter(COUNTDOWN_TICKS);
    setTitle(CODE_TITLE);
  }, []);

  const start = useCallback(() => {
    if (timer.current || removed.current) return;
    timer.current = setInterval(() => {
      if (counter.current <= 0) {
        reset();
        return;
      }
      counter.current -= 1;
      setCounter(counter.current);
      setTitle(`${counter.current}秒后重试`);
    }, TICK_MS);
  }, [reset]);

  const isRunning = useCallback(() => timer.current !== null, []);

  useEffect(() => {
    removed.current = false;
    const sub = AppState.addEventListener('change', (state) => {
      if (state !== 'active' && timer.current) reset();
    });
    return () => {
      sub.remove();
      removed.current = true;
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
      toast.hide();
    };
  }, [reset]);

  return { vcodeTitle, vcodeCounter, isRunning, start, reset };
}
