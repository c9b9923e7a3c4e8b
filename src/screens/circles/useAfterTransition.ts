import { useEffect, useRef } from 'react';
import { InteractionManager } from 'react-native';

/** Runs `run` once, after the screen's opening transition has finished. */
export function useAfterTransition(run: () => void): void {
  const latest = useRef(run);
  latest.current = run;
  useEffect(() => {
    const task = InteractionManager.runAfterInteractions(() => latest.current());
    return () => task.cancel();
  }, []);
}
