import { useMemo, useRef } from 'react';

export type LatestOnly = {
  /** Starts an attempt (a search, a tap, a round of loads); its check stays true until a later one starts. */
  begin(): () => boolean;
  /** Makes every attempt so far stale, so none of their answers acts. */
  drop(): void;
};

/** Only the latest attempt acts on its answer: an earlier answer that arrives later changes nothing. */
export function useLatestOnly(): LatestOnly {
  const latest = useRef(0);
  return useMemo(
    () => ({
      begin: () => {
        const mine = ++latest.current;
        return () => mine === latest.current;
      },
      drop: () => {
        latest.current += 1;
      },
    }),
    [],
  );
}
