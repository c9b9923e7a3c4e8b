import { openJourney, screenshot, selectedTab } from './harness';
import type { Journey } from './harness';

// Addresses typed wrong, or of records that are gone, opened in the browser: the app answers each with a
// screen that says so, never with the backend's JSON and never with a spinner that waits for nothing.

let j: Journey;

beforeAll(async () => {
  j = await openJourney();
}, 120_000);
afterAll(() => j?.close());

const pathNow = () => new URL(j.page.url()).pathname;

describe('an address of no screen', () => {
  it.each([
    ['an article id that is no number', '/article/abc'],
    ['an API path', '/orders'],
    ['a path of nothing', '/no/such/page'],
  ])('%s (%s) shows the app saying the page does not exist; back leads to the main tabs', async (_case, address) => {
    const { page } = j;
    const res = await page.goto(j.url + address);
    expect(res?.status()).toBe(404);
    expect(res?.headers()['content-type']).toContain('text/html');
    await page.getByTestId('not-found').getByText('您要找的页面不存在或已下线').waitFor();
    expect(await page.getByText('"status"').count()).toBe(0);
    // The screen has slid all the way in.
    await page.waitForFunction(() => document.querySelector('[data-testid="not-found"]')?.getBoundingClientRect().left === 0);
    await screenshot(page, `wrong-address-${address.replace(/\W+/g, '-').replace(/^-|-$/g, '')}`);
    await page.getByTestId('back-button').last().click();
    await page.getByTestId('not-found').waitFor({ state: 'detached' });
    expect(pathNow()).toBe('/');
    expect(await selectedTab(page)).toBe('activities');
  });
});

describe('the address of a record that does not exist', () => {
  it.each([
    ['a post', '/post/999999', '动态不存在'],
    ['an activity', '/activity/999999', '活动不存在'],
  ])('%s says the record does not exist, with no spinner left', async (_kind, address, text) => {
    const { page } = j;
    await page.goto(j.url + address);
    await page.getByTestId('detail-missing').getByText(text).waitFor();
    expect(await page.getByTestId('detail-loading').or(page.getByTestId('detail-spinner')).count()).toBe(0);
    expect(await page.getByTestId('detail-load-failed').count()).toBe(0);
    await screenshot(page, `missing-${address.split('/')[1]}`);
  });
});
