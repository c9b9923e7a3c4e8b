import { useCallback, useState } from 'react';
import { useLatestOnly } from './useLatestOnly';

/** Takes a load's promise (true when an answer came). */
export type TrackLoad = (load: Promise<boolean>) => void;

/**
 * Whether a list's latest round of loads got no answer somewhere. `begin` starts a round (clearing the flag) and
 * answers its tracker; `track` is a round of one load. Only the latest round sets the flag, so an older failure
 * that settles late leaves the line off.
 */
export function useLoadFailed(): { failed: boolean; begin: () => TrackLoad; track: TrackLoad } {
  const [failed, setFailed] = useState(false);
  const round = useLatestOnly();
  const begin = useCallback(() => {
    const mine = round.begin();
    setFailed(false);
    return (load: Promise<boolean>) => {
      void load.then((ok) => {
        if (!ok && mine()) setFailed(true);
      });
    };
  }, [round]);
  const track = useCallback((load: Promise<boolean>) => begin()(load), [begin]);
  return { failed, begin, track };
}
