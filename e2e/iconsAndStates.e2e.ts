/*
 * Checks in a real browser that icons come from the loaded font without policy errors, that order
 * amounts carry their currency, that an empty order list says so, and that a toast appears inside
 * an open dialog. The tests share one logged-in page and database. They walk from the activities
 * tab to the me tab and then to circles, going back after visits so that the next test finds the
 * tab bar or the me screen. The test that deletes the demo user's orders therefore has to follow
 * the one that reads their amounts.
 */
import type { Locator, Page } from 'playwright-core';
import { loginInBrowser, openJourney, screenshot, tab } from './harness';
import type { Journey } from './harness';
import { detailRoles } from '../server/src/db/seed/activityDetail';

// Icons drawn from the icon font (loaded under the page's security policy, hidden from assistive technology),
// the "暂无…" line of an empty list, and a toast drawn above an open dialog.

let j: Journey;
/**
 * Collects console messages that mention the security policy. The listener is attached once the
 * first page load is over, so it covers the login's fresh load and what follows.
 */
const policyErrors: string[] = [];
beforeAll(async () => {
  j = await openJourney();
  j.page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) policyErrors.push(m.text());
  });
  await loginInBrowser(j);
}, 120_000);
afterAll(() => j?.close());

/**
 * A function, not a constant, because j is assigned only when beforeAll runs.
 */
const db = () => j.app.ctx.db;
/**
 * Drops matches that are in the page but not visible, such as those in tab panes that aren't
 * showing.
 */
const shown = (l: Locator) => l.filter({ visible: true });
const byTestId = (page: Page, id: string) => shown(page.getByTestId(id));
const settle = (page: Page) => page.waitForTimeout(800);
/**
 * Waits before the click so that a running transition can end, and after it so that the next step
 * meets a still screen. The last visible back button is taken as the one of the top screen.
 */
const back = async (page: Page) => {
  await settle(page);
  await byTestId(page, 'back-button').last().click();
  await settle(page);
};

/** The icon font's faces as the page knows them ("langque-icons:loaded"). */
const iconFaces = (page: Page) =>
  page.evaluate(() => {
    const out: string[] = [];
    document.fonts.forEach((f) => {
      // The family name may be reported with quotes around it, so they are removed before
      // comparing.
      if (f.family.replace(/"/g, '') === 'langque-icons') out.push(f.family.replace(/"/g, '') + ':' + f.status);
    });
    return out;
  });

describe('icons, empty lists and toasts', () => {
  it('draws the detail bar and information icons from the loaded icon font, buttons named by their text', async () => {
    const { page } = j;
    // The activity's id is looked up in the database, so the test doesn't depend on a fixed
    // number.
    const id = (await detailRoles(db())).showcase;
    // The activity may be shown as an ordinary cell or as a recommended one; whichever comes first
    // is opened.
    await page.getByTestId(`activity-cell-${id}`).or(page.getByTestId(`recommended-${id}`)).first().click();
    await byTestId(page, 'detail-bottom-bar').waitFor();
    await page.waitForFunction(() => {
      let loaded = false;
      document.fonts.forEach((f) => {
        if (f.family.replace(/"/g, '') === 'langque-icons' && f.status === 'loaded') loaded = true;
      });
      return loaded;
    });
    expect(await iconFaces(page)).toContain('langque-icons:loaded');
    for (const name of ['分享', '咨询']) await shown(page.getByRole('button', { name, exact: true })).waitFor();
    // The label depends on whether the user already follows, so both are accepted.
    await shown(page.getByRole('button', { name: /^(关注|已关注)$/ })).waitFor();
    await settle(page);
    await screenshot(page, 'icons-detail');
    expect(policyErrors).toEqual([]);
    await back(page);
  });

  it('draws the me tab sections and the settings rows with icons', async () => {
    const { page } = j;
    await tab(page, 'me').click();
    await page.getByTestId('me-screen').getByText('档案', { exact: true }).waitFor();
    await settle(page);
    await screenshot(page, 'icons-me');
    await page.getByTestId('settings-button').click();
    await shown(page.getByText('清除缓存', { exact: true })).waitFor();
    await settle(page);
    await screenshot(page, 'icons-settings');
    await back(page);
  });

  it('shows order amounts with their currency on the cards and in the order detail', async () => {
    const { page } = j;
    await page.getByTestId('me-screen').getByText('已完成', { exact: true }).click();
    const list = page.getByTestId('order-list-finished');
    // Matches "费用: ¥80" and "费用: ¥12.5", but not an amount without its currency sign.
    await list.getByText(/^费用: ¥\d+(\.\d+)?$/).first().waitFor();
    await settle(page);
    await screenshot(page, 'orders-amounts');
    await list.getByText(/^费用: ¥/).first().click();
    await shown(page.getByText(/^订单金额 {3}¥\d+(\.\d+)?$/)).waitFor();
    await settle(page);
    await screenshot(page, 'order-detail-amount');
    // Two steps back: from the order detail to the list, then from the list to the me tab.
    await back(page);
    await back(page);
  });

  it('shows "暂无订单" for a user without orders', async () => {
    const { page } = j;
    await db().run('DELETE FROM orders WHERE user_id = 1');
    await page.getByTestId('me-screen').getByText('全部', { exact: true }).click();
    // Every pane of the tabs is in the page: look in the shown one's list.
    await page.getByTestId('order-list-all').getByTestId('empty-list').getByText('暂无订单', { exact: true }).waitFor();
    await settle(page);
    await screenshot(page, 'empty-orders');
    await back(page);
  });

  it('draws a toast above the open comment dialog, not under its dimmed layer', async () => {
    const { page } = j;
    await tab(page, 'circles').click();
    await byTestId(page, 'post-row-body').first().click();
    await shown(page.getByText('我要评论')).click();
    await page.getByTestId('comment-input').waitFor();
    // Sending with the input still empty is what brings up the toast.
    await page.getByTestId('comment-send').click();
    const toastText = shown(page.getByText('评论内容不能为空', { exact: true }));
    await toastText.waitFor();
    await page.waitForTimeout(500); // the toast's slide-in
    await screenshot(page, 'toast-above-dialog');
    // The toast is drawn inside the dialog's own window (after its dimmed layer), not in the app's root below it.
    const inDialog = await toastText.evaluate((el) => {
      const dialog = el.closest('[aria-modal="true"]');
      const input = document.querySelector('[data-testid="comment-input"]');
      return dialog !== null && input !== null && dialog.contains(input);
    });
    expect(inDialog).toBe(true);
  });
});
