/*
 * Checks useScreenData together with the store's keyed loads, with the test deciding when and how
 * each request ends. A reload or a next page from the hook dispatches loadKeyed, whose request
 * waits in a list until the test answers or fails it. After each such step the test has to settle
 * before it reads the hook's current result. One test goes through the real request function over
 * a fake backend, and the last group folds actions straight through the reducer without a hook.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { act, renderHook } from '@testing-library/react-native';
import { createAppStore } from '../app/store';
import type { AppStore, AppThunk } from '../app/store';
import { forgetScreenData, loadKeyed, SCREEN_DATA_ANSWERED, SCREEN_DATA_ASKED, screenDataChanged } from '../store/screenData/screenDataActions';
import { screenDataReducer } from '../store/screenData/screenDataReducer';
import { clearFavorites } from '../store/me/getFavoritesActions';
import { useScreenData } from './useScreenData';
import { request } from '../api/request';
import { installFakeBackend } from '../test-utils/fakeBackend';

// A controllable backend: each request waits until the test answers it.
type Asked = { key: string; page: number; answer: (value: unknown) => void; fail: () => void };
/**
 * `asked` lists requests in the order they were sent, whatever their key, so tests address them by
 * position. `taken` lists only the answers that reached the take callback and held rows; an answer
 * dropped as late leaves no trace there.
 */
function backend() {
  const asked: Asked[] = [];
  const taken: { key: string; page: number; rows: number }[] = [];
  const load = (key: string) => (page: number) =>
    loadKeyed(
      { channel: 'rows', key, page },
      () => new Promise<unknown>((answer, fail) => asked.push({ key, page, answer, fail: () => fail(new Error('reset')) })),
      (answer) => {
        // Returning false marks the answer as a failure. Otherwise the row count goes back, and
        // the paging tests show it deciding whether the list goes on: 10 rows leave more to ask
        // for, 3 end it.
        const rows = (answer as { data?: unknown[] }).data;
        if (!Array.isArray(rows)) return false;
        taken.push({ key, page, rows: rows.length });
        return rows.length;
      },
    );
  return { asked, taken, load };
}
/**
 * A success envelope with n rows: page(3) carries data [0, 1, 2].
 */
const page = (n: number) => ({ status: 'success', data: Array.from({ length: n }, (_, i) => i) });

/**
 * The store is passed in so that a test can dispatch to it beside the hook, or mount a second
 * screen on it. Rerendering with another `k` keeps the same hook instance but makes it ask for,
 * and read, the new key.
 */
