import { loginInBrowser, openJourney, screenshot, tab, tapAndType } from './harness';
import type { Journey } from './harness';
import { detailRoles } from '../server/src/db/seed/activityDetail';
import type { Page } from 'playwright-core';

// A slow network and quick fingers: every backend answer arrives late, and the user taps twice or taps on
// before the answer is in. One tap must make one action, and a screen shown again shows its own record.

const DELAY_MS = 700;

let j: Journey;
let page: Page;
let id: number;
let name: string;
let other: number;
let otherName: string;

const db = () => j.app.ctx.db;
const tabLabel = (label: string) => page.getByRole('tab', { name: label }).first();
const openTab = async (label: string) => {
  await tabLabel(label).click();
  // Tab panes settle about 1.3 s after a switch on the web.
  await page.waitForTimeout(1500);
};
const shot = async (n: string) => {
  await page.evaluate(() => window.scrollTo(0, 0));
  await screenshot(page, n);
};

beforeAll(async () => {
  j = await openJourney();
  page = j.page;
  const roles = (await detailRoles(db()));
  id = roles.showcase;
  other = roles.onePage;
  name = (await db().value('SELECT name FROM activities WHERE id = ?', [id])) as string;
  otherName = (await db().value('SELECT name FROM activities WHERE id = ?', [other])) as string;
  await loginInBrowser(j);
  // Only the app's requests to the backend are slowed, not the page and its bundle.
  await page.route(
    (url) => url.origin === new URL(j.url).origin,
    async (route) => {
      const kind = route.request().resourceType();
      if (kind === 'fetch' || kind === 'xhr') await new Promise((resolve) => setTimeout(resolve, DELAY_MS));
      await route.continue();
    },
  );
}, 120000);
afterAll(() => j?.close());

describe('quick fingers on a slow network', () => {
  it('a double tap on 发表评论 posts one comment', async () => {
    await page.getByTestId(`activity-cell-${id}`).or(page.getByTestId(`recommended-${id}`)).first().click();
    await page.getByTestId('detail-name').getByText(name).waitFor({ timeout: 20000 });
    await openTab('用户评论');
    await page.getByText('我要发言').click();
    const text = `只发一次的评论 ${Date.now()}`;
    await tapAndType(page, page.getByPlaceholder('写下你的评论'), text);
    await page.getByText('发表评论').dblclick();
    await page.getByText('发表成功').waitFor();
    await page.getByTestId('comment-list').getByText(text).waitFor({ timeout: 20000 });
    // Long enough for a second post, had one gone out.
    await page.waitForTimeout(3 * DELAY_MS);
    expect((await db().value('SELECT COUNT(*) FROM activity_comments WHERE activity_id = ? AND comment = ?', [id, text]))).toBe(1);
    await shot('quick-comment-once');
  });

  it('a double tap on 关注 sends one toggle and ends followed', async () => {
    await openTab('活动介绍');
    const follow = page.getByTestId('detail-follow');
    await follow.getByText('关注', { exact: true }).waitFor();
    await follow.dblclick();
    await page.getByText('关注成功').waitFor();
    await follow.getByText('已关注', { exact: true }).waitFor({ timeout: 20000 });
    await page.waitForTimeout(3 * DELAY_MS);
    await follow.getByText('已关注', { exact: true }).waitFor();
    expect((await db().value('SELECT COUNT(*) FROM activity_favorites WHERE user_id = 1 AND activity_id = ?', [id]))).toBe(1);
    await shot('quick-follow-once');
  });

  it('activity → joined user → 活动 tab → activity → back → back shows the first activity again', async () => {
    // The first joined user has lately joined another activity too: it heads the user's "活动" tab.
    const joined = (await db().value('SELECT user_id FROM activity_joins WHERE activity_id = ? ORDER BY joined_at DESC, user_id LIMIT 1', [id])) as number;
    await db().run('INSERT OR REPLACE INTO activity_joins (activity_id, user_id, joined_at) VALUES (?, ?, ?)', [other, joined, Date.now()]);
    // The joined users arrive with the second batch of loads: open the activity afresh to see the new state.
    await page.getByTestId('back-button').last().click();
    await page.getByTestId(`activity-cell-${id}`).or(page.getByTestId(`recommended-${id}`)).first().click();
    await page.getByTestId('detail-name').getByText(name).waitFor({ timeout: 20000 });
    const user = page.getByTestId('joined-user').first();
    await user.waitFor({ timeout: 20000 });
    await user.scrollIntoViewIfNeeded();
    await user.click();
    await page.getByTestId('user-tab-3').last().click();
    const row = page.getByTestId('user-activity-row').getByText(otherName).first();
    await row.waitFor({ timeout: 20000 });
    await row.click();
    await page.getByTestId('detail-name').last().getByText(otherName).waitFor({ timeout: 20000 });
    await page.waitForTimeout(2 * DELAY_MS);

    await page.getByTestId('back-button').last().click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="detail-name"]').length <= 1);
    await page.getByTestId('back-button').last().click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="user-page-list"]').length === 0);
    await page.getByTestId('detail-name').getByText(name).waitFor({ timeout: 20000 });
    expect(await page.getByTestId('detail-loading').count()).toBe(0);
    await page.getByRole('heading', { name }).waitFor();
    await shot('quick-first-activity-again');
    await page.getByTestId('back-button').last().click();
    await tab(page, 'activities').waitFor();
  });

  it('leaving post search while the field is being edited opens no results, and the circles tab lists all posts', async () => {
    await tab(page, 'circles').click();
    await page.getByTestId('circles-post-list').getByTestId('post-row').first().waitFor({ timeout: 20000 });
    const allPosts = (await db().value('SELECT COUNT(*) FROM posts')) as number;
    await page.locator('[data-testid="search-button"]:visible').first().click();
    const input = page.getByTestId('post-search-input');
    await input.waitFor();
    // A title that has results: the search started by ending the edit would open them.
    await tapAndType(page, input, 'Scratch');
    await page.getByTestId('back-button').last().click();
    await page.waitForTimeout(4 * DELAY_MS);
    expect(await page.getByTestId('search-result-list').count()).toBe(0);
    expect(await page.getByTestId('post-search-input').count()).toBe(0);
    const rows = page.getByTestId('circles-post-list').getByTestId('post-row');
    await rows.first().waitFor();
    expect(await rows.count()).toBeGreaterThan(Math.min(allPosts, 10) - 1);
    await shot('quick-post-search-left');
  });
});
