/*
 * Compares the activities tab, the city picker and the activity search with the seed arrays that
 * the server's seed module exports. The tests share one page and depend on their order: the search
 * test leaves its results open, and the category test begins by closing them. Where a request
 * matters, a test starts listening through `searchAnswer`, acts, and then checks both the answer
 * and the cells drawn from it. Ids count from 1 while the seed arrays count from 0, so lookups
 * shift by one.
 */
import type { BrowserContext, Page, Response } from 'playwright-core';
import { INDEXSHOW_IDS, RECOMMENDED_IDS, SEED_ACTIVITIES, SEED_CATEGORIES } from '../server/src/db/seed/activities';
import { openJourney, PHONE_VIEWPORT, screenshot, tab, tapAndType } from './harness';
import type { Journey } from './harness';

let j: Journey;
/**
 * Opened by this file in the journey's browser, beside the journey's own page, so it is closed
 * here too.
 */
let context: BrowserContext;
let page: Page;
beforeAll(async () => {
  j = await openJourney();
  // A phone-sized page without touch emulation: with touch, the web stack lets the document scroll instead of
  // a pushed screen's own list, so the results list would never reach its end.
  context = await j.browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, locale: 'zh-CN' });
  page = await context.newPage();
  await page.goto(j.url + '/');
  await tab(page, 'activities').waitFor({ timeout: 30000 });
});
// When `beforeAll` fails early, `context` or even `j` is still undefined; the optional calls keep
// the clean-up from hiding the first error. The context goes first because it lives in the browser
// that `j` owns.
afterAll(async () => {
  await context?.close();
  await j?.close();
});

/**
 * An id is the row's position counted from 1, and a row's first column is the name: `nameOf(1)`
 * reads row 0. An id beyond the seed throws.
 */
const nameOf = (id: number) => SEED_ACTIVITIES[id - 1]![0];

/** Waits for the next activity search answer whose query holds every given parameter. */
function searchAnswer(page: Page, want: Record<string, string>): Promise<Response> {
  // Call this before the tap or key that sends the request, and await it afterwards: an answer
  // that arrives before the listener exists is missed.
  return page.waitForResponse((r) => {
    const u = new URL(r.url());
    if (u.pathname !== '/activities') return false;
    // A missing parameter reads as null, so wanting `category: ''` demands that the parameter is
    // sent and empty. Parameters not named in `want` are ignored.
    return Object.keys(want).every((k) => u.searchParams.get(k) === want[k]);
  });
}

describe('activities tab', () => {
  it('shows the carousel, the categories, the recommended cards and the grid from the seed', async () => {
    await page.getByTestId('carousel').waitFor();
    // Keeps the ids of the categories flagged as shown: flags true, false, true give [1, 3].
    const recommended = SEED_CATEGORIES.flatMap(([, shown], i) => (shown ? [i + 1] : []));
    for (const id of recommended) await page.getByTestId(`category-${id}`).waitFor();
    // The loop above proves that each flagged category is there; the equal count proves that no
    // other one is drawn.
    expect(await page.getByTestId(/^category-/).count()).toBe(recommended.length);
    await page.getByText(SEED_CATEGORIES[0]![0], { exact: true }).waitFor();
    await page.getByTestId(`recommended-${RECOMMENDED_IDS[0]}`).getByText(nameOf(RECOMMENDED_IDS[0]!)).waitFor();
    await page.getByText(/^关注人数：\d+人$/).first().waitFor();
    expect(await page.getByText('重庆', { exact: true }).count()).toBe(1);
    await screenshot(page, 'activities-home');

    const home = page.getByTestId('activities-home-list');
    // The list scrolls inside its own element, so the element's offset is set and not the
    // window's. It goes back to 0 below, as the next test uses the same page.
    await home.evaluate((el) => { el.scrollTop = 1300; });
    await page.getByTestId(`activity-cell-${INDEXSHOW_IDS[0]}`).getByText(nameOf(INDEXSHOW_IDS[0]!)).waitFor();
    await screenshot(page, 'activities-home-grid');
    await home.evaluate((el) => { el.scrollTop = 0; });
  });

  it('shows the picked city in the bar', async () => {
    await page.getByTestId('city-button').click();
    await page.getByText('选择城市').waitFor();
    await page.getByText('热门城市').waitFor();
    await page.getByTestId('city-长沙').waitFor();
    await screenshot(page, 'activities-city-list');
    await page.getByTestId('city-长沙').click();
    // Looks inside the button, since the name alone could also match the entry in the city list.
    await page.getByTestId('city-button').getByText('长沙').waitFor();
    await screenshot(page, 'activities-home-city');
  });
});

