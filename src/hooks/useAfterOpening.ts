import { useEffect, useRef } from 'react';
import { runAfterInteractions } from '../platform/afterInteractions';

/**
 * Runs `run` once, after the screen's opening transition has finished, so the slide stays smooth; a screen
 * left before then runs nothing. `waitForOpening: false` runs it as soon as the screen is shown (a screen
 * whose own rule loads at once).
 */
export function useAfterOpening(run: () => void, { waitForOpening = true }: { waitForOpening?: boolean } = {}): void {
  const latest = useRef(run);
  latest.current = run;
  const wait = useRef(waitForOpening);
  useEffect(() => {
    if (!wait.current) {
      latest.current();
      return undefined;
    }
    const task = runAfterInteractions(() => latest.current());
    return () => task.cancel();
  }, []);
}
