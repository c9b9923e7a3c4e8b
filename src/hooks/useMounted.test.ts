/*
 * Calls a check taken before unmounting again afterwards, the way a late answer would.
 */
import { renderHook } from '@testing-library/react-native';
import { useMounted } from './useMounted';

it('useMounted: a check kept by a late answer turns false once the screen is gone', () => {
  const { result, unmount } = renderHook(() => useMounted());
  const mounted = result.current;
  expect(mounted()).toBe(true);
  unmount();
  expect(mounted()).toBe(false);
});
