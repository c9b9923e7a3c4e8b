import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { footerState, PAGE_ROWS } from '../utils/listFooter';
import type { FooterState } from '../utils/listFooter';

/** A paged list's own rule. */
export type PagedListRule = {
  /** Delay between an end-of-list event and the request of the next page. */
  nextPageMs: number;
  /** Rows the list must hold before its end asks for another page (default: one page of 10). */
  pageRows?: number;
  /** Footer from the rows held and the pages asked for (default: the general footer rule). */
  footer?: (count: number, counter: number) => FooterState;
  /** End events are ignored while a next page is waiting for its delay, or for its answer when `load` returns a promise. */
  onePending?: boolean;
  /** Delayed pages still load after the screen is left (their rows then land in the slice); cleared otherwise. */
  keepTimersOnLeave?: boolean;
};

export type PagedList = {
  /** The last page asked for, for rendering. */
  counter: number;
  /** The last page asked for, for callbacks that run after later renders. */
  current(): number;
  /** Back to page 1 (a refresh or a new query); pages already waiting still load. */
  restart(): void;
  /** `restart`, then `load(1)`; returns what `load` returns (a refresh may await it). */
  refresh<R>(load: (page: number) => R): R;
  /** An end-of-list event: with `rows` filling a page or more, asks `load` for the next page after the delay. */
  endReached(rows: number, load: (page: number) => unknown): void;
  /** Drops the pages still waiting for their delay. */
  cancelPending(): void;
  /** The footer for `count` rows after the pages asked for so far. */
  footer(count: number): FooterState;
};

const isPromise = (value: unknown): value is Promise<unknown> => typeof (value as Promise<unknown> | null)?.then === 'function';

/** Page counter, delayed next page, refresh and footer of a list, with each list's own rule. */
export function usePagedList(rule: PagedListRule): PagedList {
  const counter = useRef(1);
  const [shown, setShown] = useState(1);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const answersAwaited = useRef(0);
  const latest = useRef(rule);
  latest.current = rule;

  useEffect(() => {
    const pending = timers.current;
    return () => {
      if (latest.current.keepTimersOnLeave) return;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const restart = useCallback(() => {
    counter.current = 1;
    setShown(1);
  }, []);
  const refresh = useCallback(
    <R,>(load: (page: number) => R) => {
      restart();
      return load(1);
    },
    [restart],
  );
  const endReached = useCallback((rows: number, load: (page: number) => unknown) => {
    const { pageRows = PAGE_ROWS, onePending, nextPageMs } = latest.current;
    if (rows < pageRows || (onePending && (timers.current.size > 0 || answersAwaited.current > 0))) return;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      counter.current += 1;
      setShown(counter.current);
      const answer = load(counter.current);
      if (isPromise(answer)) {
        answersAwaited.current += 1;
        void Promise.resolve(answer).finally(() => {
          answersAwaited.current -= 1;
        }).catch(() => undefined);
      }
    }, nextPageMs);
    timers.current.add(timer);
  }, []);
  const cancelPending = useCallback(() => {
    timers.current.forEach(clearTimeout);
    timers.current.clear();
  }, []);

  return useMemo(
    () => ({
      counter: shown,
      current: () => counter.current,
      restart,
      refresh,
      endReached,
      cancelPending,
      footer: (count: number) => (latest.current.footer ?? footerState)(count, shown),
    }),
    [shown, restart, refresh, endReached, cancelPending],
  );
}
