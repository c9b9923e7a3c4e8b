/*
 * Drives sign-up and payment through one browser page and compares the stored orders of user 1
 * with what the screens say. The inner beforeAll picks two activities by query and writes them
 * into shared objects, which the helpers and tests then read. The tests run on from one another:
 * the third needs the paid order of the first and the unpaid order of the second, and each starts
 * on the screen the one before left open.
 */
import type { Page } from 'playwright-core';
import { loginInBrowser, openJourney, screenshot, tab } from './harness';
import type { Journey } from './harness';

// The demo user signs up for two paid activities: the first is paid at once with the sandbox channel,
// the second is left unpaid and paid later from the orders' "待支付" list through "立即支付".

let j: Journey;
beforeAll(async () => {
  j = await openJourney();
  // Holds for the waits and taps that name no timeout of their own; the 10 s ones below override
  // it.
  j.page.setDefaultTimeout(15000);
  await loginInBrowser(j);
}, 120_000);
afterAll(() => j?.close());
// The page as each step left it, for a look when one fails.
afterEach(() => j && screenshot(j.page, 'signup-last-step'));

// The seed's showcase activity asks for everything, the county among it, which the demo user hasn't given.
const FIRST = { id: 0, name: '' };
/**
 * Filled in place by the inner beforeAll, as FIRST is, so read ids and names inside a test, not
 * while the describe body is being collected.
 */
const SECOND = { id: 0, name: '' };

/**
 * Returns all matching rows rather than one, so the comparisons below also fail on a duplicate
 * order; an empty array means nobody signed up.
 */
const order = async (activityId: number) =>
  (await j.app.ctx.db.all('SELECT pay_status, pay_channel FROM orders WHERE user_id = 1 AND activity_id = ?', [activityId])) as {
    pay_status: number;
    pay_channel: string | null;
  }[];

const signUpButton = (page: Page) => page.getByTestId('detail-sign-up');

/**
 * A screenshot once the push or pop transition has settled. The page itself must never have scrolled
 * (action sheets and dialogs used to push the whole document down by a window's height).
 */
async function shot(page: Page, name: string) {
  await new Promise((r) => setTimeout(r, 600));
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
  await screenshot(page, name);
}
const dialog = (page: Page) => page.getByTestId('sign-up-dialog');

async function openActivity(page: Page, id: number) {
  // An activity can sit in the grid, among the recommended ones or in both; first() keeps the
  // locator to a single element, which Playwright demands for a tap.
  const cell = page.getByTestId(`activity-cell-${id}`).or(page.getByTestId(`recommended-${id}`)).first();
  await cell.scrollIntoViewIfNeeded();
  await cell.click();
  await signUpButton(page).waitFor();
}

/**
 * Entries are matched exactly because a plain text match also accepts longer entries containing
 * the word. The list must be hidden again before returning, or the next pick could search the old
 * one; the last wait shows that the row took the answer.
 */
async function pick(page: Page, row: string, entry: string) {
  await page.getByTestId(`sign-up-info-${row}`).click();
  const list = page.getByTestId('sign-up-info-list');
  await list.getByText(entry, { exact: true }).click();
  await list.waitFor({ state: 'hidden' });
  await page.getByTestId(`sign-up-info-${row}`).getByText(entry, { exact: true }).waitFor();
}