describe('search', () => {
  it('searches a keyword, shows the grid, filters by two categories and a stage, and pages on', async () => {
    await page.getByTestId('search-button').click();
    const input = page.getByTestId('activity-search-input');
    await input.waitFor();
    await tapAndType(page, input, '课');
    // The four empty values are part of the check: a first search must send its unused filters as
    // empty strings.
    const first = searchAnswer(page, { page: '1', keyword: '课', category: '', grade: '', status: '', acategory: '' });
    await page.keyboard.press('Enter');
    await first;
    await page.getByText('搜索结果').waitFor();
    // The home tab's grid stays in the page below: look inside the results screen only.
    const results = page.getByTestId('activity-search-results');
    await results.getByTestId(/^activity-row-/).first().waitFor();
    await screenshot(page, 'activities-search-list');

    await page.getByTestId('mode-toggle').click();
    await results.getByTestId(/^activity-cell-/).first().waitFor();
    // The toggle has to replace the rows with cells, not add cells beside them.
    expect(await results.getByTestId(/^activity-row-/).count()).toBe(0);

    await page.getByTestId('filter-toggle').click();
    await page.getByTestId('filter-panel').waitFor();
    await page.getByTestId('filter-category-1').click();
    await page.getByTestId('filter-category-2').click();
    await page.getByTestId('filter-grade-3').click();
    await screenshot(page, 'activities-filter-panel');
    // Category 1 is tapped before 2, yet the query is expected to read "2,1,": 2 comes first and a
    // comma follows each id. The comparison is on the exact string, so another order or a dropped
    // last comma would leave this waiting until it times out.
    const filtered = searchAnswer(page, { page: '1', grade: '3', category: '2,1,', keyword: '课' });
    await page.getByTestId('filter-done').click();
    const page1 = (await (await filtered).json()) as { data: { id: number }[] };
    // Ten is a full page, and the loading text awaited below shows that the list expects more. The
    // seed therefore needs more than ten activities that match these filters.
    expect(page1.data).toHaveLength(10);
    await page.getByTestId('filter-panel').waitFor({ state: 'hidden' });
    await page.getByText('正在加载更多……').waitFor();
    await screenshot(page, 'activities-filtered-grid');

    // Scroll to the end: the next page keeps the filters.
    const next = searchAnswer(page, { page: '2', grade: '3', category: '2,1,', keyword: '课' });
    const list = results.getByTestId('search-results');
    // `scrollHeight` is read anew in each pass, because the list can grow as cells are laid out
    // and a single jump could then stop short of the end.
    for (let i = 0; i < 5; i++) {
      await list.evaluate((el) => { el.scrollTop = el.scrollHeight; });
      await page.waitForTimeout(100);
    }
    const page2 = (await (await next).json()) as { data: { id: number }[] };
    expect(page2.data.length).toBeGreaterThan(0);
    await results.getByTestId(`activity-cell-${page2.data[0]!.id}`).waitFor();
    await page.getByText('加载完成').waitFor();
    await screenshot(page, 'activities-filtered-page2');
  });

  it('opens a home-screen category as a search titled with its name', async () => {
    // Screens below the top one stay in the page: the last back button is the top screen's.
    await page.getByTestId('back-button').last().click();
    // Waits for removal and not just for hiding, so the next "last back button" belongs to the
    // search screen and not to the results on their way out.
    await page.getByTestId('activity-search-results').waitFor({ state: 'detached' });
    await page.getByTestId('back-button').last().click();
    await page.getByTestId('activity-search').waitFor({ state: 'detached' });
    await tab(page, 'activities').waitFor();
    // Index 3 is category 4, the id used in the test id and the query below.
    const [name] = SEED_CATEGORIES[3]!;
    // A category opened from home travels in `acategory`, apart from the `category` list that the
    // filter panel fills.
    const answer = searchAnswer(page, { page: '1', keyword: '', acategory: '4' });
    await page.getByTestId('category-4').click();
    await answer;
    await page.getByRole('heading', { name, exact: true }).waitFor();
    await page.getByTestId('activity-search-results').getByTestId(/^activity-row-/).first().waitFor();
    await page.waitForTimeout(600); // the slide-in
    await screenshot(page, 'activities-category-search');
  });
});
