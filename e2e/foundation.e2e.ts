/*
 * Drives the web app in a phone-sized Chromium page to check the main tabs, the login alert, the
 * height of a pushed screen and pull-to-refresh. The tests share one journey and run in order: the
 * first needs a page without a stored login, the second stores one, and the last loads the home
 * address again to leave the screen opened before it. Tab changes are polled, because the
 * selection moves some time after the click.
 */
import { loginInBrowser, openJourney, screenshot, selectedTab, tab } from './harness';
import type { Journey } from './harness';

const LOGIN_REQUIRED = '你尚未登录，点击确定可立即登录';

let j: Journey;
beforeAll(async () => {
  j = await openJourney();
});
afterAll(() => j?.close());

async function waitForTab(key: 'activities' | 'me') {
  // Reads the selected tab up to 50 times, 100 ms apart, so it gives up after about 5 seconds. The
  // expect then reads it once more, and a timeout fails with the tab that was really selected.
  for (let i = 0; i < 50 && (await selectedTab(j.page)) !== key; i++) await j.page.waitForTimeout(100);
  expect(await selectedTab(j.page)).toBe(key);
}

describe('main tabs and the me tab login test', () => {
  it('shows the four tabs, and asks for a login on 我的 without one', async () => {
    for (const [key, title] of [
      ['activities', '活动'],
      ['circles', '圈子'],
      ['discover', '发现'],
      ['me', '我的'],
    ] as const) {
      await tab(j.page, key).getByText(title, { exact: true }).waitFor();
    }
    await screenshot(j.page, 'foundation-tabs');
    expect(await selectedTab(j.page)).toBe('activities');
    await tab(j.page, 'me').click();
    await j.page.getByText(LOGIN_REQUIRED).waitFor();
    await j.page.getByText('温馨提醒').waitFor();
    await screenshot(j.page, 'foundation-login-required');
    // The alert takes the place of the tab change, so the selection must still be on activities.
    expect(await selectedTab(j.page)).toBe('activities');
    await j.page.getByText('取消', { exact: true }).click();
    await j.page.getByText(LOGIN_REQUIRED).waitFor({ state: 'hidden' });
  });

  it('opens the me tab once a login is stored, without the alert', async () => {
    await loginInBrowser(j);
    await tab(j.page, 'me').click();
    await waitForTab('me');
    // The alert would come after the stored-login read: give it the time it would take.
    await j.page.waitForTimeout(500);
    expect(await j.page.getByText(LOGIN_REQUIRED).count()).toBe(0);
    await screenshot(j.page, 'foundation-me-tab');
  });

  it('keeps a pushed screen at the window height on a touch phone, so the screen scrolls its own lists', async () => {
    await tab(j.page, 'activities').click();
    await waitForTab('activities');
    const heights = () => j.page.evaluate(() => [document.getElementById('root')!.getBoundingClientRect().height, window.innerHeight]);
    // 844 is the height of the harness viewport. A taller root would make the page itself scroll
    // instead of the lists inside the screen.
    expect(await heights()).toEqual([844, 844]);
    // The slide-in briefly widens the page; a zoomable page would zoom out and double the reported height.
    await j.page.locator('[data-testid="activity-card"], [data-testid="grid-cell"]').first().or(j.page.getByText('关注人数', { exact: false }).first()).click();
    await j.page.waitForTimeout(1500);
    expect(await heights()).toEqual([844, 844]);
    await screenshot(j.page, 'foundation-pushed-screen');
  });

  it('refreshes the activities tab when a finger pulls it down from the top', async () => {
    // A fresh page at the main tabs (a reload would keep the detail the last step opened).
    await j.page.goto(j.url + '/');
    await tab(j.page, 'activities').getByText('活动', { exact: true }).waitFor();
    await j.page.waitForTimeout(1500);
    // Counting starts after the pause above, so the requests of the page load itself don't reach
    // the counter.
    let recommended = 0;
    j.page.on('request', (r) => {
      if (r.url().includes('/activities/recommend')) recommended++;
    });
    const cdp = await j.context.newCDPSession(j.page);
    const at = (y: number) => [{ x: 200, y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(300) });
    // The finger goes down at y = 300 and moves through 310, 320 and so on to 420: 12 moves, 120
    // px in total, about one frame apart.
    for (let y = 310; y <= 420; y += 10) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
      await j.page.waitForTimeout(16);
    }
    await screenshot(j.page, 'foundation-pull-to-refresh');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    for (let i = 0; i < 30 && recommended === 0; i++) await j.page.waitForTimeout(100);
    expect(recommended).toBe(1);
  });
});
