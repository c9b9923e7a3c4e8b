/*
 * Breaks the app's requests in the browser and checks what the user sees, then lets them through
 * and checks the recovery. Failures come as error answers, dropped connections, a request left
 * hanging and a login that answers late. Routes are set before the action that triggers the load,
 * and taken away at the end of a test so they don't leak into the next. The tests share one page
 * and mostly recover by a pull made of raw touch events.
 */
import type { Page, Route } from 'playwright-core';
import { apiLogin, openJourney, screenshot, selectedTab, storeLogin, tab } from './harness';
import type { Journey } from './harness';

const HOME_FAILED = '加载失败，下拉刷新重试';
const DETAIL_FAILED = '加载失败，点击重试';
/**
 * Kept apart from the list below because the time-limit test holds back this one request alone.
 */
const RECOMMENDED = /\/activities\/recommend$/;
/**
 * The loads are failed together so that no part of the tab fills in. The patterns are anchored at
 * the end, so page=1 doesn't catch page=10.
 */
const HOME_LOADS = [RECOMMENDED, /\/activities\/indexshow\?page=1$/, /\/advertisements$/, /\/activity\/acategories\/recommend$/];
const DETAIL_LOADS = [/\/activity\/\d+\/introduction$/, /\/activity\/\d+\/comments\?page=1$/];

let j: Journey;
beforeAll(async () => {
  j = await openJourney();
});
afterAll(() => j?.close());

