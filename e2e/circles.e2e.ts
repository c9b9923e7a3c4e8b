/*
 * Walks the circles tab through a real browser against a fresh server: reading, commenting,
 * publishing, filtering, following and searching. The tests share one journey, page and database
 * and depend on their order. The login made by the comment test carries the later ones, the search
 * test looks for that comment again, and the friends filter is checked against the post published
 * before it. Each test ends back on the circles tab, where the next one starts. Where the screen
 * alone proves too little, the server's tables are read as well.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { encodePng } from '../server/src/lib/picture';
import { loginInBrowser, openJourney, screenshot, tab, tapAndType } from './harness';
import type { Journey } from './harness';

// Seeded posts: 60 is the newest (3 pictures, 14 comments, by user 2, whom the demo user follows);
// 59 comes next (3 pictures, 4 comments, by 小橙子, user 25, whom the demo user doesn't follow).
const POST_60 = '带娃去植物园认识了二十种花';
const POST_59 = 'Scratch 做了一个接苹果游戏';
const NEW_TITLE = '周末科技馆半日游';

let j: Journey;
let pictureDir: string;
beforeAll(async () => {
  j = await openJourney();
  pictureDir = fs.mkdtempSync(path.join(os.tmpdir(), 'circles-e2e-pictures-'));
  for (const [name, rgb] of [
    ['red', [220, 60, 40]],
    ['blue', [40, 90, 220]],
  ] as const) {
    // The callback gives the same colour for every pixel, so each file is a plain 64 by 48
    // picture. The spread makes a mutable array out of the readonly tuple.
    fs.writeFileSync(path.join(pictureDir, `${name}.png`), encodePng(64, 48, () => [...rgb]));
  }
});
afterAll(async () => {
  // The journey is unset when opening it failed, hence the optional call.
  await j?.close();
  fs.rmSync(pictureDir, { recursive: true, force: true });
});

/**
 * Several screens can be in the document at once, and Playwright refuses to act on a locator that
 * matches more than one element. Keeping only visible matches leaves out the hidden copies.
 */
const visible = (l: Locator) => l.filter({ visible: true });
const byTestId = (page: Page, id: string) => visible(page.getByTestId(id));
/**
 * The title matches as a substring, and the locator is evaluated anew on each use, so it follows
 * the list as it reloads.
 */
const postRow = (page: Page, title: string) => visible(page.getByTestId('post-row').filter({ hasText: title }));
// Screens slide in and out: let a transition finish before looking or tapping again.
const settle = (page: Page) => page.waitForTimeout(700);
/**
 * Pausing on both sides lets calls follow each other directly. While two back buttons are visible,
 * the last in document order is tapped.
 */
async function back(page: Page) {
  await settle(page);
  await byTestId(page, 'back-button').last().click();
  await settle(page);
}
async function shot(page: Page, name: string) {
  await settle(page);
  await screenshot(page, name);
}

