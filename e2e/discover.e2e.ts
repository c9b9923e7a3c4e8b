/*
 * Follows a reader through the discover tab, from the article list to a login, a collected
 * article, a comment and a recommended article. The tests share one page that starts logged out,
 * and run in order: article 1 stays open from the second test on, and the last test expects it
 * still collected and commented after coming back. Steps that load data start listening for the
 * server's answer before the tap or scroll that causes it, then await it. The article body lives
 * in an iframe, so its height is measured from inside and compared with the element around it.
 */
import type { Frame, Page } from 'playwright-core';
import { DEMO_PASSWORD, DEMO_PHONE, openJourney, screenshot, tab, tapAndType } from './harness';
import type { Journey } from './harness';

// Reading articles: the list with its paging, an article at the full height of its page, collecting it
// through a login that comes back to it, a comment, and a recommended article opened and left again.

let j: Journey;
beforeAll(async () => {
  j = await openJourney();
});
afterAll(() => j?.close());

/**
 * The title of article 1, the one opened, collected and commented here.
 */
const FIRST_TITLE = '寒假怎么过？给小学家长的一份课外活动安排指南';

/**
 * Call it before the action that sends the request, since earlier answers are not seen. Matching
 * the end of the address keeps page=1 from matching page=11. The status is not looked at, so a
 * refusal counts as an answer too.
 */
const answered = (page: Page, path: string) => page.waitForResponse((r) => r.url().endsWith(path), { timeout: 30000 });

/** The article page's frame and the height of its document. */
async function articleFrame(page: Page): Promise<{ frame: Frame; documentHeight: number }> {
  const handle = await page.getByTestId('article-page').locator('iframe').elementHandle();
  const frame = await handle!.contentFrame();
  // Until the load event, pictures and styles can still change the height read below.
  await frame!.waitForLoadState('load');
  const documentHeight = await frame!.evaluate(() => Math.ceil(document.documentElement.scrollHeight));
  return { frame: frame!, documentHeight };
}

async function iframeHeight(page: Page): Promise<number> {
  // Measures the element around the iframe in CSS pixels. The box is null when that element is not
  // visible, which makes this throw.
  return (await page.getByTestId('article-page').boundingBox())!.height;
}

