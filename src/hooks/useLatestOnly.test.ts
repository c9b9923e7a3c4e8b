/*
 * Checks that a later attempt or a drop makes earlier checks stale.
 */
import { renderHook } from '@testing-library/react-native';
import { useLatestOnly } from './useLatestOnly';

describe('useLatestOnly', () => {
  it('keeps only the latest attempt current, across renders, until dropped', () => {
    const { result, rerender } = renderHook(() => useLatestOnly());
    const first = result.current.begin();
    rerender({});
    const second = result.current.begin();
    // The attempts took numbers 1 and 2, and the counter stands at 2; dropping moves it to 3.
    expect([first(), second()]).toEqual([false, true]);
    result.current.drop();
    expect(second()).toBe(false);
  });
});
