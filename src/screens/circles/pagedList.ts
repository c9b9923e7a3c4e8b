import { useCallback, useRef, useState } from 'react';
import { footerState, PAGE_ROWS } from '../../utils/listFooter';
import type { FooterState } from '../../utils/listFooter';

/** The circles lists' footer: "加载完成" below 10 × counter − 1 rows, one row below the general rule. */
export function circlesFooter(count: number, counter: number): FooterState {
  return footerState(count, counter, PAGE_ROWS * counter - 1);
}

/**
 * A list's page counter (the last page asked for). `restart` sets it to 1; `endReached` asks for the
 * next page `delayMs` later when the list holds a page or more. Timers are not cancelled: a page that
 * was asked for still lands in its slice after the screen is gone.
 */
export function usePageCounter(delayMs: number) {
  const counter = useRef(1);
  const [shown, setShown] = useState(1);
  const restart = useCallback(() => {
    counter.current = 1;
    setShown(1);
  }, []);
  const endReached = useCallback(
    (rows: number, load: (page: number) => void) => {
      if (rows < PAGE_ROWS) return;
      setTimeout(() => {
        counter.current += 1;
        setShown(counter.current);
        load(counter.current);
      }, delayMs);
    },
    [delayMs],
  );
  return { counter: shown, restart, endReached };
}
