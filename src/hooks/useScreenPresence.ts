import { useMemo, useRef } from 'react';
import { useMounted } from './useMounted';
import type { Navigator, RouteRecord } from '../app/navigation/types';

export type ScreenPresence = {
  /** True while the screen is mounted, not being left, and the top of the stack. */
  isShown(): boolean;
  /** Marks the screen as being left (its own back button), before the stack has changed. */
  leave(): void;
  /** Pops the stack only when this screen is its top: a late answer never pops another screen. */
  popSelf(): void;
};

const isTop = (navigator: Navigator, route: RouteRecord) => navigator.getCurrentRoutes().at(-1) === route;

/**
 * Lets an answer that arrives late find out whether the screen that asked is still the one shown:
 * after the user left it (back button, hardware back key), the answer must change nothing.
 */
export function useScreenPresence(navigator: Navigator, route: RouteRecord): ScreenPresence {
  const mounted = useMounted();
  const leaving = useRef(false);
  return useMemo(
    () => ({
      isShown: () => mounted() && !leaving.current && isTop(navigator, route),
      leave: () => {
        leaving.current = true;
      },
      popSelf: () => {
        if (!isTop(navigator, route)) return;
        leaving.current = true;
        navigator.pop();
      },
    }),
    [mounted, navigator, route],
  );
}
