import type { CDPSession, Page } from 'playwright-core';
import { openJourney, screenshot, tab } from './harness';
import type { Journey } from './harness';

// The picture viewer on a touch phone page: a double tap zooms in where it lands and a swipe then drags the
// picture instead of leaving it; a second double tap zooms out and the swipe goes to the next picture; two fingers
// zoom too. The page itself keeps its scale throughout.

let j: Journey;
let page: Page;
let cdp: CDPSession;
beforeAll(async () => {
  j = await openJourney();
  page = j.page;
  cdp = await j.context.newCDPSession(page);
});
afterAll(() => j?.close());

const visibleTestId = (id: string) => page.getByTestId(id).filter({ visible: true });
const indicator = () => visibleTestId('image-viewer-indicator').innerText();
/** The scale and offset of a picture's page, from its computed transform ("matrix(s, 0, 0, s, x, y)"). */
async function zoomOf(index: number): Promise<{ scale: number; x: number; y: number }> {
  const matrix = await page.getByTestId(`image-viewer-page-${index}`).evaluate((el) => getComputedStyle(el).transform);
  const m = matrix === 'none' ? [1, 0, 0, 1, 0, 0] : matrix.slice(7, -1).split(',').map(Number);
  return { scale: m[0]!, x: m[4]!, y: m[5]! };
}
async function doubleTap(x: number, y: number) {
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(60);
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(500); // the zoom animation
}
/** A finger dragged 250 to the left across the viewer, the way a swipe to the next picture goes. */
async function swipeLeft() {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 320, y: 400 }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 320 - i * 25, y: 400 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(1200); // the pager settles on a page
}

describe('picture viewer', () => {
  it('zooms with a double tap, holds the swipe while zoomed, and zooms with two fingers', async () => {
    await tab(page, 'circles').click();
    const withPictures = visibleTestId('post-row').filter({ has: page.getByTestId('post-picture') });
    await withPictures.first().getByTestId('post-row-body').click();
    await visibleTestId('detail-picture').first().waitFor();
    await page.waitForTimeout(700);
    await visibleTestId('detail-picture').first().click();
    await visibleTestId('image-viewer-indicator').waitFor();
    await page.waitForTimeout(1000);
    expect(await indicator()).toMatch(/^1\/\d+$/);
    expect(await zoomOf(0)).toEqual({ scale: 1, x: 0, y: 0 });

    // Right of and above the centre: that point stays under the finger, so the picture moves left and down.
    const box = (await page.getByTestId('image-viewer-page-0').boundingBox())!;
    await doubleTap(box.x + box.width * 0.7, box.y + box.height * 0.4);
    const zoomed = await zoomOf(0);
    expect(zoomed.scale).toBeCloseTo(2.5);
    expect(zoomed.x).toBeLessThan(0);
    expect(zoomed.y).toBeGreaterThan(0);
    await screenshot(page, 'viewer-double-tap-zoomed');

    await swipeLeft();
    expect(await indicator()).toMatch(/^1\//);
    expect((await zoomOf(0)).x).toBeLessThan(zoomed.x); // dragged, not swiped away

    await doubleTap(box.x + box.width / 2, box.y + box.height / 2);
    expect(await zoomOf(0)).toEqual({ scale: 1, x: 0, y: 0 });
    await swipeLeft();
    expect(await indicator()).toMatch(/^2\//);

    await cdp.send('Input.synthesizePinchGesture', { x: 195, y: 440, scaleFactor: 2, gestureSourceType: 'touch', relativeSpeed: 300 });
    await page.waitForTimeout(500);
    expect((await zoomOf(1)).scale).toBeGreaterThan(1.3);
    expect(await page.evaluate(() => window.visualViewport!.scale)).toBe(1);
    await screenshot(page, 'viewer-pinched');
    await swipeLeft();
    expect(await indicator()).toMatch(/^2\//);
  });
});
