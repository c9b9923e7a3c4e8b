import type { Locator, Page } from 'playwright-core';
import { detailRoles } from '../server/src/db/seed/activityDetail';
import { loginInBrowser, openHome, openJourney, screenshot, settlesTo, tab } from './harness';
import type { Journey } from './harness';

// A dialog belongs to its screen: the browser's back closes the open dialog and keeps the screen (as a phone's
// back key closes a dialog), a further back leaves the screen, and a screen that leaves takes its dialogs with
// it, so nothing is ever chosen or paid from a screen that is gone.

let j: Journey;
let page: Page;
let roles: Awaited<ReturnType<typeof detailRoles>>;
let unpaidName: string;

beforeAll(async () => {
  j = await openJourney();
  page = j.page;
  roles = await detailRoles(j.app.ctx.db);
  unpaidName = (await j.app.ctx.db.value('SELECT name FROM activities WHERE id = ?', [roles.openUnpaidOrder])) as string;
});
afterAll(() => j?.close());

const pathNow = () => new URL(page.url()).pathname;
const signUpButton = () => page.getByTestId('detail-sign-up');
const unpaid = async () => (await j.app.ctx.db.value('SELECT pay_status FROM orders WHERE user_id = 1 AND activity_id = ?', [roles.openUnpaidOrder])) as number;


/** The detail of an activity opened from its address, with the home screen below it, its bar ready. */
async function openDetail(id: number) {
  await page.evaluate(() => window.history.replaceState(null, '', '/'));
  await page.goto(`${j.url}/activity/${id}`);
  await signUpButton().waitFor({ timeout: 20000 });
  await page.getByTestId('detail-name').getByText(/\S/).first().waitFor();
  // The detail's loads start once it has slid in: let them settle before tapping its bar.
  await page.waitForTimeout(800);
}

type Kind = {
  name: string;
  loggedIn: boolean;
  /** Shows the screen whose dialog is opened: by its address, home below it. */
  screen: () => Promise<void>;
  /** Shows that screen two screens above home, reached by taps. */
  stacked: () => Promise<void>;
  open: () => Promise<void>;
  dialog: () => Locator;
};

const alertText = (text: string) => page.getByRole('alert').filter({ hasText: text });
const topSignUp = () => signUpButton().last();

/** Home, the showcase activity, and on top the first activity it recommends. */
async function relatedAboveShowcase() {
  await openDetail(roles.showcase);
  const related = page.getByTestId('related-activity').first();
  await related.scrollIntoViewIfNeeded();
  await related.click();
  await settlesTo(page, () => signUpButton().count(), 2);
  await page.waitForTimeout(800);
}

/** Home, the orders waiting for payment, and on top the activity of the unpaid order. */
async function unpaidFromOrders() {
  await home();
  await tab(page, 'me').click();
  await page.getByTestId('me-screen').getByText('待支付', { exact: true }).click();
  const row = page.getByTestId('order-list-pending').getByText(unpaidName, { exact: true });
  await row.waitFor({ timeout: 20000 });
  await page.waitForTimeout(800);
  await row.click();
  await topSignUp().getByText('立即支付').waitFor({ timeout: 20000 });
  await page.waitForTimeout(800);
}

const home = () => openHome(j);

const KINDS: Kind[] = [
  {
    name: 'the login alert',
    loggedIn: false,
    screen: () => openDetail(roles.showcase),
    stacked: relatedAboveShowcase,
    open: () => topSignUp().click(),
    dialog: () => alertText('你尚未登录，点击确定可立即登录'),
  },
  {
    name: 'the consult alert',
    loggedIn: false,
    screen: () => openDetail(roles.showcase),
    stacked: relatedAboveShowcase,
    open: () => page.getByTestId('detail-consult').last().click(),
    dialog: () => alertText('您确定要拨打活动咨询电话'),
  },
  {
    name: 'the payment channel sheet',
    loggedIn: true,
    screen: () => openDetail(roles.openUnpaidOrder),
    stacked: unpaidFromOrders,
    open: async () => {
      await topSignUp().getByText('立即支付').waitFor();
      await topSignUp().click();
      await page.getByText('支付宝支付', { exact: true }).waitFor();
      await page.waitForTimeout(400); // the sheet ignores taps and keys while it fades in
    },
    dialog: () => page.getByText('支付宝支付', { exact: true }),
  },
  {
    name: 'the pay sheet',
    loggedIn: true,
    screen: () => openDetail(roles.openUnpaidOrder),
    stacked: unpaidFromOrders,
    open: async () => {
      await topSignUp().getByText('立即支付').waitFor();
      await topSignUp().click();
      const channel = page.getByText('支付宝支付', { exact: true });
      await channel.waitFor();
      await page.waitForTimeout(400); // the channel sheet ignores taps while it fades in
      await channel.click();
    },
    dialog: () => page.getByTestId('pay-sheet'),
  },
];

async function arrange(kind: Kind, show: () => Promise<void>) {
  if (kind.loggedIn) await loginInBrowser(j);
  else await page.evaluate(() => window.localStorage.clear());
  await show();
  await kind.open();
  await kind.dialog().waitFor();
}

describe("the browser's back with a dialog open", () => {
  it.each(KINDS)('$name: back closes it and keeps the screen; the next back leaves the screen', async (kind) => {
    await arrange(kind, kind.screen);
    const detailPath = pathNow();

    await page.goBack();
    await kind.dialog().waitFor({ state: 'detached', timeout: 5000 });
    await settlesTo(page, async () => pathNow(), detailPath);
    expect(await signUpButton().isVisible()).toBe(true);
    await screenshot(page, `dialog-back-${kind.name.replace(/^the /, '')}`);

    await page.goBack();
    await settlesTo(page, async () => pathNow(), '/');
    await settlesTo(page, () => signUpButton().count(), 0);
    expect(await kind.dialog().count()).toBe(0);
    if (kind.loggedIn) expect(await unpaid()).toBe(0);
  });

  it.each(KINDS)('$name: leaving two screens at once takes it with its screen, and nothing is left to choose from', async (kind) => {
    await arrange(kind, kind.stacked);
    const dialog = kind.dialog();
    const paid = await j.app.ctx.db.value('SELECT COUNT(*) FROM payment_charges WHERE paid_at IS NOT NULL');

    // Two entries back at once, as the back button's long-press menu does: home is shown again.
    await page.evaluate(() => window.history.go(-2));
    await dialog.waitFor({ state: 'detached', timeout: 5000 });
    await settlesTo(page, () => signUpButton().count(), 0);
    await settlesTo(page, async () => pathNow(), '/');
    await page.waitForTimeout(500);
    // An alert with buttons (a toast is an alert without any).
    expect(await page.getByRole('alert').filter({ has: page.getByRole('button') }).count()).toBe(0);
    expect(await page.getByTestId('pay-sheet').count()).toBe(0);
    expect(await page.getByTestId('login-submit').count()).toBe(0);
    expect(await j.app.ctx.db.value('SELECT COUNT(*) FROM payment_charges WHERE paid_at IS NOT NULL')).toBe(paid);
    if (kind.loggedIn) expect(await unpaid()).toBe(0);
    expect(await tab(page, 'activities').isVisible()).toBe(true);
  });
});
