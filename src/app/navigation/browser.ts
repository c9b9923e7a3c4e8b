import type { BrowserLike } from './historySync';

/** Phones have no browser history: the stack alone decides. */
export function currentBrowser(): BrowserLike | null {
  return null;
}
