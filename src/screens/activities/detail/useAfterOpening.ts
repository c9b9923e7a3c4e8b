import { useContext, useEffect, useRef } from 'react';
import { NavigationContext } from '@react-navigation/native';

// A screen pushed onto the stack slides in; loads wait for the end of that transition so the
// animation stays smooth. The first screen of a stack gets no transition event, hence the fallback.
export const OPENING_FALLBACK_MS = 700;

/** Runs `run` once, when the screen's opening transition has finished. */
export function useAfterOpening(run: () => void): void {
  const navigation = useContext(NavigationContext);
  const runRef = useRef(run);
  runRef.current = run;
  useEffect(() => {
    let done = false;
    const fire = () => {
      if (done) return;
      done = true;
      runRef.current();
    };
    if (!navigation) {
      const t = setTimeout(fire, 0);
      return () => clearTimeout(t);
    }
    const unsubscribe = navigation.addListener('transitionEnd' as never, ((e: { data?: { closing?: boolean } }) => {
      if (!e?.data?.closing) fire();
    }) as never);
    const t = setTimeout(fire, OPENING_FALLBACK_MS);
    return () => {
      unsubscribe();
      clearTimeout(t);
    };
  }, [navigation]);
}
