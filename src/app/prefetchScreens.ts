/** Phones carry every screen in their one bundle: nothing to prefetch. */
export function prefetchScreensWhenIdle(): () => void {
  return () => undefined;
}