describe('sign-up and payment', () => {
  beforeAll(async () => {
    // The grid query wants exactly one county requirement, since the first test fills in that row,
    // and a price above 0, since it goes on to pay.
    const db = j.app.ctx.db;
    // The home grid's first open activity (the detail's showcase) and the first recommended one, both paid.
    const grid = (await db.get(`SELECT a.id, a.name FROM activities a JOIN activity_details d ON d.activity_id = a.id
         WHERE a.indexshow_order IS NOT NULL AND d.reg_deadline > ? AND d.reg_enabled = 1 AND a.cost_fen > 0
           AND (SELECT COUNT(*) FROM activity_requirements r WHERE r.activity_id = a.id AND r.key_name = 'county') = 1
         ORDER BY a.indexshow_order LIMIT 1`, [Date.now()])) as { id: number; name: string };
    // The id bound last keeps out the activity already chosen, which may be recommended too.
    // Having no earlier order lets the second test start from "一键报名" and find exactly one row
    // afterwards.
    const recommended = (await db.get(`SELECT a.id, a.name FROM activities a JOIN activity_details d ON d.activity_id = a.id
         WHERE a.recommend_order IS NOT NULL AND d.reg_deadline > ? AND d.reg_enabled = 1 AND a.cost_fen > 0 AND a.id <> ?
           AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.user_id = 1 AND o.activity_id = a.id)
         ORDER BY a.recommend_order LIMIT 1`, [Date.now(), grid.id])) as { id: number; name: string };
    Object.assign(FIRST, grid);
    Object.assign(SECOND, recommended);
  });

  it('asks for the missing answer, takes it in the form, and pays with the sandbox', async () => {
    const { page } = j;
    await openActivity(page, FIRST.id);
    await signUpButton(page).getByText('一键报名').waitFor();
    await signUpButton(page).click();
    await dialog(page).getByText('报名表').waitFor();
    await dialog(page).getByText('需要填写').waitFor();
    await shot(page, 'signup-dialog-missing');

    await dialog(page).getByText('确认无误').click();
    await page.getByText('报名信息不完整').waitFor();
    await dialog(page).waitFor({ state: 'hidden' });
    // The refused confirmation must not have stored anything; the single row expected at the end
    // of this test depends on it.
    expect(await order(FIRST.id)).toEqual([]);

    await signUpButton(page).click();
    await dialog(page).getByText('需要修改').click();
    await page.getByText('修改报名信息').waitFor();
    await page.getByTestId('sign-up-info-county').waitFor();
    await pick(page, 'province', '四川省');
    // The city must be unanswered once the province is chosen, so the areas are picked from the
    // widest down, each lying within the one before.
    await page.getByTestId('sign-up-info-city').getByText('请选择').waitFor();
    await pick(page, 'city', '成都市');
    await pick(page, 'county', '武侯区');
    // Gender opens a dialog of its own instead of the shared list, so pick can't be used here.
    await page.getByTestId('sign-up-info-gender').click();
    await page.getByTestId('gender-dialog').getByText('女', { exact: true }).click();
    await pick(page, 'grade', '四年级');
    await shot(page, 'signup-form-filled');
    await page.getByTestId('sign-up-info-save').click();
    await page.getByText('保存成功!').waitFor();

    // Back on the detail screen the dialog is still open and shows the new answers.
    await dialog(page).getByText('武侯区').waitFor();
    // count() doesn't wait, so this comes after the new county has appeared in the dialog.
    expect(await dialog(page).getByText('需要填写').count()).toBe(0);
    await dialog(page).getByText('四川省').waitFor();
    await shot(page, 'signup-dialog-filled');

    await dialog(page).getByText('确认无误').click();
    await page.getByText('您已成功报名').waitFor();
    await page.getByText('支付宝支付').click();
    const sheet = page.getByTestId('pay-sheet');
    await sheet.getByText('支付宝', { exact: true }).waitFor();
    // Wants the amount with two decimals: ¥128.00 would match, ¥128 would not.
    await sheet.getByText(/^¥\d+\.\d\d$/).waitFor();
    await shot(page, 'signup-sandbox-sheet');
    await sheet.getByText('确认支付').click();
    await page.getByText('您已支付成功').waitFor();
    await signUpButton(page).getByText('已报名').waitFor({ timeout: 10000 });
    await shot(page, 'signup-paid');
    expect(await order(FIRST.id)).toEqual([{ pay_status: 1, pay_channel: 'alipay' }]);
  });

  it('leaves a second sign-up unpaid: "取消" in the pay sheet, the button reads "立即支付"', async () => {
    const { page } = j;
    await page.getByTestId('back-button').first().click();
    await openActivity(page, SECOND.id);
    await signUpButton(page).getByText('一键报名').waitFor();
    await signUpButton(page).click();
    // Confirmed without opening the form, so whatever this activity asks for must already be
    // answered by now.
    await dialog(page).getByText('确认无误').click();
    await page.getByText('您已成功报名').waitFor();
    await page.getByText('取消', { exact: true }).click();
    await signUpButton(page).getByText('立即支付').waitFor({ timeout: 10000 });
    // The order exists from the sign-up itself; cancelling the payment leaves it with status 0 and
    // no channel.
    expect(await order(SECOND.id)).toEqual([{ pay_status: 0, pay_channel: null }]);
    await page.getByTestId('back-button').first().click();
  });

  it('shows the paid order under "已完成" with its detail, and pays the unpaid one from "待支付"', async () => {
    const { page } = j;
    await tab(page, 'me').click();
    await page.getByTestId('me-screen').getByText('已完成', { exact: true }).click();
    await page.getByText('我的订单').waitFor();
    const finished = page.getByTestId('order-list-finished');
    await finished.getByText(FIRST.name).waitFor();
    await shot(page, 'signup-orders-finished');
    await finished.getByText(FIRST.name).click();
    await page.getByText('订单详情').waitFor();
    // Playwright collapses runs of whitespace when it matches text, so the number of spaces here
    // doesn't matter.
    await page.getByText('订单状态  已完成').waitFor();
    await page.getByText('支付方式   支付宝').waitFor();
    await shot(page, 'signup-order-detail');
    await page.getByTestId('back-button').last().click();

    await page.getByRole('tab', { name: '待支付' }).click();
    const pending = page.getByTestId('order-list-pending');
    await pending.getByText(SECOND.name).waitFor();
    await shot(page, 'signup-orders-pending');
    await pending.getByText(SECOND.name).click();
    await signUpButton(page).getByText('立即支付').waitFor();
    // With an order already there the button leads straight to the choice of channel, with no
    // sign-up dialog between.
    await signUpButton(page).click();
    await page.getByText('微信支付', { exact: true }).click();
    const sheet = page.getByTestId('pay-sheet');
    await sheet.getByText('微信支付', { exact: true }).waitFor();
    await sheet.getByText('确认支付').click();
    await page.getByText('您已支付成功').waitFor();
    await signUpButton(page).getByText('已报名').waitFor({ timeout: 10000 });
    // Still one row: the payment went to the existing order, whose status moved from 0 to 1 and
    // whose channel from null to 'wx'.
    expect(await order(SECOND.id)).toEqual([{ pay_status: 1, pay_channel: 'wx' }]);
  });
});
