/*
 * Moves through the app with the browser's own navigation and with taps, and after each move
 * compares the shown screen, the address path and the tab's title. Most of these values change
 * some time after the move, so they are polled through `settlesTo` or awaited on an element before
 * being read. All tests share one page and one history, and each starts where the last one
 * stopped: the reload test, for example, needs the detail that the test before it reopened with
 * forward.
 */
import { loginInBrowser, openJourney, screenshot, selectedTab, settlesTo, tab, tapAndType } from './harness';
import type { Journey } from './harness';
import { detailRoles } from '../server/src/db/seed/activityDetail';
import type { Page } from 'playwright-core';

// The web build as a web app: screens have addresses, the browser's back and forward walk the route stack,
// a reload keeps the screen shown, and the tab's title follows the screen.

let j: Journey;
let page: Page;
let id: number;
let name: string;

/**
 * The title's fixed part: alone on the main tabs, and after the screen's name and " - " on a
 * pushed screen.
 */
const APP = '朗雀课外';
const db = () => j.app.ctx.db;
const pathNow = () => new URL(page.url()).pathname;
// The detail's bar shows the activity's name once its introduction has loaded.
const detailShown = (n: string) => page.getByTestId('detail-name').last().getByText(n).waitFor();
/**
 * The path alone would not prove that home is shown, as the search screen and the me tab also sit
 * at "/". The selected tab settles it.
 */
const homeShown = async () => {
  await settlesTo(page, async () => pathNow(), '/');
  await settlesTo(page, () => selectedTab(page), 'activities');
};
const titleIs = (t: string) => settlesTo(page, () => page.title(), t);

beforeAll(async () => {
  j = await openJourney();
  page = j.page;
  id = (await detailRoles(db())).showcase;
  name = (await db().value('SELECT name FROM activities WHERE id = ?', [id])) as string;
});
afterAll(() => j?.close());

describe('browser history', () => {
  it('opens an activity from its address, above the main tabs', async () => {
    await page.goto(`${j.url}/activity/${id}`);
    await detailShown(name);
    expect(pathNow()).toBe(`/activity/${id}`);
    await titleIs(`${name} - ${APP}`);
    await screenshot(page, 'history-address-detail');

    // Nothing was tapped to reach this detail, yet back has to land on the main tabs.
    await page.goBack();
    await homeShown();
    await titleIs(APP);
    await screenshot(page, 'history-back-home');
  });

  it('gives each pushed screen an entry: back twice walks down, forward walks up again', async () => {
    await page.getByTestId(`activity-cell-${id}`).or(page.getByTestId(`recommended-${id}`)).first().click();
    await detailShown(name);
    expect(pathNow()).toBe(`/activity/${id}`);
    await titleIs(`${name} - ${APP}`);

    const related = page.getByTestId('related-activity').first();
    await related.scrollIntoViewIfNeeded();
    const relatedName = (await related.innerText()).split('\n')[0]!.trim();
    await related.click();
    await detailShown(relatedName);
    // The related activity's id is known only from the address: "/activity/12" gives 12.
    const relatedId = Number(/\/activity\/(\d+)$/.exec(pathNow())?.[1]);
    expect(relatedId).not.toBe(id);
    await titleIs(`${relatedName} - ${APP}`);

    // The browser's back runs the detail's own back: the activity below shows its own record again.
    await page.goBack();
    await detailShown(name);
    expect(pathNow()).toBe(`/activity/${id}`);
    await titleIs(`${name} - ${APP}`);
    // `detailShown` accepts a name that is part of a longer one; this compares the whole text of
    // the topmost detail.
    await settlesTo(page, () => page.getByTestId('detail-name').last().innerText(), name);

    await page.goBack();
    await homeShown();
    await titleIs(APP);

    // Leaves the detail open, which the reload test starts from.
    await page.goForward();
    await detailShown(name);
    expect(pathNow()).toBe(`/activity/${id}`);
    await titleIs(`${name} - ${APP}`);
  });

  it('keeps the detail on a reload, with home below it', async () => {
    // A reload drops the app's memory, so the screen has to be rebuilt, with the main tabs under
    // it for the step back.
    await page.reload();
    await detailShown(name);
    expect(pathNow()).toBe(`/activity/${id}`);
    await titleIs(`${name} - ${APP}`);
    await page.goBack();
    await homeShown();
  });

  it("follows the screen's own back button: the address drops back and forward reopens the screen", async () => {
    await page.getByTestId(`activity-cell-${id}`).or(page.getByTestId(`recommended-${id}`)).first().click();
    await detailShown(name);
    // The app's own button must step back in the browser's history. If it added a new entry for
    // home instead, forward would have nothing to reopen.
    await page.getByTestId('back-button').last().click();
    await homeShown();
    await titleIs(APP);
    await page.goForward();
    await detailShown(name);
    expect(pathNow()).toBe(`/activity/${id}`);
  });

  it('titles a screen without an address by its bar, at the address of the screen below', async () => {
    // The test before this one ended on the reopened detail.
    await page.goBack();
    await homeShown();
    await page.getByTestId('search-button').locator('visible=true').first().click();
    await page.getByTestId('activity-search').waitFor();
    await titleIs(`搜索 - ${APP}`);
    expect(pathNow()).toBe('/');
    await page.goBack();
    await homeShown();
    await titleIs(APP);
    // The search screen must be gone from the page, not merely covered by home.
    await settlesTo(page, () => page.getByTestId('activity-search').count(), 0);
  });

  it("asks before leaving changed account details on the browser's back, stays when asked, and leaves on 放弃", async () => {
    // Without a login the me tab answers with an alert instead of its screen.
    await loginInBrowser(j);
    await tab(page, 'me').click();
    await settlesTo(page, () => selectedTab(page), 'me');
    await page.getByTestId('me-screen').getByText('登录信息', { exact: true }).click();
    const nickname = page.getByTestId('field-nickname');
    await nickname.waitFor();
    await titleIs(`修改登录信息 - ${APP}`);
    // An unsaved change is what makes the screen ask; `replace` clears the old nickname so the
    // value can be compared whole below.
    await tapAndType(page, nickname, '改了但没保存', { replace: true });

    await page.goBack();
    await page.getByText('您的账户信息有更改，是否保存？').waitFor();
    await screenshot(page, 'history-back-asks');
    // The screen stays while it asks.
    expect(await nickname.isVisible()).toBe(true);
    // The typed text must survive the question, so staying loses nothing.
    expect(await nickname.inputValue()).toBe('改了但没保存');
    await page.getByText('放弃', { exact: true }).click();
    await page.getByTestId('me-screen').waitFor();
    // Waits until the form has left the page, so the title and path below belong to the me tab.
    await settlesTo(page, async () => page.getByTestId('field-nickname').count(), 0);
    await titleIs(APP);
    expect(pathNow()).toBe('/');
  });
});

