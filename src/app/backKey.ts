import { BackHandler } from 'react-native';
import { TIME_WAIT_SHORT } from '../api/config';
import { toast } from '../platform/toast';
import type { Navigator } from './navigation/types';

export const EXIT_WINDOW_MS = 2000;
export const EXIT_HINT = '再按一次退出应用';

export type BackKeyDecision = 'pop' | 'hint' | 'exit' | 'ignore';

/**
 * What a hardware back press does. `routeCount` is null while no navigator is known;
 * `lastHintAt` is when a press last showed the exit hint (0 at start).
 */
export function decideBackKey(routeCount: number | null, now: number, lastHintAt: number): BackKeyDecision {
  if (routeCount === null) return 'ignore';
  if (routeCount > 1) return 'pop';
  return now - lastHintAt > EXIT_WINDOW_MS ? 'hint' : 'exit';
}

type Deps = {
  getNavigator: () => Navigator | null;
  now?: () => number;
  showHint?: () => void;
};

/** The listener: returns true when the press is consumed, false to let the app close. */
export function createBackKeyHandler({ getNavigator, now = Date.now, showHint = () => toast.info(EXIT_HINT, TIME_WAIT_SHORT) }: Deps) {
  let lastHintAt = 0;
  return function onBackPress(): boolean {
    const navigator = getNavigator();
    const t = now();
    const decision = decideBackKey(navigator ? navigator.getCurrentRoutes().length : null, t, lastHintAt);
    switch (decision) {
      case 'pop':
        navigator!.pop();
        return true;
      case 'hint':
        lastHintAt = t;
        showHint();
        return true;
      case 'exit':
        return false;
      case 'ignore':
        return true;
    }
  };
}

/** Subscribes the listener; the latest BackHandler listener runs first, so subscribe after the navigator's. */
export function subscribeBackKey(onBackPress: () => boolean): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', onBackPress);
  return () => sub.remove();
}