/** A finger pulls the list down from near the top of the screen, as on a phone. */
async function pullDown(page: Page) {
  // Playwright's own touchscreen only taps, so the drag is sent through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await j.context.newCDPSession(page);
  const at = (y: number) => [{ x: 200, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(300) });
  // Twelve moves from 310 to 420 make a drag of 120 px from the start at 300. The pause of about
  // one frame between them makes it a gradual pull instead of a single jump.
  for (let y = 310; y <= 420; y += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
    await page.waitForTimeout(16);
  }
  // An empty list of points means that the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The backend's answers to `patterns` go through `fail` while `down()` holds, and reach the backend otherwise. */
async function failWhile(page: Page, patterns: RegExp[], down: () => boolean, fail: (route: Route) => Promise<void>) {
  for (const pattern of patterns) {
    // `down` is asked for each request, so a test switches from failing to working by flipping its
    // variable, without touching the routes.
    await page.route(pattern, (route) => (down() ? fail(route) : route.continue()));
  }
  // The caller gets the undo as a function and must run it, or the patterns stay intercepted for
  // later tests.
  return () => Promise.all(patterns.map((p) => page.unroute(p)));
}

const serverError = (route: Route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' });

describe('a backend that fails, then answers again', () => {
  it('home: the indicator stops with a failure line, and a pull loads the tab once the backend answers', async () => {
    let down = true;
    const restore = await failWhile(j.page, HOME_LOADS, () => down, serverError);
    await j.page.reload();
    await j.page.getByText(HOME_FAILED).waitFor({ timeout: 10000 });
    // The body of the error answer must not reach the user in place of the app's own message.
    expect(await j.page.getByText('Internal Server Error').count()).toBe(0);
    // After a reload there are no earlier rows to keep, unlike in the time-limit test below, where
    // the list must stay.
    expect(await j.page.locator('[data-testid^="recommended-"]').count()).toBe(0);
    await screenshot(j.page, 'failures-home-failed');

    // Flipped before the pull, so that the requests it sends already reach the backend.
    down = false;
    await pullDown(j.page);
    await j.page.locator('[data-testid^="recommended-"]').first().waitFor({ timeout: 10000 });
    await j.page.getByText(HOME_FAILED).waitFor({ state: 'hidden' });
    await screenshot(j.page, 'failures-home-reloaded');
    await restore();
  });

  it('detail: a broken connection shows a failure line in place of the spinner, and a tap loads the activity', async () => {
    let down = true;
    // An aborted route gives the app no response at all, a different path from the status 500 used
    // for home.
    const restore = await failWhile(j.page, DETAIL_LOADS, () => down, (route) => route.abort('connectionreset'));
    await j.page.locator('[data-testid^="recommended-"]').first().click();
    await j.page.getByText(DETAIL_FAILED).waitFor({ timeout: 10000 });
    await screenshot(j.page, 'failures-detail-failed');

    down = false;
    await j.page.getByText(DETAIL_FAILED).click();
    await j.page.getByRole('tab', { name: '活动介绍' }).first().waitFor({ timeout: 10000 });
    expect(await j.page.getByText(DETAIL_FAILED).count()).toBe(0);
    await screenshot(j.page, 'failures-detail-reloaded');
    await restore();
    await j.page.getByTestId('back-button').first().click();
    await tab(j.page, 'activities').waitFor();
    // A pull during the closing slide would land on the leaving screen.
    await j.page.waitForTimeout(1500);
  });

  it('a request that never answers ends at the time limit like a lost connection, and a pull then loads again', async () => {
    await j.page.locator('[data-testid^="recommended-"]').first().waitFor();
    let hang = true;
    const held: Route[] = [];
    // A held route is neither answered nor continued, so the request stays pending in the browser.
    // The array also counts the attempts, and `void` drops the number that push returns.
    await j.page.route(RECOMMENDED, (route) => (hang ? void held.push(route) : route.continue()));
    await pullDown(j.page);
    // The clock starts once the indicator is up, so the time measured is that of the load and not
    // of the pull.
    await j.page.getByTestId('refresh-indicator').waitFor({ timeout: 3000 });
    const started = Date.now();
    await j.page.getByText(HOME_FAILED).waitFor({ timeout: 25000 });
    const waited = Date.now() - started;
    // One held request means that the app didn't quietly repeat it when the time ran out.
    expect(held.length).toBe(1);
    // Together with the limit of 25 s on the wait, this brackets the app's own time limit: failing
    // after 15 s passes, failing after 300 ms doesn't.
    expect(waited).toBeGreaterThan(10000);
    expect(await j.page.getByTestId('refresh-indicator').count()).toBe(0);
    // The list shown before stays.
    expect(await j.page.locator('[data-testid^="recommended-"]').count()).toBeGreaterThan(0);
    await screenshot(j.page, 'failures-home-timed-out');

    hang = false;
    await pullDown(j.page);
    await j.page.getByText(HOME_FAILED).waitFor({ state: 'hidden', timeout: 10000 });
    await j.page.unroute(RECOMMENDED);
  });
});

describe('circles lists whose loads get no answer', () => {
  const shown = (id: string) => j.page.getByTestId(id).filter({ visible: true });

  it('the post list stops its spinner with the failure line, a pull loads it, and a failed refresh keeps the rows', async () => {
    const posts = '**/topic/posts*';
    // Set before the first visit to the tab, so the list has no rows yet when its load fails. The
    // trailing * in the pattern covers the query string.
    await j.page.route(posts, (route) => route.abort());
    await tab(j.page, 'circles').click();
    await shown('circles-posts-load-failed').waitFor({ timeout: 10000 });
    expect(await shown('circles-posts-load-failed').innerText()).toBe(HOME_FAILED);
    expect(await shown('refresh-indicator').count()).toBe(0);
    expect(await shown('post-row').count()).toBe(0);
    await screenshot(j.page, 'failures-circles-failed');

    await j.page.unroute(posts);
    await pullDown(j.page);
    await shown('post-row').first().waitFor({ timeout: 10000 });
    await shown('circles-posts-load-failed').waitFor({ state: 'hidden' });
    // Remembered so that the failed refresh can be held against it: the same number of rows must
    // remain beside the failure line.
    const rows = await shown('post-row').count();
    await screenshot(j.page, 'failures-circles-reloaded');

    // 'timedout' reports a network timeout at once, so this test doesn't have to sit through a
    // real one.
    await j.page.route(posts, (route) => route.abort('timedout'));
    await pullDown(j.page);
    await shown('circles-posts-load-failed').waitFor({ timeout: 10000 });
    expect(await shown('refresh-indicator').count()).toBe(0);
    expect(await shown('post-row').count()).toBe(rows);
    await screenshot(j.page, 'failures-circles-refresh-failed');
    await j.page.unroute(posts);
    await pullDown(j.page);
    await shown('circles-posts-load-failed').waitFor({ state: 'hidden', timeout: 10000 });
  });

  it('the topics page shows the failure line, and a pull loads the topics once they answer', async () => {
    const topics = '**/topics?*';
    await j.page.route(topics, (route) => route.abort('connectionrefused'));
    await j.page.getByTestId('circles-tab-1').click();
    await shown('circles-topics-load-failed').waitFor({ timeout: 10000 });
    expect(await shown('circles-topics-load-failed').innerText()).toBe(HOME_FAILED);
    expect(await shown('topic-row').count()).toBe(0);
    // The swipe to the topics page settles after a moment.
    await j.page.waitForTimeout(1500);
    await screenshot(j.page, 'failures-circles-topics-failed');

    await j.page.unroute(topics);
    await pullDown(j.page);
    await shown('topic-row').first().waitFor({ timeout: 10000 });
    await shown('circles-topics-load-failed').waitFor({ state: 'hidden' });
    await screenshot(j.page, 'failures-circles-topics-reloaded');
    await j.page.getByTestId('circles-tab-0').click();
    await tab(j.page, 'activities').click();
  });
});

describe('a slow start-up login', () => {
  it('fills the me tab tapped before the login answered, once its token arrives', async () => {
    const { nickname } = (await j.app.ctx.db.get('SELECT nickname FROM users WHERE id = 1')) as { nickname: string };
    // The login is put in place without the form, so the reload below starts the app as for a user
    // who logged in earlier.
    await storeLogin(j.page, await apiLogin(j.url));
    const slow = /\/user\/tlogin$/;
    // Holding the start-up login back for 3 s leaves time to tap the tab before the answer comes.
    await j.page.route(slow, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 3000));
      await route.continue();
    });
    await j.page.reload();
    await tab(j.page, 'me').click();
    for (let i = 0; i < 50 && (await selectedTab(j.page)) !== 'me'; i++) await j.page.waitForTimeout(100);
    expect(await selectedTab(j.page)).toBe('me');
    // The nickname read from the database can show only after the delayed login, so the limit of
    // 15 s leaves room beyond those 3 s.
    await j.page.getByTestId('me-nickname').getByText(nickname).waitFor({ timeout: 15000 });
    await screenshot(j.page, 'failures-me-after-slow-login');
    await j.page.unroute(slow);
  });
});
