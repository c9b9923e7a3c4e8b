/*
 * Drives one logged-in browser page through the app and, where a step needs particular data, reads
 * or writes the backend's database directly. The page is shared and never reloaded between the
 * tests, so they depend on running in order, and a test has to leave the screen from which the
 * next one starts. The organiser test, for one, ends with its activity still open, and the comment
 * test carries on from there. Helpers narrow lookups to visible elements and wait out transitions.
 * Values that change over time are polled and then asserted.
 */
import type { Locator, Page } from 'playwright-core';
import { loginInBrowser, openJourney, screenshot, tab } from './harness';
import type { Journey } from './harness';
import { detailRoles } from '../server/src/db/seed/activityDetail';
import { requirementsComplete } from '../server/src/lib/signup/requirements';

// Layout and feedback seen in the browser: the order number beside its label, the organiser page's web view
// following its content's height, an empty comment box after a sent comment, a blank search field, the results
// back at the top after a new filter, a failed follow's toast, and the loading toasts of slow sign-up steps.

let j: Journey;
beforeAll(async () => {
  j = await openJourney();
  // Applies to the later waits and actions that name no timeout of their own; Playwright's default
  // would be 30 s.
  j.page.setDefaultTimeout(15000);
  await loginInBrowser(j);
}, 120_000);
afterAll(() => j?.close());
// The page as each step left it, for a look when one fails.
afterEach(() => j && screenshot(j.page, 'small-fixes-last-step'));

/**
 * A function because `j` is assigned only in beforeAll; reading it while the file loads would
 * throw.
 */
const db = () => j.app.ctx.db;
/**
 * Playwright refuses to act on a locator that matches several elements, so hidden matches are
 * dropped here. Callers add first() or last() where several visible ones may remain.
 */
const shown = (l: Locator) => l.filter({ visible: true });
const text = (page: Page, t: string) => shown(page.getByText(t, { exact: true }));
const byTestId = (page: Page, id: string) => shown(page.getByTestId(id));
const settle = (page: Page) => page.waitForTimeout(700); // push and pop transitions
/**
 * Waits on both sides of the tap: the screen must have finished arriving before its button is
 * pressed, and the screen below must be in place before the next step.
 */
const back = async (page: Page) => {
  await settle(page);
  await byTestId(page, 'back-button').last().click();
  await settle(page);
};

/** Polls `read` until `ok` holds for its value (or the time is up); the last value read. */
async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, ms = 5000): Promise<T> {
  const end = Date.now() + ms;
  let value = await read();
  // The time limit is checked only between reads, so `read` runs at least once and a slow read can
  // overrun `ms`.
  while (!ok(value) && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 100));
    value = await read();
  }
  // Running out of time throws nothing. The value may still fail `ok`, so callers assert on what
  // they get back.
  return value;
}

async function openActivity(page: Page, id: number) {
  // The home screen may show the activity as a list cell, as a recommendation or as both; first()
  // settles on one of them.
  const cell = page.getByTestId(`activity-cell-${id}`).or(page.getByTestId(`recommended-${id}`)).first();
  await cell.scrollIntoViewIfNeeded();
  await cell.click();
  await page.getByTestId('detail-sign-up').waitFor();
  await settle(page);
}

async function openTab(page: Page, label: string) {
  await shown(page.getByRole('tab', { name: label })).first().click();
  await settle(page);
}

