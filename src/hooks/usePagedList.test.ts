/*
 * Drives the hook under fake timers, so a load can be checked one millisecond before it is due and
 * exactly when it is due. Each case mounts the hook with its own rule, fires end events inside
 * act, moves the clock, and then reads the load mock's calls or the latest result. The hook keeps
 * the page both in a ref and in rendered state, and the cases read the two through current() and
 * counter.
 */
import { act, renderHook } from '@testing-library/react-native';
import { usePagedList } from './usePagedList';
import type { PagedListRule } from './usePagedList';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const mount = (rule: PagedListRule) => renderHook(() => usePagedList(rule));
/**
 * The async variant also lets promise callbacks run, and act flushes the state updates made by the
 * timers, so result.current is fresh after the await.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('usePagedList: next pages', () => {
  it('asks for the next page after the delay, only with a page of rows or more, and counts each page', async () => {
    const { result } = mount({ nextPageMs: 500 });
    const load = jest.fn();
    // 9 rows are under the default page of 10, so no timer is set; waiting twice the delay shows
    // the load is not merely late.
    act(() => result.current.endReached(9, load));
    await advance(1000);
    expect(load).not.toHaveBeenCalled();

    act(() => result.current.endReached(10, load));
    await advance(499);
    expect(load).not.toHaveBeenCalled();
    await advance(1);
    expect(load).toHaveBeenLastCalledWith(2);
    expect(result.current.counter).toBe(2);

    // 20 rows pass the same threshold of 10; the page number comes from the counter (2 + 1 = 3),
    // not from the row count.
    act(() => result.current.endReached(20, load));
    await advance(500);
    expect(load).toHaveBeenLastCalledWith(3);
    expect(result.current.current()).toBe(3);
  });

  it('uses the list’s own row count per page', async () => {
    const { result } = mount({ nextPageMs: 100, pageRows: 5 });
    const load = jest.fn();
    act(() => result.current.endReached(5, load));
    await advance(100);
    expect(load).toHaveBeenCalledWith(2);
  });

  it('schedules one page per end event, unless one page at a time is the rule', async () => {
    const many = mount({ nextPageMs: 300 });
    const loadMany = jest.fn();
    // Both events come before either timer fires. A page is counted on firing, not on scheduling,
    // so the loads get 2 and 3 instead of 2 twice.
    act(() => {
      many.result.current.endReached(10, loadMany);
      many.result.current.endReached(10, loadMany);
    });
    await advance(300);
    expect(loadMany.mock.calls).toEqual([[2], [3]]);

    const one = mount({ nextPageMs: 300, onePending: true });
    const loadOne = jest.fn();
    // The second event finds the first timer still waiting and is dropped.
    act(() => {
      one.result.current.endReached(10, loadOne);
      one.result.current.endReached(10, loadOne);
    });
    await advance(300);
    expect(loadOne.mock.calls).toEqual([[2]]);
  });

  it('with one page at a time, waits for the answer of a page that returns a promise', async () => {
    const { result } = mount({ nextPageMs: 100, onePending: true });
    let answer: () => void = () => undefined;
    const load = jest.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    act(() => result.current.endReached(10, load));
    await advance(100);
    // The timer has already fired here; what blocks this event is the count of awaited answers,
    // which stays at 1 until the promise settles.
    act(() => result.current.endReached(10, load));
    await advance(1000);
    expect(load).toHaveBeenCalledTimes(1);

    // Async act lets the hook's finally callback bring that count back to 0 before the next event.
    await act(async () => answer());
    act(() => result.current.endReached(10, load));
    await advance(100);
    expect(load).toHaveBeenLastCalledWith(3);
  });
});

describe('usePagedList: refresh and pending pages', () => {
  it('refresh goes back to page 1 and returns what the load returns; a waiting page still counts on from 1', async () => {
    const { result } = mount({ nextPageMs: 500 });
    const load = jest.fn();
    act(() => result.current.endReached(10, load));
    await advance(500);
    // Scheduled while the counter is 2 and still waiting when refresh resets it to 1, so on firing
    // it loads page 1 + 1 = 2 a second time.
    act(() => result.current.endReached(20, load));
    let returned: unknown;
    act(() => {
      returned = result.current.refresh((page) => `page ${page}`);
    });
    expect(returned).toBe('page 1');
    expect(result.current.counter).toBe(1);
    await advance(500);
    expect(load.mock.calls).toEqual([[2], [2]]);
  });

  it('cancelPending drops the pages still waiting', async () => {
    const { result } = mount({ nextPageMs: 500 });
    const load = jest.fn();
    act(() => result.current.endReached(10, load));
    act(() => result.current.cancelPending());
    await advance(1000);
    expect(load).not.toHaveBeenCalled();
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('leaving the screen with keepTimersOnLeave %s loads %i waiting page', async (keepTimersOnLeave, loads) => {
    const { result, unmount } = mount({ nextPageMs: 500, keepTimersOnLeave });
    const load = jest.fn();
    act(() => result.current.endReached(10, load));
    // Unmounting runs the effect cleanup, which clears the waiting timer unless the rule keeps it.
    unmount();
    await advance(500);
    expect(load).toHaveBeenCalledTimes(loads);
  });
});

describe('usePagedList: footer', () => {
  it.each([
    [9, 1, 'none'],
    [10, 1, 'more'],
    [15, 2, 'all'],
  ])('the general rule: %i rows after %i pages → %s', async (rows, pages, expected) => {
    const { result } = mount({ nextPageMs: 0 });
    // Asks for pages - 1 further pages: for 2 the loop runs once and leaves the counter at 2.
    for (let p = 1; p < pages; p++) {
      act(() => result.current.endReached(10, () => undefined));
      await advance(0);
    }
    expect(result.current.footer(rows)).toBe(expected);
  });

  it('uses the list’s own rule with the pages asked for', async () => {
    const footer = jest.fn(() => 'all' as const);
    const { result } = mount({ nextPageMs: 0, footer });
    act(() => result.current.endReached(10, () => undefined));
    await advance(0);
    expect(result.current.footer(19)).toBe('all');
    expect(footer).toHaveBeenCalledWith(19, 2);
  });
});
