/*
 * Two tables, `SCREENS` and `TABS`, drive two suites that share one signed-in browser page. A case
 * goes to the home address, routes the matching requests through a handler that fails them while
 * its `down` flag is true, opens the screen and waits for the failure text. It then clears the
 * flag and triggers a second load: by a tap on the failure line in the first suite, by leaving the
 * tab and coming back in the second. The handler is removed at the end, because the next case uses
 * the same page.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page, Route } from 'playwright-core';
import { loginInBrowser, openHome, openJourney, screenshot, tab, tapAndType } from './harness';
import type { Journey } from './harness';

// Every loading screen with its own load failing (the backend answering 500, or the connection reset): each
// ends with its failure line, and a tap on it loads the screen once the backend answers again. One line of
// `SCREENS` per screen; each is photographed with its failure line.

const TAP_AGAIN = '加载失败，点击重试';
/**
 * The text speaks of pulling down, but the screens with this line are also reloaded by a click on
 * it in the first suite.
 */
const PULL_AGAIN = '加载失败，下拉刷新重试';

/**
 * Assigned in `beforeAll`, after the tables below are built, so table entries may read it only
 * inside functions that run during a test.
 */
let j: Journey;
beforeAll(async () => {
  j = await openJourney();
  await loginInBrowser(j);
}, 120_000);
// `j` is still undefined when opening the journey failed, hence the optional call.
afterAll(() => j?.close());

/**
 * Screens that stay mounted while hidden can hold the same text, so only visible matches count.
 * The match is exact: a longer text that contains the given one doesn't qualify.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const me = (page: Page) => page.getByTestId('me-screen');
/**
 * Waiting for the nickname means the tab's own user request has been answered before a case starts
 * failing requests. The `account` pattern would otherwise catch that request too.
 */
const openMe = async (page: Page) => {
  await tab(page, 'me').click();
  await me(page).getByText('朗雀家长', { exact: true }).waitFor();
};
/**
 * Returns a function, so `j.url` is read when the case runs and not while the table is being
 * built.
 */
const openAddress = (address: string) => async (page: Page) => {
  await page.goto(j.url + address);
};
/**
 * Gives both steps for a screen reached from the me tab, to be spread into a row: the tab loads
 * undisturbed in `before`, and only the click on the entry happens with the failing in place.
 */
const meEntry = (text: string) => ({ before: openMe, open: (page: Page) => me(page).getByText(text, { exact: true }).click() });

type Screen = {
  /**
   * Also the test title, the value `ONLY` is compared with, and part of the screenshot names, so
   * it must be unique and fit for a file name.
   */
  name: string;
  /** Requests of the screen's own load, failed while the backend is "down". */
  fail: RegExp;
  /** Reaches the screen's parent (before the failing starts), then opens the screen. */
  before?: (page: Page) => Promise<void>;
  /**
   * Runs with the failing in place and has to cause a request that `fail` matches, or the failure
   * line never comes.
   */
  open: (page: Page) => Promise<void>;
  line: string;
  /**
   * Left out, it means a 500 answer; only 'reset' breaks the connection.
   */
  how?: 'reset' | '500';
  /** Requests let through before the failing starts (a search first checks that it finds anything). */
  skip?: number;
};

/**
 * The `$` at the end of a pattern keeps similar requests out: `page=1$` matches page 1 but neither
 * page 10 nor an address with further parameters. A pattern without it accepts whatever follows.
 */
