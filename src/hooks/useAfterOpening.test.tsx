/*
 * Covers the hook's three ways of choosing its moment: at once, after the running interactions, or
 * at the end of the stack's slide. The first two use a mocked scheduler whose queue the test runs
 * by hand. The last uses a fake navigation object, passed through the context, together with a
 * fake clock for the fallback timer.
 */
import { act, renderHook } from '@testing-library/react-native';
import React from 'react';
import { NavigationContext } from '@react-navigation/native';
import { useAfterOpening } from './useAfterOpening';

jest.mock('../platform/afterInteractions', () => {
  const tasks: { run: () => void; cancelled: boolean }[] = [];
  return {
    tasks,
    runAfterInteractions: (run: () => void) => {
      const task = { run, cancelled: false };
      tasks.push(task);
      // Cancelling only marks the task; `finishOpening` skips the marked ones.
      return { cancel: () => (task.cancelled = true) };
    },
  };
});
const { tasks } = jest.requireMock<{ tasks: { run: () => void; cancelled: boolean }[] }>('../platform/afterInteractions');
const finishOpening = () => act(() => tasks.splice(0).forEach((t) => !t.cancelled && t.run()));

// The queue outlives a test, so leftovers are dropped before the next one.
beforeEach(() => tasks.splice(0));

describe('useAfterOpening', () => {
  it('runs the latest callback once, when the opening has finished', () => {
    const calls: string[] = [];
    const { rerender } = renderHook(({ label }: { label: string }) => useAfterOpening(() => calls.push(label)), { initialProps: { label: 'first' } });
    rerender({ label: 'second' });
    expect(calls).toEqual([]);
    finishOpening();
    rerender({ label: 'third' });
    finishOpening();
    expect(calls).toEqual(['second']);
  });

  it('runs nothing for a screen left before its opening finished', () => {
    const run = jest.fn();
    const { unmount } = renderHook(() => useAfterOpening(run));
    unmount();
    finishOpening();
    expect(run).not.toHaveBeenCalled();
  });

  it('runs at once, without waiting, for a screen whose rule loads on showing', () => {
    const run = jest.fn();
    renderHook(() => useAfterOpening(run, { waitForOpening: false }));
    expect(run).toHaveBeenCalledTimes(1);
    // An empty queue shows that the scheduler was passed by, not merely quick.
    expect(tasks).toHaveLength(0);
  });
});

describe('useAfterOpening until the slide ends', () => {
  type Listener = (e: { data?: { closing?: boolean } }) => void;
  const stack = () => {
    const listeners: Listener[] = [];
    // Registers the listener whatever the event's name and returns its unsubscribe function, as a
    // navigation object does.
    const navigation = { addListener: (_: string, l: Listener) => (listeners.push(l), () => listeners.splice(listeners.indexOf(l), 1)) };
    // Loops over a copy, so a listener that unsubscribes during the event can't make the loop skip
    // another.
    return { navigation, end: (closing: boolean) => act(() => listeners.slice().forEach((l) => l({ data: { closing } }))) };
  };
  // Call it once per `renderHook`: each call makes a new component type, and swapping the type
  // would remount the hook.
  const wrapperFor = (navigation: object) =>
    function Wrapper({ children }: { children: React.ReactNode }) {
      return <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>;
    };

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits for the opening slide, not for the running interactions or a closing slide', () => {
    const run = jest.fn();
    const s = stack();
    renderHook(() => useAfterOpening(run, { untilSlideEnds: true }), { wrapper: wrapperFor(s.navigation) });
    // With a navigation present, the slide mode queues no interaction task, so this has nothing to
    // run.
    finishOpening();
    s.end(true);
    expect(run).not.toHaveBeenCalled();
    s.end(false);
    // The second end and the fallback at 700 ms both come after the first run; the hook's `done`
    // flag turns them into no-ops.
    s.end(false);
    act(() => jest.advanceTimersByTime(1000));
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs after 700 ms where no slide comes (the first screen of a stack), and not at all once left', () => {
    const s = stack();
    const shown = jest.fn();
    renderHook(() => useAfterOpening(shown, { untilSlideEnds: true }), { wrapper: wrapperFor(s.navigation) });
    // One millisecond short of `OPENING_FALLBACK_MS`, so the next step of 1 reaches it exactly.
    act(() => jest.advanceTimersByTime(699));
    expect(shown).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(shown).toHaveBeenCalledTimes(1);

    const left = jest.fn();
    const { unmount } = renderHook(() => useAfterOpening(left, { untilSlideEnds: true }), { wrapper: wrapperFor(s.navigation) });
    // Leaving clears the fallback timer as well as the listener, so 1000 ms pass without a run.
    unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(left).not.toHaveBeenCalled();
  });
});
