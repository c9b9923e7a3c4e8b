/*
 * Opens the demo user's lists from the me tab and compares their row counts with queries on the
 * server's database. The tests share one logged-in page, and most return to the me tab at the end.
 * The exception is the follow list test, which leaves its list open for the recommendation test to
 * start from. Waits for a response are created before the action that causes the request, so a
 * quick answer isn't missed. Helpers look at visible elements, because screens below the top one
 * can stay in the page.
 */
import type { Locator, Page } from 'playwright-core';
import { loginInBrowser, openJourney, screenshot, tab } from './harness';
import type { Journey } from './harness';

// The demo user's lists in the personal centre: the three favourites lists with paging, the follow list in
// both orders with a visit to a user's page, following a recommended user, and the growth archive with a
// prize page.

let j: Journey;
beforeAll(async () => {
  j = await openJourney();
  await loginInBrowser(j);
}, 120_000);
afterAll(() => j?.close());

const db = () => j.app.ctx.db;
const shown = (l: Locator) => l.filter({ visible: true });
/**
 * Several visible elements can still carry the same text, which is why some callers add first() or
 * last().
 */
const text = (page: Page, t: string) => shown(page.getByText(t, { exact: true }));
const byTestId = (page: Page, id: string) => shown(page.getByTestId(id));
const me = (page: Page) => page.getByTestId('me-screen');
const back = (page: Page) => byTestId(page, 'back-button').last().click();
const settle = (page: Page) => page.waitForTimeout(400); // the push transition

/** Scrolls the visible list to its end, as a finger would. */
async function scrollToEnd(page: Page, testId: string) {
  // The last visible match is taken as the list of the top screen.
  const list = byTestId(page, testId).last();
  const box = await list.boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  // Wheel events go to whatever is under the pointer, so it is first moved to the middle of the
  // list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Eight turns of 2000 px ask for 16,000 px in all; scrolling in steps lets the list add rows on
  // the way.
  for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 2000);
}

