/*
 * Runs the hook outside any navigator, with the interaction scheduler replaced by a queue that the
 * test empties by hand. Emptying it plays the end of the opening, so callbacks can be swapped or
 * the screen left before that moment.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useAfterOpening } from './useAfterOpening';

jest.mock('../platform/afterInteractions', () => {
  // Built inside the factory because Jest hoists the mock above the imports; `requireMock` hands
  // the same array to the tests.
  const tasks: { run: () => void; cancelled: boolean }[] = [];
  return {
    tasks,
    runAfterInteractions: (run: () => void) => {
      const task = { run, cancelled: false };
      tasks.push(task);
      return { cancel: () => (task.cancelled = true) };
    },
  };
});
const { tasks } = jest.requireMock<{ tasks: { run: () => void; cancelled: boolean }[] }>('../platform/afterInteractions');
/**
 * `splice(0)` empties the queue while running it, so a second call can't repeat a task.
 */
const finishOpening = () => act(() => tasks.splice(0).forEach((t) => !t.cancelled && t.run()));

beforeEach(() => tasks.splice(0));

describe('useAfterOpening', () => {
  it('runs the latest callback once, when the opening has finished', () => {
    const calls: string[] = [];
    const { rerender } = renderHook(({ label }: { label: string }) => useAfterOpening(() => calls.push(label)), { initialProps: { label: 'first' } });
    rerender({ label: 'second' });
    expect(calls).toEqual([]);
    finishOpening();
    // The effect runs only on mount, so this render queues nothing and 'third' is never recorded.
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
    expect(tasks).toHaveLength(0);
  });
});
