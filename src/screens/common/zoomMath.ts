// Scale and offset rules of the zoomable picture. Worklets: the gestures run them on the UI thread on phones.

export const MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 2.5;
/** Below this a picture counts as not zoomed (and snaps back to its fitted size). */
export const ZOOMED_FROM = 1.01;

export function clampScale(scale: number): number {
  'worklet';
  return Math.min(Math.max(scale, 1), MAX_SCALE);
}

/** The largest offset along one side that keeps the zoomed picture covering its page. */
export function maxOffset(scale: number, size: number): number {
  'worklet';
  return Math.max(0, ((scale - 1) * size) / 2);
}

export function clampOffset(offset: number, scale: number, size: number): number {
  'worklet';
  const limit = maxOffset(scale, size);
  return Math.min(Math.max(offset, -limit), limit);
}

/**
 * The offset that keeps the point under `focal` (a position in the page, from its top or left edge) in place when
 * the scale goes from `fromScale` with `fromOffset` to `toScale`: pictures scale about the page's centre.
 */
export function offsetKeepingFocal(focal: number, size: number, fromScale: number, fromOffset: number, toScale: number): number {
  'worklet';
  const f = focal - size / 2;
  return clampOffset(f - ((f - fromOffset) * toScale) / fromScale, toScale, size);
}