const SCREENS: Screen[] = [
  { name: 'activity-favorites', fail: /\/me\/favorites\/1\?page=1$/, ...meEntry('活动'), line: TAP_AGAIN },
  { name: 'read-favorites', fail: /\/me\/favorites\/3\?page=1$/, ...meEntry('阅读'), line: TAP_AGAIN },
  { name: 'organiser-favorites', fail: /\/me\/favorites\/4\?page=1$/, ...meEntry('机构'), line: TAP_AGAIN },
  { name: 'following', fail: /\/me\/following\?/, ...meEntry('我的关注'), line: TAP_AGAIN },
  { name: 'fans', fail: /\/me\/followers\?/, ...meEntry('我的雀粉'), line: TAP_AGAIN, how: 'reset' },
  { name: 'grow', fail: /\/me\/prices\?/, ...meEntry('成长档案'), line: TAP_AGAIN },
  { name: 'messages', fail: /\/me\/messages\?/, ...meEntry('我的消息'), line: TAP_AGAIN },
  { name: 'account', fail: /\/user\/info$/, ...meEntry('登录信息'), line: TAP_AGAIN },
  { name: 'sign-up-info', fail: /\/me\/requirements$/, ...meEntry('报名资料'), line: TAP_AGAIN },
  { name: 'hobbies', fail: /\/me\/hobbies$/, ...meEntry('兴趣爱好'), line: TAP_AGAIN, how: 'reset' },
  { name: 'orders', fail: /\/orders\?type=0/, ...meEntry('全部'), line: TAP_AGAIN },
  { name: 'me', fail: /\/user\/info(\?fromMe)?$/, open: (page) => tab(page, 'me').click(), line: TAP_AGAIN },
  {
    name: 'recommend',
    fail: /\/me\/following\/recommend$/,
    // Two levels deep: the following list must already be open, as the button that opens the
    // recommendations is pressed from there.
    before: async (page) => {
      await openMe(page);
      await me(page).getByText('我的关注', { exact: true }).click();
    },
    open: (page) => page.getByTestId('recommend-button').filter({ visible: true }).click(),
    line: TAP_AGAIN,
  },
  { name: 'home', fail: /\/activities\/recommend$/, open: (page) => home(page), line: PULL_AGAIN },
  { name: 'cities', fail: /\/region\/cities/, open: (page) => page.getByTestId('city-button').filter({ visible: true }).click(), line: TAP_AGAIN },
  {
    name: 'organiser',
    fail: /\/agency\/\d+$/,
    // Only the organiser's request matches the pattern, so the activity loads normally and its tab
    // can be clicked.
    open: async (page) => {
      await page.goto(j.url + '/activity/1');
      await page.getByRole('tab', { name: '组织机构' }).first().click();
    },
    line: TAP_AGAIN,
  },
  {
    name: 'topic-picker',
    fail: /\/topics\?page=1$/,
    // `circles-topics` fails the same request. Here the circles tab and the publish form are
    // opened before the failing starts, so the request that fails is the picker's.
    before: async (page) => {
      await tab(page, 'circles').click();
      await page.getByTestId('publish-button').filter({ visible: true }).click();
    },
    open: (page) => page.getByTestId('publish-topic').filter({ visible: true }).click(),
    line: PULL_AGAIN,
  },
  { name: 'discover', fail: /\/articles\?page=1$/, open: (page) => tab(page, 'discover').click(), line: PULL_AGAIN },
  {
    name: 'discover-next-page',
    fail: /\/articles\?page=2$/,
    // Page 1 doesn't match the pattern and loads, which gives a list to scroll; its end then asks
    // for page 2.
    open: async (page) => {
      await tab(page, 'discover').click();
      const list = page.getByTestId('article-list').filter({ visible: true });
      await list.waitFor();
      await page.waitForTimeout(500);
      const box = await list.boundingBox();
      // Wheel events go to whatever lies under the pointer, so it is put at the centre of the list
      // first: a list at x 0 and 390 wide gives x 195. The eight turns ask for 16000 pixels in
      // all.
      await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
      for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 2000);
    },
    line: TAP_AGAIN,
  },
  { name: 'circles-posts', fail: /\/topic\/posts\?page=1$/, open: (page) => tab(page, 'circles').click(), line: PULL_AGAIN },
  {
    name: 'circles-topics',
    fail: /\/topics\?page=1$/,
    open: async (page) => {
      await tab(page, 'circles').click();
      await page.getByTestId('circles-tab-1').filter({ visible: true }).click();
    },
    line: PULL_AGAIN,
  },
  {
    name: 'topic-posts',
    fail: /\/topic\/\d+\/posts\?page=1$/,
    // The feed must have rows before `open` can click a topic in one. Its own address,
    // `/topic/posts`, has no number in the middle and doesn't match the pattern.
    before: async (page) => {
      await tab(page, 'circles').click();
      await page.getByTestId('post-row-topic').filter({ visible: true }).first().waitFor();
    },
    open: (page) => page.getByTestId('post-row-topic').filter({ visible: true }).first().click(),
    line: PULL_AGAIN,
  },
  {
    name: 'post-search',
    fail: /\/topic\/posts\?title=/,
    skip: 1,
    before: async (page) => {
      await tab(page, 'circles').click();
      await page.getByTestId('search-button').filter({ visible: true }).first().click();
    },
    // Enter sends the title search twice over: the first request is the check that lets the
    // results open, the next is the results' own load, which `skip: 1` singles out.
    open: async (page) => {
      await tapAndType(page, page.getByTestId('post-search-input').filter({ visible: true }), '苹果游戏');
      await page.keyboard.press('Enter');
    },
    line: PULL_AGAIN,
  },
  { name: 'post-detail', fail: /\/topic\/post\/\d+(\/comments\?page=1)?$/, open: openAddress('/post/1'), line: TAP_AGAIN },
  { name: 'user-page', fail: /\/user\/\d+$/, open: openAddress('/user/2'), line: TAP_AGAIN, how: 'reset' },
  { name: 'article-detail', fail: /\/article\/\d+$/, open: openAddress('/article/1'), line: TAP_AGAIN },
  {
    name: 'activity-comments',
    fail: /\/activity\/\d+\/comments\?page=1$/,
    open: async (page) => {
      await page.goto(j.url + '/activity/1');
      await page.getByRole('tab', { name: '用户评论' }).first().click();
    },
    line: TAP_AGAIN,
  },
  {
    name: 'activity-search',
    fail: /\/activities\?page=1&/,
    // `open` clicks the first category, whichever id it has, so the categories must be on screen
    // by then.
    before: async (page) => {
      await page.locator('[data-testid^="category-"]').filter({ visible: true }).first().waitFor();
    },
    open: (page) => page.locator('[data-testid^="category-"]').filter({ visible: true }).first().click(),
    line: TAP_AGAIN,
  },
];

