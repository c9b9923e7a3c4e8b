/*
 * Puts the window's history, path and title behind the small interface the history sync uses, with
 * getters so that each read sees the current entry.
 */
import type { BrowserLike } from './historySync';

/** The page's own history, address and title. */
export function currentBrowser(): BrowserLike | null {
  if (typeof window === 'undefined' || !window.history) return null;
  return {
    get state() {
      return window.history.state as unknown;
    },
    get path() {
      return window.location.pathname;
    },
    // Neither pushState nor replaceState fires a popstate, so `onPop` hears of moves between
    // entries only.
    push: (state, path) => window.history.pushState(state, '', path),
    replace: (state, path) => window.history.replaceState(state, '', path),
    go: (delta) => window.history.go(delta),
    onPop(listener) {
      const onPopState = (e: PopStateEvent) => listener(e.state);
      window.addEventListener('popstate', onPopState);
      return () => window.removeEventListener('popstate', onPopState);
    },
    setTitle(title) {
      document.title = title;
    },
  };
}
