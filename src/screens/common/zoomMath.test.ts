import { DOUBLE_TAP_SCALE, MAX_SCALE, clampOffset, clampScale, offsetKeepingFocal } from './zoomMath';

describe('zoom rules', () => {
  it.each([
    [0.4, 1],
    [1, 1],
    [2.2, 2.2],
    [9, MAX_SCALE],
  ])('scale %p is held to %p', (scale, held) => {
    expect(clampScale(scale)).toBe(held);
  });

  it.each<[number, number, number, number]>([
    // offset, scale, page size → offset kept
    [50, 1, 400, 0], // not zoomed: no offset at all
    [150, 2, 400, 150], // within the 200 the doubled picture overhangs each side
    [350, 2, 400, 200],
    [-350, 2, 400, -200],
  ])('offset %p at scale %p on a page of %p is held to %p', (offset, scale, size, kept) => {
    expect(clampOffset(offset, scale, size)).toBe(kept);
  });

  it('keeps the tapped point under the finger when zooming in', () => {
    // A tap 100 right of the centre of a 400 wide page: that point of the picture stays at 300.
    const offset = offsetKeepingFocal(300, 400, 1, 0, DOUBLE_TAP_SCALE);
    expect(100 * DOUBLE_TAP_SCALE + offset).toBeCloseTo(100);
  });

  it('centres the picture again once it is back at its fitted size', () => {
    expect(offsetKeepingFocal(300, 400, DOUBLE_TAP_SCALE, 120, 1)).toBe(0);
  });
});