describe('reading, collecting and commenting articles', () => {
  it('lists articles two a row and loads page 2 at the end of the list', async () => {
    const { page } = j;
    const first = answered(page, '/articles?page=1');
    await tab(page, 'discover').click();
    await first;
    await page.getByText('发现精彩').waitFor();
    await page.getByTestId('article-card-2').waitFor();
    await screenshot(page, 'discover-list');
    const second = answered(page, '/articles?page=2');
    // Bringing card 10 into view is what makes the list ask for page 2.
    await page.getByTestId('article-card-10').scrollIntoViewIfNeeded();
    await second;
    await page.getByTestId('article-card-11').scrollIntoViewIfNeeded();
    await page.getByTestId('article-card-12').waitFor();
    await screenshot(page, 'discover-list-page-2');
  });

  it('opens an article whose page takes its full height', async () => {
    const { page } = j;
    await page.getByTestId('article-card-1').scrollIntoViewIfNeeded();
    await page.getByTestId('article-card-1').click();
    await page.getByTestId('article-page').waitFor();
    const { documentHeight } = await articleFrame(page);
    // The element gets its height after the article has loaded, so this polls in the browser. Two
    // pixels either way are allowed for rounding: a 1200 pixel document passes from 1198 to 1202.
    // The height goes in as an argument because the function cannot see the test's variables.
    await page.waitForFunction(
      (h) => Math.abs((document.querySelector('[data-testid="article-page"]') as HTMLElement).getBoundingClientRect().height - h) <= 2,
      documentHeight,
    );
    // Equal heights alone would also hold for an empty, collapsed article.
    expect(documentHeight).toBeGreaterThan(300);
    expect(Math.abs((await iframeHeight(page)) - documentHeight)).toBeLessThanOrEqual(2);
    await page.getByText('来自: 朗雀课外编辑部').waitFor();
    await screenshot(page, 'discover-article');
  });

  it('asks for a login to collect, comes back to the same article, and collects it', async () => {
    const { page } = j;
    await page.getByTestId('collect-button').click();
    await page.getByText('你尚未登录，点击确定可立即登录').waitFor();
    // Exact, because the alert's own message contains 确定 as well.
    await page.getByText('确定', { exact: true }).click();
    await tapAndType(page, page.getByTestId('login-phone'), DEMO_PHONE);
    await tapAndType(page, page.getByTestId('login-password'), DEMO_PASSWORD);
    // Listening starts only now, so a favourite answer from before the login cannot be taken for
    // this one.
    const state = answered(page, '/article/1/favorite');
    await page.getByTestId('login-submit').click();
    await state;
    // Not collected yet after the login, so the collected mark seen later comes from the tap that
    // follows.
    await page.getByTestId('not-collected').waitFor();
    await page.getByTestId('article-page').waitFor();
    await page.getByRole('heading', { name: FIRST_TITLE }).waitFor();
    await page.getByTestId('collect-button').click();
    await page.getByText('收藏成功').waitFor();
    await page.getByTestId('collected').waitFor();
    await screenshot(page, 'discover-collected');
    // User 1 is the demo user. The query finds a row only if the server stored the favourite.
    const row = (await j.app.ctx.db.get('SELECT 1 FROM article_favorites WHERE user_id = 1 AND article_id = 1'));
    expect(row).toBeTruthy();
  });

  it('sends a comment, which then shows first', async () => {
    const { page } = j;
    await page.getByText('我要评论').scrollIntoViewIfNeeded();
    await page.getByText('我要评论').click();
    const text = '按这个思路安排了寒假，孩子很期待！';
    await tapAndType(page, page.getByPlaceholder('写下你的评论'), text);
    await screenshot(page, 'discover-comment-sheet');
    // Sending makes the article ask for its first page of comments again. That answer may come
    // before the success message is seen, so it is listened for ahead of the tap.
    const reloaded = answered(page, '/article/1/comments?page=1');
    await page.getByText('发表评论').click();
    await page.getByText('发表成功').waitFor();
    await reloaded;
    await page.getByText(text).waitFor();
    await screenshot(page, 'discover-commented');
  });

  it('opens a recommended article and comes back to the first one restored', async () => {
    const { page } = j;
    // The pattern takes only ids that end in a number, as the number is needed below.
    const recommended = page.getByTestId(/^recommend-\d+$/).first();
    await recommended.scrollIntoViewIfNeeded();
    // The test id carries the article's id: recommend-7 gives 7. Its title is then read from the
    // database, so the test does not depend on which article is recommended.
    const id = (await recommended.getAttribute('data-testid'))!.replace('recommend-', '');
    const title = (await (await j.app.ctx.db.value('SELECT title FROM articles WHERE id = ?', [Number(id)]))) as string;
    // The row's source and time keep their doubled spaces on screen, not folded into one by the browser.
    expect(await recommended.getByText(/发表于/).innerText()).toContain('  发表于:  ');
    await recommended.click();
    // The screen below reads the same slice, so the last page is the one on top.
    await page.getByTestId('article-page').last().waitFor();
    await page.getByRole('heading', { name: title }).waitFor();
    await screenshot(page, 'discover-recommended');
    // Coming back makes the first article ask for its favourite state again; that answer shows it
    // is being restored.
    const back = answered(page, '/article/1/favorite');
    await page.getByTestId('back-button').last().click();
    await back;
    // The recommended article's screen slides out, then only the first article's remains.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="collect-button"]').length === 1);
    // Title, collected mark and comment must all be those of article 1, with nothing left over
    // from the recommended one.
    await page.getByRole('heading', { name: FIRST_TITLE }).waitFor();
    await page.getByTestId('collected').waitFor();
    await page.getByText('按这个思路安排了寒假，孩子很期待！').waitFor();
    await screenshot(page, 'discover-restored');
  });
});
