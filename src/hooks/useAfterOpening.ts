import { useContext, useEffect, useRef } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { runAfterInteractions } from '../platform/afterInteractions';

// The first screen of a stack gets no transition event, hence the fallback.
export const OPENING_FALLBACK_MS = 700;

type Options = {
  /** false: run as soon as the screen is shown (a screen whose own rule loads at once). */
  waitForOpening?: boolean;
  /**
   * Wait for the stack's own end-of-slide event (or the fallback) rather than for the running interactions,
   * which on phones end on the next turn: for the heavy detail screens whose loads would stutter the slide.
   */
  untilSlideEnds?: boolean;
};

/**
 * Runs `run` once, after the screen's opening transition has finished, so the slide stays smooth; a screen
 * left before then runs nothing.
 */
export function useAfterOpening(run: () => void, { waitForOpening = true, untilSlideEnds = false }: Options = {}): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(run);
  latest.current = run;
  const mode = useRef(!waitForOpening ? 'now' : untilSlideEnds ? 'slide' : 'interactions');
  useEffect(() => {
    if (mode.current === 'now') {
      latest.current();
      return undefined;
    }
    if (mode.current === 'interactions' || !navigation) {
      const task = runAfterInteractions(() => latest.current());
      return () => task.cancel();
    }
    let done = false;
    const fire = () => {
      if (done) return;
      done = true;
      latest.current();
    };
    const unsubscribe = navigation.addListener('transitionEnd' as never, ((e: { data?: { closing?: boolean } }) => {
      if (!e?.data?.closing) fire();
    }) as never);
    const fallback = setTimeout(fire, OPENING_FALLBACK_MS);
    return () => {
      unsubscribe();
      clearTimeout(fallback);
    };
    // Once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the navigation of a mounted screen doesn't change
  }, []);
}
