import { useCallback, useState } from 'react';
import { useLatestOnly } from '../../hooks/useLatestOnly';

/**
 * Whether a list's latest load got no answer. `track` takes each load's promise (true when an answer
 * came): a new load clears the flag, and only the latest one sets it, so an older failure that
 * settles late leaves the line off.
 */
export function useLoadFailed(): { failed: boolean; track: (load: Promise<boolean>) => void } {
  const [failed, setFailed] = useState(false);
  const round = useLatestOnly();
  const track = useCallback(
    (load: Promise<boolean>) => {
      const mine = round.begin();
      setFailed(false);
      void load.then((ok) => {
        if (!ok && mine()) setFailed(true);
      });
    },
    [round],
  );
  return { failed, track };
}
