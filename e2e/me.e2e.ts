/*
 * Walks one signed-in page through the personal centre and compares what it shows with rows read
 * straight from the server's database. The cases depend on their order: each starts on the screen
 * the previous one left open, with the data it changed. Most return to the me tab, while the
 * settings case stays on its screen because the logout case begins there. Logout comes last, as it
 * ends the session the others need.
 */
import type { Page } from 'playwright-core';
import { encodePng } from '../server/src/lib/picture';
import { loginInBrowser, openJourney, screenshot, tab, tapAndType } from './harness';
import type { Journey } from './harness';

// The demo user's personal centre: counts, a new avatar through the file chooser, the account, messages,
// hobbies, settings and about screens, a new nickname on the me tab, clearing the cache, and logout.

const LOGIN_REQUIRED = '你尚未登录，点击确定可立即登录';

let j: Journey;
beforeAll(async () => {
  j = await openJourney();
  await loginInBrowser(j);
}, 120_000);
afterAll(() => j?.close());

/**
 * A function, because `j` is not set until `beforeAll` has run.
 */
const db = () => j.app.ctx.db;
const text = (page: Page, t: string) => page.getByText(t, { exact: true });
const me = (page: Page) => page.getByTestId('me-screen');
/**
 * Screens lower in the stack can keep their own back buttons in the page; the last one belongs to
 * the screen on top.
 */
const back = (page: Page) => page.getByTestId('back-button').last().click();
/**
 * Sorted by position, so comparing with a list checks the saved order as well as the choice.
 */
const chosenHobbies = async () => (await db().column('SELECT hobby_id FROM user_hobbies WHERE user_id = 1 ORDER BY position'));