/** A folder the failure lines' pictures are also copied to, for looking at them together (optional). */
const SHOTS = process.env.E2E_SHOTS_DIR;

/** The backend's own answer while its database is down. */
const serverBusy = (route: Route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ status: 'error', message: '服务器繁忙' }) });

/** A screenshot of the journey, also copied to SHOTS when given. */
async function shoot(page: Page, name: string) {
  // `screenshot` gives back the path of the picture it wrote, and the copy keeps that file's name.
  const file = await screenshot(page, name);
  if (SHOTS) {
    fs.mkdirSync(SHOTS, { recursive: true });
    fs.copyFileSync(file, path.join(SHOTS, path.basename(file)));
  }
}

/** The home address afresh, signed in by the stored login. */
const home = (page: Page) => openHome({ url: j.url, page }, 30000);

describe('every loading screen, its own load failing', () => {
  // With `ONLY=orders` the table shrinks to that one case; unset or empty, it keeps every row.
  it.each(SCREENS.filter((s) => !process.env.ONLY || s.name === process.env.ONLY).map((s) => [s.name, s] as const))('%s: the failure line, then a tap loads it', async (name, s) => {
    const { page } = j;
    // A fresh start for each case, whatever screen the one before it ended on.
    await home(page);
    await s.before?.(page);
    let down = true;
    const fail = (route: Route) =>
      s.how === 'reset' ? route.abort('connectionreset') : serverBusy(route);
    // The app's own requests only: an address such as /user/2 is also the page's.
    let seen = 0;
    // Registered after `before`, so the parent screen's loads neither fail nor count towards
    // `skip`.
    await page.route(s.fail, (route) => {
      if (route.request().resourceType() === 'document') return route.continue();
      seen += 1;
      // With `skip: 1` the first request gives 1 > 1, false, and goes through; the second gives 2
      // > 1 and fails. Without `skip` the first one already fails. Once `down` is false they all
      // pass.
      return down && seen > (s.skip ?? 0) ? fail(route) : route.continue();
    });
    await s.open(page);
    // On a timeout, a picture of what was shown instead is kept, and the error is thrown on so
    // that the case still fails.
    try {
      await visible(page, s.line).first().waitFor({ timeout: 20000 });
    } catch (err) {
      await screenshot(page, `load-failed-${name}-missing`);
      throw err;
    }
    await page.waitForTimeout(400);
    await shoot(page, `load-failed-${name}`);

    // Must come before the click, or the retry would fail as well.
    down = false;
    await visible(page, s.line).first().click();
    // `visible` matches nothing once the line is gone or covered by a hidden screen, and no match
    // counts as hidden.
    await visible(page, s.line).first().waitFor({ state: 'hidden', timeout: 20000 });
    await page.unroute(s.fail);
  });
});