describe('circles', () => {
  it('lists posts; a post shows its pictures and numbered comments, and a picture opens in the viewer', async () => {
    const page = j.page;
    await tab(page, 'circles').click();
    await postRow(page, POST_60).first().waitFor();
    // A count reads the page once without waiting, so the row above has to be there first.
    expect(await byTestId(page, 'post-row').count()).toBeGreaterThan(2);
    await shot(page, 'circles-tab');

    await postRow(page, POST_60).getByTestId('post-row-body').click();
    // Exact, because a post with 14 comments also has 11楼, which contains 1楼.
    await visible(page.getByText('1楼', { exact: true })).waitFor();
    expect(await byTestId(page, 'detail-picture').count()).toBe(3);
    await shot(page, 'circles-detail');
    // The index starts at 0, so this is the second of three pictures and the viewer must say 2/3.
    await byTestId(page, 'detail-picture').nth(1).click();
    await visible(page.getByTestId('image-viewer-indicator')).getByText('2/3').waitFor();
    await shot(page, 'circles-viewer');
    // The first back closes the viewer, the second leaves the post for the list.
    await back(page);
    await back(page);
    await postRow(page, POST_60).waitFor();
  });

  it('comments after logging in, and the new comment shows with its floor after the reload', async () => {
    const page = j.page;
    await loginInBrowser(j);
    // Logging in loads the home address afresh, which shows the activities tab, so the circles tab
    // has to be chosen again.
    await tab(page, 'circles').click();
    await postRow(page, POST_59).getByTestId('post-row-body').click();
    // The post starts with 4 comments. Seeing floor 4 before sending means that floor 5 further
    // down can only be the new comment.
    await visible(page.getByText('4楼', { exact: true })).waitFor();
    await visible(page.getByText('我要评论')).click();
    await tapAndType(page, page.getByTestId('comment-input'), '孩子也在学编程！');
    await shot(page, 'circles-comment-dialog');
    await page.getByTestId('comment-send').click();
    await page.getByText('评论发布成功!').waitFor();
    await visible(page.getByText('5楼', { exact: true })).waitFor({ timeout: 10000 });
    await visible(page.getByText('孩子也在学编程！')).scrollIntoViewIfNeeded();
    await shot(page, 'circles-commented');
    await back(page);
  });

  it('publishes a post with two pictures from the file chooser under a chosen topic, shown first on the circles tab', async () => {
    const page = j.page;
    await byTestId(page, 'publish-button').click();
    await tapAndType(page, page.getByTestId('publish-title'), NEW_TITLE);
    await tapAndType(page, page.getByTestId('publish-content'), '带孩子看了机器人表演，还动手做了电路小实验。');
    for (const name of ['red', 'blue']) {
      await page.getByTestId('publish-add-picture').click();
      // The wait starts before the tap that opens the chooser, since an event fired earlier would
      // be missed. It is awaited only once the tap is done.
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('从相册选择').waitFor();
      await page.waitForTimeout(400); // the sheet ignores taps while it fades in
      await page.getByText('从相册选择').click();
      await (await chooser).setFiles(path.join(pictureDir, `${name}.png`));
    }
    // Index 1 is the second thumbnail, so both pictures are in the form before it is sent.
    await page.getByTestId('publish-thumb').nth(1).waitFor();
    await page.getByTestId('publish-topic').click();
    await visible(page.getByRole('heading', { name: '选择主题' })).waitFor();
    const topicRow = byTestId(page, 'topic-row').nth(1);
    // The row's text can run over several lines; the first is the topic, checked below to be
    // wrapped in # signs. The form shows it without them, so slice(1, -1) turns #abc# into abc,
    // while the published row shows the full label.
    const topicLabel = (await topicRow.innerText()).split('\n')[0]!.trim();
    expect(topicLabel).toMatch(/^#.+#$/);
    await topicRow.click();
    await page.getByTestId('publish-topic').getByText(topicLabel.slice(1, -1), { exact: true }).waitFor();
    await shot(page, 'circles-publish');
    await page.getByTestId('publish-submit').click();
    await page.getByText('动态发布成功!').waitFor();
    // Still a locator, not a fixed element: the wait below keeps looking at whichever row is first
    // until the reloaded list starts with the new post.
    const first = byTestId(page, 'post-row').first();
    await first.getByText(NEW_TITLE).waitFor({ timeout: 10000 });
    await first.getByText(topicLabel).waitFor();
    expect(await first.getByTestId('post-picture').count()).toBe(2);
    await shot(page, 'circles-published');
    const row = (await j.app.ctx.db.get('SELECT id FROM posts WHERE title = ?', [NEW_TITLE])) as { id: number };
    // One row for each picture chosen, so the upload is checked on the server and not just in the
    // list.
    expect((await j.app.ctx.db.value('SELECT COUNT(*) FROM post_images WHERE post_id = ?', [row.id]))).toBe(2);
  });

  it('shows only friends posts while 只看好友的动态 is ticked', async () => {
    const page = j.page;
    await byTestId(page, 'friends-switch').click();
    await byTestId(page, 'checkbox-on').waitFor();
    await postRow(page, POST_60).waitFor();
    expect(await postRow(page, POST_59).count()).toBe(0);
    // The demo user's own post is left out too: the filter keeps the posts of followed users.
    expect(await postRow(page, NEW_TITLE).count()).toBe(0);
    await shot(page, 'circles-friends-only');
    // Unticked again, because the following tests need the post of user 25 in the list.
    await byTestId(page, 'friends-switch').click();
    await postRow(page, POST_59).waitFor();
  });

  it('opens a poster page, follows them and switches its tabs', async () => {
    const page = j.page;
    await postRow(page, POST_59).getByTestId('post-row-user').click();
    await byTestId(page, 'user-page-header').getByText('小橙子').waitFor();
    // This has to come after the friends filter test: once user 25 is followed, their post would
    // no longer be missing there.
    await byTestId(page, 'follow-button').getByText('关注TA').click();
    await byTestId(page, 'follow-button').getByText('已关注').waitFor();
    expect((await j.app.ctx.db.value('SELECT COUNT(*) FROM follows WHERE follower_id = 1 AND followee_id = 25'))).toBe(1);
    await byTestId(page, 'user-post-row').first().waitFor();
    await shot(page, 'circles-user-page');
    await byTestId(page, 'user-tab-2').click();
    await byTestId(page, 'user-comment-row').first().waitFor();
    expect(await byTestId(page, 'user-post-row').count()).toBe(0);
    await shot(page, 'circles-user-comments');
    await byTestId(page, 'user-tab-3').click();
    // No row is expected on this tab, so there is nothing to wait for but time.
    await page.waitForTimeout(500);
    expect(await byTestId(page, 'user-comment-row').count()).toBe(0);
    await shot(page, 'circles-user-activities');
    await back(page);
    await postRow(page, POST_59).waitFor();
  });

  it('searches a title, opens a result, and the history keeps the text', async () => {
    const page = j.page;
    await byTestId(page, 'search-button').first().click();
    const input = page.getByTestId('post-search-input');
    // Part of the title is enough to find the post.
    await tapAndType(page, input, '苹果游戏');
    await page.keyboard.press('Enter');
    await visible(page.getByText('动态搜索')).waitFor();
    await postRow(page, POST_59).waitFor();
    await shot(page, 'circles-search-results');
    await postRow(page, POST_59).getByTestId('post-row-body').click();
    await visible(page.getByText('动态详情')).waitFor();
    // Written by the comment test earlier in this journey.
    await visible(page.getByText('孩子也在学编程！')).waitFor();
    // From the post to the results, then from the results to the search screen with its history.
    await back(page);
    await back(page);
    await visible(page.getByTestId('post-search-history')).getByText('苹果游戏').waitFor();
    await shot(page, 'circles-search-history');
    await back(page);
    // The reload drops what the page holds in memory, so history found afterwards was stored by
    // the browser or the server.
    await page.reload();
    await tab(page, 'circles').click();
    await byTestId(page, 'search-button').first().click();
    await visible(page.getByTestId('post-search-history')).getByText('苹果游戏').waitFor();
  });
});