describe('layout', () => {
  it('keeps the label "订单号" whole beside a long order number', async () => {
    const { page } = j;
    // 14 digits followed by 30 more: 44 in all.
    const long = '20270105093015' + '1234567890'.repeat(3);
    // A paid order opens its detail (an unpaid one its activity); the finished list shows the newest first.
    await db().run('UPDATE orders SET order_number = ? WHERE id = (SELECT MAX(id) FROM orders WHERE user_id = 1 AND pay_status = 1)', [long]);
    await tab(page, 'me').click();
    await page.getByTestId('me-screen').getByText('已完成', { exact: true }).click();
    const list = page.getByTestId('order-list-finished');
    await list.getByText(/^费用: ¥/).first().click();
    await text(page, '订单详情').waitFor();
    await settle(page);
    const label = (await shown(page.getByText(/^订单号/)).boundingBox())!;
    const number = (await shown(page.getByText(long)).boundingBox())!;
    // One line of 15 px text, three characters wide (squeezed, it stood one character a line).
    expect(label.height).toBeLessThan(30);
    // Three characters of 15 px make 45 px; 44 leaves a pixel for rounding.
    expect(label.width).toBeGreaterThanOrEqual(44);
    // The number starts where the label ends or further right, give or take a pixel: a label at x
    // 16 and 45 px wide needs a number at x 60 or more.
    expect(number.x).toBeGreaterThanOrEqual(label.x + label.width - 1);
    // 390 px is the window's width, so the number may not run off the right edge.
    expect(number.x + number.width).toBeLessThanOrEqual(390);
    await screenshot(page, 'order-detail-long-number');
    await back(page);
    await back(page);
    await tab(page, 'activities').click();
  });

  it("fits the organiser page's web view to its content, also once the view was made too tall", async () => {
    const { page } = j;
    await openActivity(page, (await detailRoles(db())).showcase);
    await openTab(page, '组织机构');
    const view = byTestId(page, 'agency-web');
    await view.waitFor();
    // Looked up afresh on each call, since the frame appears only once the web view has loaded its
    // page. The wait below is what makes the `!` in `fits` hold.
    const frame = () => page.frames().find((f) => f.url().includes('/agency/') && f.url().endsWith('/web'));
    await until(async () => frame(), (f) => f !== undefined);
    const fits = async () => {
      const f = frame()!;
      // Measures the root element's box rather than its scrollHeight, which is never smaller than
      // the frame itself and would hide a view that is too tall.
      const content = await f.evaluate(() => Math.ceil(document.documentElement.getBoundingClientRect().height));
      const box = (await view.boundingBox())!;
      return { content, shown: Math.round(box.height) };
    };
    // The view has a floor of 300 px and 2 px of tolerance: content of 180 should show as 298 to
    // 302, content of 820 as 818 to 822.
    const fitted = (m: { content: number; shown: number }) => Math.abs(m.shown - Math.max(300, m.content)) <= 2;
    expect(fitted(await until(fits, fitted))).toBe(true);
    // A narrow window makes the text wrap and the page taller; widened again, the view shrinks back.
    await page.setViewportSize({ width: 160, height: 844 });
    // Being fitted is not enough here, because the old layout was fitted too; the height condition
    // waits until the text has really wrapped.
    const narrow = await until(fits, (m) => fitted(m) && m.content > 700);
    expect(narrow.content).toBeGreaterThan(700);
    // Later steps count on this width again, such as the tap at x 195 that closes the comment
    // sheet.
    await page.setViewportSize({ width: 390, height: 844 });
    const wide = await until(fits, (m) => fitted(m) && m.content < narrow.content);
    expect(fitted(wide)).toBe(true);
    expect(wide.shown).toBeLessThan(narrow.shown);
    await screenshot(page, 'organiser-page-fitted');
  });
});

describe('comments', () => {
  // Sends one comment, then opens the box again to check that it is empty. It returns with the
  // sheet still open, so the caller has to close it.
  const write = async (page: Page, opener: string, send: string, done: string, words: string) => {
    await shown(page.getByText(opener, { exact: true })).first().click();
    const input = byTestId(page, 'comment-input');
    // The keyboard types into whatever has the focus, so this tap must come first.
    await input.click();
    await page.keyboard.type(words);
    await shown(page.getByText(send, { exact: true })).last().click();
    await text(page, done).waitFor();
    await settle(page);
    await shown(page.getByText(opener, { exact: true })).first().click();
    await byTestId(page, 'comment-input').waitFor();
    expect(await byTestId(page, 'comment-input').inputValue()).toBe('');
  };

  // A tap on the dimmed page above the sheet closes it.
  const closeSheet = async (page: Page) => {
    await page.mouse.click(195, 100);
    await byTestId(page, 'comment-input').waitFor({ state: 'hidden' });
  };

  it('opens an empty comment box after a sent comment on the activity and on the post screen', async () => {
    const { page } = j;
    // Starts on the activity that the organiser test left open.
    await openTab(page, '用户评论');
    await write(page, '我要发言', '发表评论', '发表成功', '周末带孩子去了');
    await page.waitForTimeout(400); // the sheet's fade-in
    await screenshot(page, 'activity-comment-box-after-send');
    await closeSheet(page);
    await back(page);

    await tab(page, 'circles').click();
    await byTestId(page, 'post-row-body').first().click();
    await settle(page);
    await write(page, '我要评论', '发表评论', '评论发布成功!', '孩子也很喜欢');
    await page.waitForTimeout(400); // the sheet's fade-in
    await screenshot(page, 'post-comment-box-after-send');
    await closeSheet(page);
    await back(page);
    await tab(page, 'activities').click();
  });
});