describe('personal centre', () => {
  it('shows the avatar, nickname and the follow counts on the me tab', async () => {
    const { page } = j;
    await tab(page, 'me').click();
    // The expected counts are queried, not written down, so they follow the seed data. User 1 as
    // follower gives the friends, as followee the followers.
    const friends = (await db().value('SELECT COUNT(*) FROM follows WHERE follower_id = 1'));
    const followers = (await db().value('SELECT COUNT(*) FROM follows WHERE followee_id = 1'));
    await me(page).getByText('朗雀家长', { exact: true }).waitFor();
    expect(await page.getByTestId('friends-count').textContent()).toBe(String(friends));
    expect(await page.getByTestId('followers-count').textContent()).toBe(String(followers));
    await page.waitForFunction(() => Array.from(document.querySelectorAll('img')).some((i) => i.src.includes('/files/seed/avatar-1.png') && i.complete));
    await screenshot(page, 'me-tab');
  });

  it('changes the avatar through the file chooser', async () => {
    const { page } = j;
    await page.getByTestId('me-avatar').click();
    await text(page, '请选择图片').waitFor();
    await page.waitForTimeout(300); // the sheet ignores taps while it fades in
    // The wait starts before the click that opens the chooser, otherwise the event could pass
    // unnoticed. It is awaited only when the file is handed over.
    const chooser = page.waitForEvent('filechooser');
    await text(page, '从相册选择').click();
    // A generated gradient, so no picture file is needed. Colour values wrap at 256: x = 300 gives
    // red 44.
    const png = encodePng(600, 400, (x, y) => [x % 256, y % 256, 160]);
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
    await text(page, '头像上传成功').waitFor();
    const stored = (await db().value('SELECT avatar FROM users WHERE id = 1')) as string;
    expect(stored).toMatch(/^\/files\/uploads\/[0-9a-f]{32}\.(jpg|png)$/);
    // The page function can't see the test's variables, so the path is passed in. `complete` is
    // also true of a picture that failed to load; a natural width above 0 shows that it was
    // decoded.
    await page.waitForFunction((p) => Array.from(document.querySelectorAll('img')).some((i) => i.src.endsWith(p) && i.complete && i.naturalWidth > 0), stored);
    await screenshot(page, 'me-avatar-changed');
  });

  it('lists the messages', async () => {
    const { page } = j;
    await me(page).getByText('我的消息', { exact: true }).click();
    await text(page, '寒假活动预告').waitFor();
    expect(await page.getByTestId('message-card').count()).toBe(10);
    await page.waitForTimeout(400); // the push transition
    await screenshot(page, 'me-messages');
    await back(page);
    // The next case clicks on the me tab, so the message list has to be gone first.
    await text(page, '寒假活动预告').waitFor({ state: 'hidden' });
  });

  it('picks hobbies up to three and saves them', async () => {
    const { page } = j;
    // The case relies on exactly two hobbies being chosen beforehand.
    expect(await chosenHobbies()).toEqual([1, 3]);
    await me(page).getByText('兴趣爱好', { exact: true }).click();
    await page.getByTestId('hobby-7').waitFor();
    await page.waitForTimeout(300); // the user's own hobbies arrive after the list
    await page.getByTestId('hobby-7').click();
    // 1, 3 and 7 already make three, so this fourth choice is refused with the message and isn't
    // among those saved.
    await page.getByTestId('hobby-9').click();
    await text(page, '最多只能选择3个').waitFor();
    await screenshot(page, 'me-hobbies');
    await page.getByText('保存', { exact: true }).click();
    await text(page, '保存成功').waitFor();
    // Nothing goes back here: the screen closes by itself after saving.
    await page.getByTestId('hobby-7').waitFor({ state: 'hidden' });
    expect(await chosenHobbies()).toEqual([1, 3, 7]);
  });

  it('changes the nickname, which the me tab then shows', async () => {
    const { page } = j;
    await me(page).getByText('登录信息', { exact: true }).click();
    const nickname = page.getByTestId('field-nickname');
    await nickname.waitFor();
    expect(await page.getByTestId('field-phone').inputValue()).toBe('13800138000');
    await tapAndType(page, nickname, '朗雀新昵称', { replace: true });
    await tapAndType(page, page.getByTestId('field-email'), 'demo@example.com', { replace: true });
    await screenshot(page, 'me-account');
    await page.getByText('保存', { exact: true }).click();
    await text(page, '用户信息修改成功').waitFor();
    await back(page);
    // The new name appears without a page reload, so the tab has taken up the change.
    await me(page).getByText('朗雀新昵称', { exact: true }).waitFor();
    expect((await db().get('SELECT nickname, email FROM users WHERE id = 1'))).toEqual({ nickname: '朗雀新昵称', email: 'demo@example.com' });
    await screenshot(page, 'me-new-nickname');
  });

  it('opens settings and about, and clears the cache', async () => {
    const { page } = j;
    await page.getByTestId('settings-button').click();
    await page.getByTestId('cache-size').waitFor();
    // Accepts at most two decimals: `3M` and `1.25M` match, `1.234M` doesn't.
    expect(await page.getByTestId('cache-size').textContent()).toMatch(/^\d+(\.\d{1,2})?M$/);
    await text(page, '关于我们').click();
    await text(page, 'V 2.0.0').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'me-about');
    await back(page);
    await text(page, '清除缓存').click();
    // The progress text is awaited before the success text, so both have to appear in turn.
    await text(page, '清除中').waitFor();
    await text(page, '清除成功').waitFor({ timeout: 10_000 });
    expect(await page.getByTestId('cache-size').textContent()).toBe('0M');
    await screenshot(page, 'me-settings');
  });

  it('logs out to the activities tab, and 我的 asks for a login again', async () => {
    const { page } = j;
    await text(page, '退出登录').click();
    await text(page, '确定退出登录').waitFor();
    await screenshot(page, 'me-logout-alert');
    // The exact match matters: the alert's question begins with the same word as its button.
    await text(page, '确定').click();
    await text(page, '注销成功').waitFor();
    await screenshot(page, 'me-logged-out');
    // A new tab screen on the activities tab: the old one, with its me screen, is gone.
    await tab(page, 'activities').waitFor();
    // Detached, not just hidden: a me screen still mounted out of sight would fail this.
    await me(page).waitFor({ state: 'detached' });
    expect(await tab(page, 'activities').count()).toBe(1);
    expect(await page.evaluate(() => window.localStorage.getItem('login_token'))).toBeNull();
    await tab(page, 'me').click();
    await text(page, LOGIN_REQUIRED).waitFor();
    await screenshot(page, 'me-after-logout');
    // Without a login the tab shows only the prompt; the me screen isn't even mounted.
    expect(await me(page).count()).toBe(0);
  });
});
