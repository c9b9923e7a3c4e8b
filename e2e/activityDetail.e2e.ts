/*
 * Follows one seeded activity through its detail screen and checks each step in up to three
 * places: the page, the backend's database, and `asked`, the log of requested paths that a route
 * handler fills. The tests run in order on one page and build on each other. The first opens the
 * detail, the third logs in, which the later follow and comment steps rely on, and the comment
 * written in the fourth is looked for again in the fifth.
 */
import { openJourney, screenshot, tapAndType } from './harness';
import type { Journey } from './harness';
import { detailRoles } from '../server/src/db/seed/activityDetail';
import type { Page } from 'playwright-core';

// The activity detail from the home grid: tabs, steps and the introduction page at full height, following
// after a login, a comment, a related activity stacked on top and left again, and the organiser tab.

let j: Journey;
let page: Page;
/**
 * Id and name of the seed's showcase activity, read from the database before the tests so that no
 * seed value is repeated here.
 */
let id: number;
let name: string;
/** Backend addresses the page asked for, seen by route interception. */
let asked: string[] = [];

/**
 * A function, because `j` is only assigned in `beforeAll` and can't be read while the file loads.
 */
const db = () => j.app.ctx.db;
const tabLabel = (label: string) => page.getByRole('tab', { name: label }).first();
// A tap while the panes still slide stops them half way on the web: let a switch settle first.
const openTab = async (label: string) => {
  await tabLabel(label).click();
  await page.waitForTimeout(1500);
};
// Tab panes settle about 1.3 s after a switch on the web, and phone browsers may pan the page for the
// on-screen keyboard: screenshots wait for the panes and start from the top again.
const shot = async (n: string) => {
  await page.waitForTimeout(1500);
  await page.evaluate(() => window.scrollTo(0, 0));
  await screenshot(page, n);
};

beforeAll(async () => {
  j = await openJourney();
  page = j.page;
  id = (await detailRoles(db())).showcase;
  name = (await db().value('SELECT name FROM activities WHERE id = ?', [id])) as string;
  // Each request to the backend is noted by its path, without the query, and passed on unchanged.
  // Requests sent before this point are not in the log.
  await page.route(`${j.url}/**`, (route) => {
    asked.push(new URL(route.request().url()).pathname);
    return route.continue();
  });
});
afterAll(() => j?.close());

