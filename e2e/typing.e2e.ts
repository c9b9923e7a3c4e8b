import type { Locator, Page } from 'playwright-core';
import { detailRoles } from '../server/src/db/seed/activityDetail';
import { DEMO_PASSWORD, DEMO_PHONE, loginInBrowser, openHome, openJourney, screenshot, tab, tapAndType } from './harness';
import type { Journey } from './harness';

// Every text field of the app takes typing after a finger taps it: each screen with fields is opened as a
// person opens it, and every field a finger can reach there is tapped and typed into.

let j: Journey;
let page: Page;
let activityId: number;

beforeAll(async () => {
  j = await openJourney();
  page = j.page;
  activityId = (await detailRoles(j.app.ctx.db)).showcase;
});
afterAll(() => j?.close());

const visible = (l: Locator) => l.filter({ visible: true });
// Screens slide in: let a transition finish before tapping.
const settle = () => page.waitForTimeout(700);

/** A fresh start of the app at the home address (a reload would bring back the screens of the history entry). */
const home = () => openHome(j);

async function openLogin() {
  await home();
  await tab(page, 'me').click();
  await page.getByText('你尚未登录，点击确定可立即登录').waitFor();
  await page.getByText('确定', { exact: true }).click();
  await page.getByTestId('login-submit').waitFor();
  await settle();
}

async function openFromMeTab(entry: string) {
  await home();
  await tab(page, 'me').click();
  await page.getByTestId('me-screen').getByText(entry, { exact: true }).click();
  await settle();
}

async function openFromCircles(testId: string) {
  await home();
  await tab(page, 'circles').click();
  await page.getByTestId('circles-post-list').getByTestId('post-row').first().waitFor({ timeout: 20000 });
  await visible(page.getByTestId(testId)).first().click();
  await settle();
}

async function openAddress(address: string, commentButton: string, onTab?: string) {
  await page.goto(j.url + address);
  if (onTab) {
    // A tap while the panes still slide stops them half way on the web: let the switch settle.
    const label = page.getByRole('tab', { name: onTab }).first();
    await label.waitFor({ timeout: 20000 });
    await label.click();
    await page.waitForTimeout(1500);
  }
  const button = visible(page.getByText(commentButton, { exact: true })).first();
  await button.waitFor({ timeout: 20000 });
  await button.scrollIntoViewIfNeeded();
  await button.click();
  await settle();
}

/**
 * Marks the editable text fields a finger can reach now (not covered by another screen or layer, after scrolling
 * each into view) that no earlier pass marked, and returns their marks.
 */
async function markReachableFields(): Promise<string[]> {
  return page.evaluate(() => {
    const marks: string[] = [];
    const fields = Array.from(document.querySelectorAll('input, textarea')) as HTMLInputElement[];
    for (let i = 0; i < fields.length; i++) {
      const field = fields[i];
      if (field.getAttribute('data-typing-mark') || field.readOnly || field.disabled) continue;
      if (field.type === 'file' || field.type === 'checkbox' || field.type === 'radio' || field.type === 'hidden') continue;
      field.scrollIntoView({ block: 'center' });
      const box = field.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (top !== field) continue;
      const mark = 'f' + Date.now().toString(36) + i;
      field.setAttribute('data-typing-mark', mark);
      marks.push(mark);
    }
    return marks;
  });
}

/** A text that fits what the field asks for (digits for a number pad, an address for an e-mail field). */
async function textFor(field: Locator): Promise<string> {
  const kind = await field.evaluate((el) => (el.getAttribute('inputmode') || el.getAttribute('type') || 'text').toLowerCase());
  if (kind === 'numeric' || kind === 'tel' || kind === 'decimal' || kind === 'number') return '139';
  if (kind === 'email') return 'ab@c.cn';
  return '朗雀ab1';
}

/** Taps and types into every reachable field of the screen shown (also fields that appear after typing); their number. */
async function typeIntoEveryField(expected: number): Promise<number> {
  let typed = 0;
  // A dialog or screen may still be sliding in, and some fields appear only after others are typed into: look
  // again until the screen's fields are all typed into (or a while has passed), then once more for any extra.
  const deadline = Date.now() + 10000;
  for (let extra = false; ; ) {
    const marks = await markReachableFields();
    for (const mark of marks) {
      const field = page.locator(`[data-typing-mark="${mark}"]`);
      await tapAndType(page, field, await textFor(field));
      typed++;
    }
    if (typed >= expected) {
      if (extra) break;
      extra = true;
      await page.waitForTimeout(200);
    } else if (Date.now() > deadline) break;
    else if (marks.length === 0) await page.waitForTimeout(250);
  }
  return typed;
}

type Screen = { name: string; open: () => Promise<void>; fields: number; loggedIn?: boolean };

const SCREENS: Screen[] = [
  { name: 'login', open: openLogin, fields: 2 },
  {
    name: 'registration',
    open: async () => {
      await openLogin();
      await page.getByText('快速注册').click();
      await page.getByTestId('register-submit').waitFor();
      await settle();
    },
    fields: 4,
  },
  {
    name: 'password reset',
    open: async () => {
      await openLogin();
      await page.getByText('忘记密码').click();
      await page.getByTestId('reset-submit').waitFor();
      await settle();
    },
    fields: 4,
  },
  {
    name: 'activity search',
    open: async () => {
      await home();
      await visible(page.getByTestId('search-button')).first().click();
      await page.getByTestId('activity-search-input').waitFor();
      await settle();
    },
    fields: 1,
  },
  { name: 'post search', open: () => openFromCircles('search-button'), fields: 1 },
  { name: 'activity comment', open: () => openAddress(`/activity/${activityId}`, '我要发言', '用户评论'), fields: 1, loggedIn: true },
  { name: 'post comment', open: () => openAddress('/post/59', '我要评论'), fields: 1, loggedIn: true },
  { name: 'article comment', open: () => openAddress('/article/1', '我要评论'), fields: 1, loggedIn: true },
  { name: 'publishing a post', open: () => openFromCircles('publish-button'), fields: 2, loggedIn: true },
  { name: 'sign-up information', open: () => openFromMeTab('报名资料'), fields: 5, loggedIn: true },
  // The phone is shown, not edited; a typed new password asks for the current one.
  { name: 'account information', open: () => openFromMeTab('登录信息'), fields: 4, loggedIn: true },
];

describe('typing after a tap', () => {
  it('logs in with a phone and a password typed after tapping the fields', async () => {
    await openLogin();
    await tapAndType(page, page.getByTestId('login-phone'), DEMO_PHONE);
    await tapAndType(page, page.getByTestId('login-password'), DEMO_PASSWORD);
    await screenshot(page, 'typing-login');
    // A tap outside the fields closes the keyboard: no field keeps the focus.
    await visible(page.getByText('登录', { exact: true })).first().tap();
    expect(await page.evaluate(() => (document.activeElement ? document.activeElement.tagName : ''))).not.toMatch(/^(INPUT|TEXTAREA)$/);
    await page.getByTestId('login-submit').click();
    await page.getByText('登录成功').waitFor();
  });

  it.each(SCREENS)('$name: every field takes what is typed after a tap', async ({ open, fields, loggedIn }) => {
    if (loggedIn) await loginInBrowser(j);
    else await page.evaluate(() => window.localStorage.clear());
    await open();
    expect(await typeIntoEveryField(fields)).toBe(fields);
  });
});