function mount(store: AppStore, key: string, dispatchLoad: (key: string) => (page: number) => AppThunk<Promise<boolean>>, nextPageMs = 0) {
  return renderHook(
    ({ k }: { k: string }) => useScreenData('rows', k, (p) => store.dispatch(dispatchLoad(k)(p)), { nextPageMs }),
    { initialProps: { k: key }, wrapper: ({ children }) => <Provider store={store}>{children}</Provider> },
  );
}
/**
 * Advancing by 0 ms runs the timers already due and lets promise callbacks finish, all inside act,
 * so the hook has rendered the outcome afterwards.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a load is shown only for what it was asked for', () => {
  it('a screen of another key sees nothing of the held data, and the latest of two questions wins', async () => {
    const store = createAppStore();
    const b = backend();
    const first = mount(store, 'A', b.load);
    // The load's promise is not awaited: it cannot settle before the test answers the request
    // further down.
    void act(() => void first.result.current.reload());
    await settle();
    b.asked[0]!.answer(page(3));
    await settle();
    expect(first.result.current.ready).toBe(true);

    // The same screen now shows B: A's data is not B's, and A's late answer to a second question is dropped.
    void act(() => void store.dispatch(b.load('A')(1)));
    // The switch to B takes effect on the render itself: ready turns false before B has been asked
    // for. The requests are now A's first at 0, A's second at 1 and, after the reload, B's at 2.
    first.rerender({ k: 'B' });
    expect(first.result.current.ready).toBe(false);
    void act(() => void first.result.current.reload());
    await settle();
    expect(first.result.current.loading).toBe(true);
    b.asked[1]!.answer(page(5)); // A's late answer
    await settle();
    expect(b.taken.map((t) => t.key)).toEqual(['A']);
    b.asked[2]!.answer(page(2));
    await settle();
    expect(first.result.current).toMatchObject({ ready: true, loading: false, failed: false });
    expect(b.taken.map((t) => t.key)).toEqual(['A', 'B']);
  });

  it('no answer, an error envelope or an answer without rows is a failure: the held data stays, a retry clears it', async () => {
    const store = createAppStore();
    const b = backend();
    const { result } = mount(store, 'A', b.load);
    // Three ways to fail: the request rejects, the answer is an error envelope without data, or it
    // reports success but has no data array.
    const cases: [string, (a: Asked) => void][] = [
      ['connection reset', (a) => a.fail()],
      ['error envelope (a 500 with the backend’s own answer)', (a) => a.answer({ status: 'error', message: '数据库不可用' })],
      ['answer without rows', (a) => a.answer({ status: 'success' })],
    ];
    // A successful load first, so there is held data that the failures below must leave in place.
    void act(() => void result.current.reload());
    await settle();
    b.asked.at(-1)!.answer(page(4));
    await settle();
    for (const [what, fail] of cases) {
      void act(() => void result.current.reload());
      await settle();
      fail(b.asked.at(-1)!);
      await settle();
      // The case's name is part of the compared value, so a failing run tells which of the three
      // broke.
      expect([what, result.current.failed, result.current.ready]).toEqual([what, true, true]);
    }
    // Still only the first load's entry: none of the three failures got as far as recording rows.
    expect(b.taken).toHaveLength(1);
    // The retry clears the failure once answered.
    void act(() => void result.current.reload());
    await settle();
    // The flag is already off while the retry is under way, before its answer comes.
    expect(result.current.failed).toBe(false);
    b.asked.at(-1)!.answer(page(4));
    await settle();
    expect(result.current).toMatchObject({ ready: true, failed: false });
  });

  it("the backend's refusal is told to the load's listener; its own failure (a 5xx envelope) is only a failure", async () => {
    // Both bodies are error envelopes; only the HTTP status differs, 200 against 500, and that
    // decides whether onRefused hears the message.
    installFakeBackend({
      '/missing': { status: 200, body: { status: 'error', message: '动态不存在' } },
      '/down': { status: 500, body: { status: 'error', message: '服务器开小差了, 请稍后重试' } },
    });
    const store = createAppStore();
    const heard: string[] = [];
    const ask = (path: string) =>
      store.dispatch(loadKeyed({ channel: 'record', key: path, onRefused: (m) => heard.push(m) }, () => request(`http://backend.test${path}`), () => undefined));
    // These loads go through the real request function, and nothing here advances a fake clock for
    // it.
    jest.useRealTimers();
    // Asked first, while `heard` is still empty, so a message wrongly passed on from the 500 would
    // show. Both loads resolve to false rather than reject.
    await expect(ask('/down')).resolves.toBe(false);
    expect(heard).toEqual([]);
    await expect(ask('/missing')).resolves.toBe(false);
    expect(heard).toEqual(['动态不存在']);
    expect(store.getState().screenData.record).toMatchObject({ key: '/missing', state: 'failed' });
  });

  it('a first load that fails is not ready, and not loading: the screen has its failure line', async () => {
    const store = createAppStore();
    const b = backend();
    const { result } = mount(store, 'A', b.load);
    void act(() => void result.current.reload());
    await settle();
    b.asked[0]!.fail();
    await settle();
    expect(result.current).toMatchObject({ ready: false, loading: false, failed: true, footer: 'none' });
  });
});

describe('paging: the counter moves only on an answer', () => {
  // Starts the paging tests from a full first page of 10 rows, the state in which a next page may
  // be asked for. With a delay of 0, settling is enough to send that page.
  async function loadedFirstPage(nextPageMs = 300) {
    const store = createAppStore();
    const b = backend();
    const hook = mount(store, 'A', b.load, nextPageMs);
    void act(() => void hook.result.current.reload());
    await settle();
    b.asked[0]!.answer(page(10));
    await settle();
    return { store, b, hook };
  }

  it('a failed next page shows the failed footer and is asked again, by a scroll or the retry', async () => {
    const { b, hook } = await loadedFirstPage();
    expect(hook.result.current.footer).toBe('more');
    act(() => hook.result.current.more());
    // One millisecond short of the 300 ms delay nothing has been sent; the next millisecond sends
    // page 2.
    await act(() => jest.advanceTimersByTimeAsync(299));
    expect(b.asked).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(b.asked.map((a) => a.page)).toEqual([1, 2]);
    // Another end event while page 2 is on its way asks nothing.
    act(() => hook.result.current.more());
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(b.asked).toHaveLength(2);

    b.asked[1]!.fail();
    await settle();
    expect(hook.result.current.footer).toBe('failed');
    // After the failure the next end event asks for page 2 again, not page 3, because the counter
    // did not move. It waits out the same 300 ms.
    act(() => hook.result.current.more());
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(b.asked.map((a) => a.page)).toEqual([1, 2, 2]);
    b.asked[2]!.answer({ status: 'error', message: 'x' });
    await settle();
    // The retry skips the delay: settling by 0 ms is enough for the fourth request, although
    // nextPageMs is 300 here.
    act(() => hook.result.current.retryMore());
    await settle();
    expect(b.asked.map((a) => a.page)).toEqual([1, 2, 2, 2]);
    b.asked[3]!.answer(page(10));
    await settle();
    expect(b.taken.map((t) => t.page)).toEqual([1, 2]);
    expect(hook.result.current.footer).toBe('more');
  });

  // Page 2 brings 3 rows, fewer than a full page of 10. After that neither an end event nor a
  // retry may send a third request.
  it('a short page ends the list: nothing more is asked', async () => {
    const { b, hook } = await loadedFirstPage(0);
    act(() => hook.result.current.more());
    await settle();
    b.asked[1]!.answer(page(3));
    await settle();
    expect(hook.result.current.footer).toBe('all');
    act(() => hook.result.current.more());
    act(() => hook.result.current.retryMore());
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(b.asked).toHaveLength(2);
  });

  it('a next page of an earlier key landing after a new question is dropped', async () => {
    const { b, hook, store } = await loadedFirstPage(0);
    act(() => hook.result.current.more());
    await settle();
    hook.rerender({ k: 'B' });
    // B's first page is dispatched straight to the store rather than through the hook's reload;
    // the hook still shows it, since it reads the channel under its current key.
    void act(() => void store.dispatch(b.load('B')(1)));
    await settle();
    // Both answers are in before anything settles, A's first, so A's page 2 has to be dropped for
    // its key and not for arriving last.
    b.asked[1]!.answer(page(10)); // A's page 2, late
    b.asked[2]!.answer(page(10));
    await settle();
    expect(b.taken).toEqual([
      { key: 'A', page: 1, rows: 10 },
      { key: 'B', page: 1, rows: 10 },
    ]);
    expect(hook.result.current).toMatchObject({ ready: true, footer: 'more' });
  });

  // The second screen uses the same store and the same key, so only the first one's unmounting can
  // explain that nothing is ready.
  it('leaving lets the data go: a later screen of the same kind is not ready before its own answer', async () => {
    const { b, hook, store } = await loadedFirstPage(0);
    hook.unmount();
    const next = mount(store, 'A', b.load);
    expect(next.result.current.ready).toBe(false);
  });
});

describe('what the channel holds after clears, leaving and writes', () => {
  // These build the reducer's actions by hand. In the rows below a higher ticket stands for a
  // later load.
  const asked = (key: string, ticket: number) => ({ type: SCREEN_DATA_ASKED, channel: 'favorites', key, page: 1, ticket }) as const;
  const answered = (key: string, ticket: number) => ({ type: SCREEN_DATA_ANSWERED, channel: 'favorites', key, page: 1, ticket, ended: true }) as const;
  // Folds the actions from an empty state and picks the favorites entry, which is undefined once
  // the channel has been let go.
  const held = (...actions: { type: string }[]) => actions.reduce(screenDataReducer, {}).favorites;

  // Two kinds of empty are told apart: the slice's own clear keeps an entry with held null, while
  // leaving removes the entry. Leaving A must not remove an entry that B's load has already taken
  // over, or B's answer would find nothing to land in.
  it.each([
    ['the slice’s own clear lets the data go', [asked('A', 1), answered('A', 1), clearFavorites()], { held: null }],
    ['leaving lets its own data go', [asked('A', 1), answered('A', 1), forgetScreenData('favorites', 'A')], undefined],
    ['leaving keeps a later screen’s load under way', [asked('A', 1), answered('A', 1), asked('B', 2), forgetScreenData('favorites', 'A')], { key: 'B', state: 'loading', held: null }],
    ['a write marks the held data outdated', [asked('A', 1), answered('A', 1), screenDataChanged('favorites')], { held: 'A', outdated: true }],
    ['a page 1 answered after the write is up to date again', [asked('A', 1), answered('A', 1), screenDataChanged('favorites'), asked('A', 2), answered('A', 2)], { held: 'A', outdated: false }],
    ['an answer of a load overtaken changes nothing', [asked('A', 1), asked('B', 2), answered('A', 1)], { key: 'B', state: 'loading', held: null }],
  ])('%s', (_case, actions, expected) => {
    const entry = held(...actions);
    // toMatchObject needs an object to compare with, so a removed entry gets its own check.
    if (expected === undefined) expect(entry).toBeUndefined();
    else expect(entry).toMatchObject(expected);
  });
});