describe('activity detail', () => {
  it('opens from the home grid with its tabs, steps and the introduction page at its full height', async () => {
    // The activity may be in the grid, among the recommended cards or in both; whichever comes
    // first in the page is tapped.
    await page.getByTestId(`activity-cell-${id}`).or(page.getByTestId(`recommended-${id}`)).first().click();
    await tabLabel('活动介绍').waitFor();
    await page.getByTestId('detail-name').getByText(name).waitFor();
    for (const label of ['组织机构', '用户评论', '课程安排', '报名须知']) await tabLabel(label).waitFor();
    await page.getByTestId('steps-strip').waitFor();
    expect(await page.getByTestId('step-current').count()).toBe(1);

    // The web view takes the height its page reports: the page's own height at the same width.
    const frame = page.getByTestId('detail-introduction').locator('iframe');
    await frame.waitFor();
    // The frame exists before its page has reported a height. Measuring waits until it is taller
    // than 300 pixels, or the comparison below could read a starting size.
    await page.waitForFunction(() => {
      const f = document.querySelector('[data-testid="detail-introduction"] iframe');
      return !!f && f.getBoundingClientRect().height > 300;
    });
    const box = (await frame.boundingBox())!;
    const probe = await j.context.newPage();
    // Text wraps by width, so the probe takes the frame's width. Its height is kept small because
    // a document's `scrollHeight` is at least the viewport's height: content of 900 pixels reads
    // 900 in this window but would read 1200 in one 1200 high.
    await probe.setViewportSize({ width: Math.round(box.width), height: 200 });
    await probe.goto(`${j.url}/activity/${id}/web`);
    const own = await probe.evaluate(() => Math.ceil(Math.max(document.documentElement.scrollHeight, document.body.scrollHeight)));
    await probe.close();
    // Two pixels of tolerance cover fractional sizes and the rounded width.
    expect(Math.abs(box.height - own)).toBeLessThanOrEqual(2);
    await shot('detail-introduction');
  });

  it("asks for a hidden tab's data only when the tab is first shown, and no follow state while logged out", async () => {
    // Gives a request that is sent too early the time to show up in the log before its absence is
    // checked.
    await page.waitForTimeout(1500);
    const agencyId = (await db().value('SELECT agency_id FROM activities WHERE id = ?', [id])) as number;
    // Ordered by position, so `pages[0]` is the page that the schedule tab should show first.
    const pages = ((await db().column('SELECT id FROM activity_pages WHERE activity_id = ? ORDER BY position', [id])) as number[]).map(
      (pageId) => `/activity/${id}/pages/${pageId}/web`,
    );
    // With no pages the check on `asked` below would pass without proving anything.
    expect(pages.length).toBeGreaterThan(0);
    expect(asked.filter((p) => p.startsWith('/agency/') || p.endsWith('/favorite'))).toEqual([]);
    expect(asked.filter((p) => pages.includes(p))).toEqual([]);
    expect(await page.locator('iframe').count()).toBe(1);

    // Cleared so that the checks below see just the requests caused by the tab switches.
    asked = [];
    await openTab('组织机构');
    await page.getByTestId('agency-tab').waitFor();
    // Sorted because the two requests may go out in either order. The exact list also fails when
    // one of them is sent twice.
    expect(asked.filter((p) => p.startsWith('/agency/')).sort()).toEqual([`/agency/${agencyId}`, `/agency/${agencyId}/web`]);
    await openTab('课程安排');
    // Only the first schedule page may load; asking for a second page's address would fail here.
    expect(asked.filter((p) => pages.includes(p))).toEqual([pages[0]]);
    await openTab('活动介绍');
  });

  it('follows the activity after logging in, back on the same activity with its state reloaded', async () => {
    await page.getByTestId('detail-follow').click();
    await page.getByText('你尚未登录，点击确定可立即登录').waitFor();
    await page.getByText('确定', { exact: true }).click();
    await tapAndType(page, page.getByTestId('login-phone'), '13800138000');
    await tapAndType(page, page.getByTestId('login-password'), 'demo1234');
    // Listens before the login is sent. The token header tells this reload from the load made
    // while logged out; Playwright gives header names in lower case.
    const reloaded = page.waitForResponse((r) => r.url().endsWith(`/activity/${id}/introduction`) && !!r.request().headers().accesstoken);
    await page.getByTestId('login-submit').click();
    await reloaded;
    await page.getByTestId('detail-name').getByText(name).waitFor();
    // `exact` matters: "已关注" contains "关注", so a loose match would also accept the followed state.
    await page.getByTestId('detail-follow').getByText('关注', { exact: true }).waitFor();

    await page.getByTestId('detail-follow').click();
    await page.getByText('关注成功').waitFor();
    await page.getByTestId('detail-follow').getByText('已关注', { exact: true }).waitFor();
    expect((await db().value('SELECT COUNT(*) FROM activity_favorites WHERE user_id = 1 AND activity_id = ?', [id]))).toBe(1);
    await shot('detail-followed');
  });

  it('writes a comment and shows it once the comments are reloaded', async () => {
    await openTab('用户评论');
    await page.getByText('我要发言').click();
    // The timestamp makes the text unique, so finding it in the list can't be an older comment's
    // doing.
    const text = `浏览器里写的评论 ${Date.now()}`;
    await tapAndType(page, page.getByPlaceholder('写下你的评论'), text);
    await page.getByText('发表评论').click();
    await page.getByText('发表成功').waitFor();
    await page.getByTestId('comment-list').getByText(text).waitFor();
    expect((await db().value('SELECT comment FROM activity_comments WHERE activity_id = ? ORDER BY id DESC LIMIT 1', [id]))).toBe(text);
    await shot('detail-commented');
  });

  it('opens a related activity on top and restores the first one when it is left', async () => {
    await openTab('活动介绍');
    const related = page.getByTestId('related-activity').first();
    await related.scrollIntoViewIfNeeded();
    // The card's text runs over several lines and the name is the first: "A\nB" gives "A".
    const relatedName = (await related.innerText()).split('\n')[0]!.trim();
    await related.click();
    await page.getByRole('heading', { name: relatedName }).last().waitFor();
    // Both stacked screens show the one detail slice; the top one is the last in the page.
    await page.getByTestId('detail-name').last().getByText(relatedName).waitFor();
    await shot('detail-related');

    await page.getByTestId('back-button').last().click();
    // The screen being left can still be in the page during the slide, so the lower one is
    // addressed as the first. Once a single name remains, the locators below need no `first` or
    // `last`; Playwright rejects a wait that matches several elements.
    await page.getByTestId('detail-name').first().getByText(name).waitFor();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="detail-name"]').length === 1);
    await page.getByRole('heading', { name }).waitFor();
    await tabLabel('课程安排').waitFor();
    await page.getByTestId('detail-follow').getByText('已关注', { exact: true }).waitFor();
    await openTab('用户评论');
    // Matched by its fixed beginning, since the full text with the timestamp is local to the test
    // that wrote it.
    await page.getByTestId('comment-list').getByText('浏览器里写的评论', { exact: false }).first().waitFor();
    await shot('detail-restored');
  });

  it('follows the organiser from its tab', async () => {
    await openTab('组织机构');
    const agencyId = (await db().value('SELECT agency_id FROM activities WHERE id = ?', [id])) as number;
    const agencyName = (await db().value('SELECT name FROM agencies WHERE id = ?', [agencyId])) as string;
    await page.getByTestId('agency-name').getByText(agencyName).waitFor();
    await page.getByTestId('agency-follow').getByText('关注机构').first().click();
    await page.getByText('关注成功').waitFor();
    await page.getByTestId('agency-follow').getByText('已关注').first().waitFor();
    // Exactly one row: the tap must reach the backend, not just change the button's label.
    expect((await db().value('SELECT COUNT(*) FROM agency_favorites WHERE user_id = 1 AND agency_id = ?', [agencyId]))).toBe(1);
    await shot('detail-organiser-followed');
  });
});
