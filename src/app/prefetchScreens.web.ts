import type { ScreenKey } from './navigation/types';
import { routes, SCREEN_KEYS } from './routes';
import { preloadTab } from './tabScreens';

// What a user reaches first from the first screen comes first: an activity's detail, the other tabs, then the rest.
const FIRST: ScreenKey[] = ['Detail', 'Login', 'ActivitySearch', 'Search', 'DynamicsDetail', 'ArticleDetail', 'MyDynamics'];
const TABS = ['circles', 'discover', 'me'] as const;

type IdleWindow = Window & {
  requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/** The network counts as quiet once no resource has finished for this long. */
const QUIET_MS = 1000;

/**
 * Once the page has loaded, the first screen's data and pictures are in (the network has gone quiet) and the
 * browser is idle, fetches the other screens' chunks one at a time, so a push or a tab tap later finds its
 * code already there without slowing the first screen down. Returns a function that stops it.
 */
export function prefetchScreensWhenIdle(): () => void {
  const w = window as IdleWindow;
  const jobs: (() => Promise<void> | null)[] = [
    ...FIRST.map((k) => () => routes.preload(k)),
    ...TABS.map((k) => () => preloadTab(k)),
    ...SCREEN_KEYS.filter((k) => !FIRST.includes(k)).map((k) => () => routes.preload(k)),
  ];
  let stopped = false;
  let cancel = () => undefined as void;
  const whenIdle = (cb: () => void) => {
    if (w.requestIdleCallback && w.cancelIdleCallback) {
      const id = w.requestIdleCallback(cb, { timeout: 3000 });
      cancel = () => w.cancelIdleCallback?.(id);
    } else {
      const id = window.setTimeout(cb, 200);
      cancel = () => window.clearTimeout(id);
    }
  };
  const next = () => {
    if (stopped) return;
    const job = jobs.shift();
    if (!job) return;
    const loading = job();
    // A failed prefetch is retried when the screen is pushed.
    if (loading) void loading.catch(() => undefined).then(() => whenIdle(next));
    else next();
  };
  let quietTimer: ReturnType<typeof setTimeout> | undefined;
  const resources = () => performance.getEntriesByType?.('resource').length ?? 0;
  const whenQuiet = (seen: number) => {
    quietTimer = setTimeout(() => {
      if (stopped) return;
      const now = resources();
      if (now === seen) whenIdle(next);
      else whenQuiet(now);
    }, QUIET_MS);
  };
  const start = () => whenQuiet(resources());
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
  return () => {
    stopped = true;
    window.removeEventListener('load', start);
    clearTimeout(quietTimer);
    cancel();
  };
}
