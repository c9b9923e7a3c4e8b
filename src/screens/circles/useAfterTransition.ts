import { useEffect, useRef } from 'react';
import { runAfterInteractions } from '../../platform/afterInteractions';

/** Runs `run` once, after the screen's opening transition has finished. */
export function useAfterTransition(run: () => void): void {
  const latest = useRef(run);
  latest.current = run;
  useEffect(() => {
    const task = runAfterInteractions(() => latest.current());
    return () => task.cancel();
  }, []);
}