describe('personal centre lists', () => {
  it('opens the followed activities and pages to the end', async () => {
    const { page } = j;
    await tab(page, 'me').click();
    await me(page).getByText('朗雀家长', { exact: true }).waitFor();
    await me(page).getByText('活动', { exact: true }).click();
    await text(page, '关注的活动').waitFor();
    await byTestId(page, 'activity-row').first().waitFor();
    // The loading footer shows that there is more than the first page, so the scroll below really
    // tests paging.
    await text(page, '正在加载更多……').waitFor();
    await settle(page);
    await screenshot(page, 'me-lists-activities');
    await scrollToEnd(page, 'favorites-list');
    await text(page, '加载完成').waitFor({ timeout: 5000 });
    // Favourites whose activity has no status value are left out of the expected number. With 25
    // favourites and 2 such activities, the list should show 23 rows.
    const followed = (await db().value('SELECT COUNT(*) FROM activity_favorites f JOIN activities a ON a.id = f.activity_id WHERE f.user_id = 1 AND a.status_value IS NOT NULL'));
    expect(await byTestId(page, 'activity-row').count()).toBe(followed);
    await screenshot(page, 'me-lists-activities-all');
    await back(page);
    // Waits until the list is gone, so that the next test's taps land on the me tab.
    await text(page, '关注的活动').waitFor({ state: 'hidden' });
  });

  it('opens the collected articles and the followed organisers', async () => {
    const { page } = j;
    await me(page).getByText('阅读', { exact: true }).click();
    await text(page, '收藏的阅读').waitFor();
    await byTestId(page, 'article-row').first().waitFor();
    expect(await byTestId(page, 'article-row').count()).toBe((await db().value('SELECT COUNT(*) FROM article_favorites WHERE user_id = 1')));
    // These articles fit on one page, so no paging footer may appear.
    expect(await byTestId(page, 'load-more-footer').count()).toBe(0);
    await settle(page);
    await screenshot(page, 'me-lists-articles');
    // An article opened from here reloads the collected articles when it is left.
    await byTestId(page, 'article-row').first().click();
    // The list has to be out of sight first; otherwise the later wait for its title could pass
    // without any return to it.
    await text(page, '收藏的阅读').waitFor({ state: 'hidden' });
    await settle(page);
    const reload = page.waitForResponse((r) => r.url().includes('/me/favorites/3?page=1'));
    await back(page);
    await reload;
    await text(page, '收藏的阅读').waitFor();
    await back(page);

    await me(page).getByText('机构', { exact: true }).click();
    await text(page, '关注的机构').waitFor();
    await byTestId(page, 'organiser-row').first().waitFor();
    expect(await byTestId(page, 'organiser-row').count()).toBe((await db().value('SELECT COUNT(*) FROM agency_favorites WHERE user_id = 1')));
    expect(await byTestId(page, 'organiser-activity').count()).toBeGreaterThan(0);
    await settle(page);
    await screenshot(page, 'me-lists-organisers');
    await back(page);
    await text(page, '关注的机构').waitFor({ state: 'hidden' });
  });

  it('switches the follow list order, opens a user page and comes back', async () => {
    const { page } = j;
    await me(page).getByText('我的关注', { exact: true }).click();
    // The me tab's entry has the same text as the screen's title, so the last match is awaited.
    await text(page, '我的关注').last().waitFor();
    await byTestId(page, 'follow-user-row').first().waitFor();
    await settle(page);
    await screenshot(page, 'me-lists-following');
    const byName = page.waitForResponse((r) => r.url().includes('/me/following?page=1&ord=1'));
    await text(page, '姓名排序').click();
    await byName;
    // Sorts by nickname and then by id, so users with equal names have a fixed order and the first
    // name can be looked for on the screen.
    const nicknames = (await db().column('SELECT u.nickname FROM follows f JOIN users u ON u.id = f.followee_id WHERE f.follower_id = 1 ORDER BY u.nickname, u.id')) as string[];
    await text(page, nicknames[0]!).first().waitFor();
    await screenshot(page, 'me-lists-following-by-name');
    await byTestId(page, 'follow-user-avatar').first().click();
    // The name is also in the list row that was tapped; the last match is the one expected on the
    // user's page.
    await text(page, nicknames[0]!).last().waitFor();
    await settle(page);
    await screenshot(page, 'me-lists-user-page');
    // The reload must ask for ord=1 again, which shows that the chosen order survives the visit to
    // the user's page.
    const reload = page.waitForResponse((r) => r.url().includes('/me/following?page=1&ord=1'));
    await back(page);
    await reload;
    await byTestId(page, 'follow-user-row').first().waitFor();
    expect(await byTestId(page, 'follow-user-row').count()).toBe(nicknames.length);
  });

  it('follows a recommended user and gets "关注成功"', async () => {
    const { page } = j;
    await text(page, '推荐关注').last().click();
    await byTestId(page, 'recommend-card').first().waitFor();
    await settle(page);
    // Read before the tap, so the test checks a rise of one and needs no fixed number of follows.
    const before = (await db().value('SELECT COUNT(*) FROM follows WHERE follower_id = 1')) as number;
    await byTestId(page, 'recommend-follow').first().click();
    await text(page, '关注成功').waitFor();
    await text(page, '已关注').waitFor();
    expect((await db().value('SELECT COUNT(*) FROM follows WHERE follower_id = 1'))).toBe(before + 1);
    await screenshot(page, 'me-lists-recommended');
    // Kept to recognise the change of batch: the wait below ends once the first card's text
    // differs from this.
    const firstName = await byTestId(page, 'recommend-card').first().textContent();
    await text(page, '换一批').click();
    await page.waitForFunction((old) => {
      const card = Array.from(document.querySelectorAll('[data-testid="recommend-card"]'))[0];
      return card !== undefined && card.textContent !== old;
    }, firstName);
    // The new batch has no followed user, so the label from the earlier tap must be gone as well.
    expect(await text(page, '已关注').count()).toBe(0);
    // The first step back leads to the follow list and the second to the me tab, where the count
    // is shown.
    await back(page);
    await text(page, '推荐关注').last().waitFor();
    await back(page);
    // The me tab's count follows the new follow.
    await page.waitForFunction((n) => document.querySelector('[data-testid="friends-count"]')?.textContent === String(n), before + 1);
  });

  it('opens the growth archive and a prize page', async () => {
    const { page } = j;
    await me(page).getByText('成长档案', { exact: true }).click();
    await text(page, '我的成长档案').waitFor();
    await byTestId(page, 'grow-row').first().waitFor();
    expect(await byTestId(page, 'grow-row').count()).toBe((await db().value('SELECT COUNT(*) FROM prizes WHERE user_id = 1')));
    await settle(page);
    await screenshot(page, 'me-lists-grow');
    await byTestId(page, 'grow-row').first().click();
    await byTestId(page, 'share-button').waitFor();
    // The prize page's content is in an iframe, which locators of the outer page don't search, so
    // the certificate text is looked up through a frame locator.
    const frame = page.frameLocator('iframe').last();
    await frame.getByText('荣誉证书').waitFor();
    await settle(page);
    await screenshot(page, 'me-lists-prize');
    await back(page);
    await byTestId(page, 'share-button').waitFor({ state: 'hidden' });
  });
});