describe('search', () => {
  it('opens nothing when the empty field is tapped into and out of', async () => {
    const { page } = j;
    await page.getByTestId('activities-home').getByTestId('search-button').click();
    const input = page.getByTestId('activity-search-input');
    await input.waitFor();
    let searched = 0;
    // Listens from before the field is tapped, so a search started by either gaining or losing the
    // focus is counted.
    page.on('request', (r) => {
      if (r.url().includes('/activities?') && r.url().includes('keyword=')) searched++;
    });
    await input.click();
    await settle(page);
    // Tapping this heading takes the focus out of the empty field; the pause after it gives an
    // unwanted search time to show up.
    await text(page, '历史搜索').click();
    await settle(page);
    expect(searched).toBe(0);
    expect(await text(page, '搜索结果').count()).toBe(0);
    await screenshot(page, 'search-blank-field');

    await input.click();
    await page.keyboard.type('课');
    await page.keyboard.press('Enter');
    await text(page, '搜索结果').waitFor();
    const results = page.getByTestId('activity-search-results');
    await results.getByTestId(/^activity-row-/).first().waitFor();
    await settle(page);
    const list = results.getByTestId('search-results');
    const box = (await list.boundingBox())!;
    // Wheel events go to the element under the pointer, so the pointer is first moved to the
    // middle of the list.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 600);
    const scrollTop = () => list.evaluate((el) => {
      // The element that scrolls may be the list itself or its first child: the list is used if
      // its content overflows, otherwise the child.
      const scroller = el.scrollHeight > el.clientHeight ? el : el.firstElementChild;
      return scroller ? scroller.scrollTop : 0;
    });
    // Proves that the list really moved; without this, the check for 0 after filtering would pass
    // on a list that had never scrolled.
    expect(await until(scrollTop, (t) => t > 100)).toBeGreaterThan(100);
    await page.getByTestId('filter-toggle').click();
    await page.getByTestId('filter-panel').waitFor();
    await page.getByTestId('filter-state-1').click();
    // Created before the tap so that a quick answer isn't missed. Only a first page whose status
    // filter has a value matches: `status=1&` would count, `status=&` would not.
    const answer = page.waitForResponse((r) => r.url().includes('/activities?page=1&') && r.url().includes('status=') && !r.url().includes('status=&'));
    await page.getByTestId('filter-done').click();
    await answer;
    expect(await until(scrollTop, (t) => t === 0)).toBe(0);
    await settle(page);
    await screenshot(page, 'search-new-filter-top');
    await back(page);
    await back(page);
  });
});

describe('feedback', () => {
  it('shows "网络正忙" when following a recommended user fails to arrive', async () => {
    const { page } = j;
    await tab(page, 'me').click();
    await page.getByTestId('me-screen').getByText('我的关注', { exact: true }).click();
    await text(page, '推荐关注').last().click();
    await byTestId(page, 'recommend-card').first().waitFor();
    await settle(page);
    // The request is cut off in the browser and never reaches the server, so the app sees a
    // network failure rather than an error answer.
    await page.route('**/follow', (route) => route.abort('connectionreset'));
    await byTestId(page, 'recommend-follow').first().click();
    await text(page, '网络正忙').waitFor();
    await page.waitForTimeout(300); // the toast's fade-in
    await screenshot(page, 'recommend-follow-failed');
    // The failed follow must not leave the user marked as followed.
    expect(await text(page, '已关注').count()).toBe(0);
    await page.unroute('**/follow');
    await back(page);
    await back(page);
    await tab(page, 'activities').click();
  });

  it('shows that a slow sign-up and a slow charge are under way', async () => {
    const { page } = j;
    // A paid activity on the home screen, open for signing up.
    const open = (await db().column(`SELECT a.id FROM activities a JOIN activity_details d ON d.activity_id = a.id
         WHERE a.recommend_order IS NOT NULL AND d.reg_deadline > ? AND d.reg_enabled = 1 AND a.cost_fen > 0
           AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.user_id = 1 AND o.activity_id = a.id)
         ORDER BY a.recommend_order`, [Date.now()])) as number[];
    // Relies on the query finding at least one activity; the `!` only quiets the type checker.
    // With several, the lowest recommend_order wins.
    const row = { id: open[0]! };
    // The demo user's missing answers, given here so that "确认无误" sends the sign-up at once.
    await db().run(
      `INSERT INTO user_requirements (user_id, key_name, value, object_id, updated_at) SELECT 1, r.key_name, '已填写', NULL, 0
       FROM activity_requirements r WHERE r.activity_id = ? AND NOT EXISTS (SELECT 1 FROM user_requirements u WHERE u.user_id = 1 AND u.key_name = r.key_name)`,
      [row.id],
    );
    // Checks the preparation itself, so that incomplete answers fail here and not later as a
    // puzzling wait in the dialog.
    expect(await requirementsComplete(db(), row.id, 1)).toBe(true);
    const slow = (pattern: string) =>
      page.route(pattern, async (route) => {
        // Holds the request for 2.5 s, then passes it on unchanged. After the 700 ms settle below,
        // about 1.8 s remain in which the toast must still be visible.
        await new Promise((r) => setTimeout(r, 2500));
        await route.continue();
      });
    await slow('**/apply');
    await slow('**/payment/create');
    await openActivity(page, row.id);
    await page.getByTestId('detail-sign-up').click();
    const dialog = page.getByTestId('sign-up-dialog');
    await dialog.getByText('确认无误').click();
    await text(page, '正在报名').waitFor();
    // The dialog closes as the sign-up goes: the toast then moves to the screen below and stays there.
    await settle(page);
    await text(page, '正在报名').waitFor();
    await screenshot(page, 'signup-under-way');
    await text(page, '您已成功报名').waitFor();
    await text(page, '支付宝支付').click();
    await text(page, '支付准备中').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'charge-under-way');
    // The confirm button in the sheet shows that the delayed charge was answered; the test stops
    // before confirming a payment.
    await page.getByTestId('pay-sheet').getByText('确认支付').waitFor();
    await page.unroute('**/apply');
    await page.unroute('**/payment/create');
  });
});