// A main tab stays mounted while another is shown: after its load failed, selecting it again loads it, no tap needed.
type TabLine = { name: 'activities' | 'circles' | 'discover' | 'me'; fail: RegExp; line: string; other: 'activities' | 'circles'; loaded: (page: Page) => Locator };
/**
 * `other` is the tab to switch to in between, so it must differ from `name`; `loaded` finds
 * content that is there only after a successful load.
 */
const TABS: TabLine[] = [
  { name: 'activities', fail: /\/activities\/recommend$/, line: PULL_AGAIN, other: 'circles', loaded: (page) => page.locator('[data-testid^="activity-cell-"], [data-testid^="activity-row-"]') },
  { name: 'circles', fail: /\/topic\/posts\?page=1$/, line: PULL_AGAIN, other: 'activities', loaded: (page) => page.getByTestId('post-row-topic') },
  { name: 'discover', fail: /\/articles\?page=1$/, line: PULL_AGAIN, other: 'activities', loaded: (page) => page.locator('[data-testid^="article-card-"]') },
  { name: 'me', fail: /\/user\/info(\?fromMe)?$/, line: TAP_AGAIN, other: 'activities', loaded: (page) => me(page).getByText('朗雀家长', { exact: true }) },
];

describe('a main tab whose load failed', () => {
  it.each(TABS.map((t) => [t.name, t] as const))('%s: shown again, it loads without a tap', async (name, t) => {
    const { page } = j;
    await home(page);
    let down = true;
    await page.route(t.fail, (route) =>
      down ? serverBusy(route) : route.continue(),
    );
    // The home tab's own first load is the page's start: it is loaded again with the failing in place.
    if (name === 'activities') await home(page);
    if (name !== 'activities') await tab(page, name).tap();
    await visible(page, t.line).first().waitFor({ timeout: 20000 });

    // The backend answers again before the tab is left, so the load on return can succeed.
    down = false;
    await tab(page, t.other).tap();
    await tab(page, name).tap();
    await visible(page, t.line).first().waitFor({ state: 'hidden', timeout: 20000 });
    // A missing failure line could also mean a load still under way; visible content shows that it
    // finished.
    await t.loaded(page).filter({ visible: true }).first().waitFor({ timeout: 20000 });
    await page.waitForTimeout(400);
    await shoot(page, `tab-reloaded-${name}`);
    await page.unroute(t.fail);
  });
});
