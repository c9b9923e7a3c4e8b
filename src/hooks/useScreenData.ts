import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useStore } from 'react-redux';
import { useAppDispatch, useAppSelector } from '../app/store';
import type { AppStore } from '../app/store';
import { forgetScreenData } from '../store/screenData/screenDataActions';
import type { ScreenDataEntry } from '../store/screenData/screenDataReducer';
import { useReloadWhenShown } from './useReloadWhenShown';

/** Under a paged list: nothing, "more to come", a failed next page (with a retry), or the end. */
export type ScreenFooter = 'none' | 'more' | 'failed' | 'all';

export type ScreenData = {
  /** The slice holds this key's data: the only case in which the screen shows it. */
  ready: boolean;
  /** Page 1 of this key is on its way (the first load, a pull or a retry). */
  loading: boolean;
  /** Page 1 of this key got no usable answer: the screen shows its failure line with a retry. */
  failed: boolean;
  footer: ScreenFooter;
  /** Page 1 again (a pull, the failure line's retry). */
  reload(): Promise<boolean>;
  /** The next page after the delay; the same page again after it failed; nothing after the end or while one is on its way. */
  more(): void;
  /** A failed next page, asked again at once. */
  retryMore(): void;
};

export type ScreenDataOptions = {
  /** Delay between an end-of-list event and the next page's request (each list's own rule). */
  nextPageMs?: number;
};

/**
 * A screen's view of its load on `channel` for `key`. `load(page)` dispatches the `loadKeyed` thunk for
 * this channel and key. The first load is left to the screen (each has its own moment); a screen shown again
 * after one of its kind above it replaced the channel's data, or after a write changed it, loads its own
 * again; leaving lets its data go.
 */
export function useScreenData(channel: string, key: string, load: (page: number) => Promise<boolean>, options: ScreenDataOptions = {}): ScreenData {
  const dispatch = useAppDispatch();
  const store = useStore() as AppStore;
  const entry = useAppSelector((s) => s.screenData[channel]);
  const latest = useRef({ channel, key, load, options });
  latest.current = { channel, key, load, options };
  // Callbacks read the store itself: an answer may have landed since the last render.
  const now = useCallback(() => store.getState().screenData[latest.current.channel], [store]);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const mine = entry?.key === key;
  const ready = entry?.held === key;
  const loading = mine && entry.state === 'loading' && entry.page === 1;
  const failed = mine && entry.state === 'failed' && entry.page === 1;
  const footer = footerOf(entry, key);

  const reload = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    return latest.current.load(1);
  }, []);

  const ask = useCallback((delayMs: number) => {
    const { key: own } = latest.current;
    const before = now();
    if (timer.current || !before || before.held !== own || before.ended) return;
    if (before.key === own && before.state === 'loading') return;
    const fire = () => {
      timer.current = null;
      const { key: still, load: send } = latest.current;
      const then = now();
      if (!then || then.held !== still || then.ended || (then.key === still && then.state === 'loading')) return;
      // The counter is the last page taken: a failed page is asked again, never skipped.
      void send(then.heldPage + 1);
    };
    if (delayMs <= 0) fire();
    else timer.current = setTimeout(fire, delayMs);
  }, [now]);
  const more = useCallback(() => ask(latest.current.options.nextPageMs ?? 0), [ask]);
  const retryMore = useCallback(() => ask(0), [ask]);

  // Shown again: load again when a screen above replaced the channel's data, a write changed it, or its
  // first load or pull failed (a failed next page keeps its footer's retry).
  useReloadWhenShown(() => {
    const { key: own } = latest.current;
    const shown = now();
    if (shown?.key === own && shown.state === 'loading') return true;
    if (shown?.key === own && shown.state === 'failed' && shown.page === 1) return false;
    return shown?.held === own && !shown.outdated;
  }, () => void reload());

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
      dispatch(forgetScreenData(channel, latest.current.key));
    },
    [dispatch, channel],
  );

  return useMemo(
    () => ({ ready, loading, failed, footer, reload, more, retryMore }),
    [ready, loading, failed, footer, reload, more, retryMore],
  );
}

function footerOf(entry: ScreenDataEntry | undefined, key: string): ScreenFooter {
  if (!entry || entry.held !== key) return 'none';
  if (entry.key === key && entry.state === 'failed' && entry.page > 1) return 'failed';
  if (entry.ended) return entry.heldPage > 1 ? 'all' : 'none';
  return 'more';
}
