import { encodePng } from '../server/src/lib/picture';
import { detailRoles } from '../server/src/db/seed/activityDetail';
import { loginInBrowser, openJourney, screenshot, tab } from './harness';
import type { Journey } from './harness';

// The web app under the server's content security policy: its bundle, the backend pages in its iframes
// (which report their height) with their pictures, and a picked picture's blob: preview, with no refusal
// anywhere: neither by the content security policy nor by a response's own rules (a resource policy that
// refuses the frames' opaque origin fails the request with net::ERR_BLOCKED_BY_RESPONSE.*).

let j: Journey;
const refusals: string[] = [];

beforeAll(async () => {
  j = await openJourney();
  j.page.on('console', (m) => {
    if (/Content Security Policy|Refused to|ERR_BLOCKED_BY/i.test(m.text())) refusals.push(m.text());
  });
  // Frames' requests included.
  j.page.on('requestfailed', (r) => {
    const error = r.failure()?.errorText ?? '';
    if (/BLOCKED/i.test(error)) refusals.push(`${error}: ${r.url()}`);
  });
  // Every document, frames included, reports what its policy refused.
  await j.context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error('Refused to load ' + e.blockedURI + ' (' + e.violatedDirective + ')');
    });
  });
  await loginInBrowser(j);
}, 120_000);
afterAll(() => j?.close());

/**
 * The id goes in as an argument because the function runs in the browser and can't see this scope.
 * A frame left at the browser's default height of 150 px doesn't pass the 300 px mark.
 */
const iframeTall = (testId: string) =>
  j.page.waitForFunction((id) => {
    const f = document.querySelector('[data-testid="' + id + '"] iframe');
    return !!f && f.getBoundingClientRect().height > 300;
  }, testId);

/** Waits until the page in the frame under `testId` has shown every picture it has, at least one. */
async function framePicturesShown(testId: string) {
  const frame = await (await j.page.getByTestId(testId).locator('iframe').elementHandle())!.contentFrame();
  await frame!.waitForFunction(() => {
    const pictures = Array.from(document.images);
    return pictures.length > 0 && pictures.every((i) => i.complete && i.naturalWidth > 0);
  });
}

describe('the web app under the content security policy', () => {
  it('shows an activity with its introduction page at full height', async () => {
    const { page } = j;
    const res = await page.goto(j.url + '/');
    expect(res?.headers()['content-security-policy']).toContain("frame-ancestors 'self'");
    await loginInBrowser(j);
    const id = (await detailRoles(j.app.ctx.db)).showcase;
    await page.getByTestId(`activity-cell-${id}`).or(page.getByTestId(`recommended-${id}`)).first().click();
    await iframeTall('detail-introduction');
    // A broken picture counts as complete too; a natural width above 0 shows that it was decoded.
    await page.waitForFunction(() => Array.from(document.querySelectorAll('img')).some((i) => i.complete && i.naturalWidth > 0));
    await screenshot(page, 'csp-activity-detail');
    await page.getByTestId('back-button').last().click();
  });

  it('shows an article page at full height with its picture', async () => {
    const { page } = j;
    await tab(page, 'discover').click();
    await page.getByTestId('article-card-1').click();
    await iframeTall('article-page');
    await framePicturesShown('article-page');
    await page.getByTestId('article-page').scrollIntoViewIfNeeded();
    await screenshot(page, 'csp-article');
    await page.getByTestId('back-button').last().click();
  });

  it('shows the promotion page with its banner', async () => {
    const { page } = j;
    await tab(page, 'activities').click();
    await page.getByTestId('ad-1').first().click();
    await framePicturesShown('web-page-view');
    // The screen has slid all the way in.
    await page.waitForFunction(() => document.querySelector('[data-testid="web-page"]')?.getBoundingClientRect().left === 0);
    await screenshot(page, 'csp-promotion');
    await page.getByTestId('back-button').last().click();
  });

  it('uploads a picked avatar and shows it', async () => {
    const { page } = j;
    await tab(page, 'me').click();
    await page.getByTestId('me-avatar').click();
    await page.getByText('请选择图片', { exact: true }).waitFor();
    await page.waitForTimeout(300); // the sheet ignores taps while it fades in
    // The wait starts before the tap and is awaited after it, since a chooser opening earlier
    // would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选择', { exact: true }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: encodePng(300, 200, (x, y) => [x % 256, y % 256, 160]) });
    await page.getByText('头像上传成功', { exact: true }).waitFor();
    const stored = (await j.app.ctx.db.value('SELECT avatar FROM users WHERE id = 1')) as string;
    // A blob: preview's address doesn't end in the stored path, so the preview alone can't satisfy
    // this.
    await page.waitForFunction((p) => Array.from(document.querySelectorAll('img')).some((i) => i.src.endsWith(p) && i.complete && i.naturalWidth > 0), stored);
    await screenshot(page, 'csp-avatar');
  });

  it('was refused nothing on the way', () => {
    expect(refusals).toEqual([]);
  });
});
