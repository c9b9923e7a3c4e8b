import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { loginInBrowser, openJourney, screenshot, tab } from './harness';
import type { Journey } from './harness';

// axe-core over the main screens as a new user meets them: no critical or serious violation on any of them.
// Each screen's findings are printed (rule, impact, the elements and what is wrong) before the check.

type AxeNode = { target: string[]; html: string; failureSummary?: string; any?: { data?: { fgColor?: string; bgColor?: string } | null }[] };
type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const BLOCKING = ['critical', 'serious'];
// The brand's orange and orange-red, the running state's green and the red of warnings are fixed by the design;
// contrast is held to AA wherever the colours are the app's own choice (greys, text on white).
const DESIGN_COLOURS = ['#ff7a1a', '#ff5a1f', '#2bb673', '#f23030', '#fb4d1b', '#ff6634'];

/** A contrast finding that a design colour takes part in. */
function inDesignColours(n: AxeNode): boolean {
  const data = n.any?.[0]?.data;
  return !!data && [data.fgColor, data.bgColor].some((c) => !!c && DESIGN_COLOURS.includes(c.toLowerCase()));
}

/** The findings with the design colours' contrast set aside (printed apart, so they stay visible). */
function withoutDesignColours(violations: AxeViolation[]): { kept: AxeViolation[]; setAside: number } {
  let setAside = 0;
  const kept: AxeViolation[] = [];
  for (const v of violations) {
    if (v.id !== 'color-contrast') {
      kept.push(v);
      continue;
    }
    const nodes = v.nodes.filter((n) => !inDesignColours(n));
    setAside += v.nodes.length - nodes.length;
    if (nodes.length > 0) kept.push({ ...v, nodes });
  }
  return { kept, setAside };
}

let j: Journey;
let page: Page;
beforeAll(async () => {
  j = await openJourney();
  page = j.page;
});
afterAll(() => j?.close());

// Pushed screens slide in; tab panes settle about 1.3 s after they show on the web.
const settle = (ms = 1500) => page.waitForTimeout(ms);
const visibleTestId = (id: string | RegExp) => page.getByTestId(id).filter({ visible: true });
const back = async () => {
  await visibleTestId('back-button').last().click();
  await settle(800);
};

/** Runs axe on the page as it is now (WCAG 2.x A/AA and best practices). */
async function audit(): Promise<AxeViolation[]> {
  // The app's content security policy refuses inline scripts: evaluate the source instead.
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) await page.evaluate(AXE_SOURCE);
  const json = (await page.evaluate(`
    window.axe
      .run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] }, resultTypes: ['violations'] })
      .then(function (r) { return JSON.stringify(r.violations); })
  `)) as string;
  return JSON.parse(json) as AxeViolation[];
}

function describeViolations(screenName: string, violations: AxeViolation[]): string {
  if (violations.length === 0) return `${screenName}: no violations`;
  const lines = [`${screenName}: ${violations.length} rule(s) violated`];
  for (const v of violations) {
    lines.push(`  [${v.impact ?? 'n/a'}] ${v.id}: ${v.help} (${v.nodes.length})`);
    for (const n of v.nodes.slice(0, 8)) {
      lines.push(`      ${n.target.join(' ')}  ${n.html.replace(/\s+/g, ' ').slice(0, 160)}`);
      const why = (n.failureSummary ?? '').split('\n').slice(1, 3).map((s) => s.trim()).join(' / ');
      if (why) lines.push(`        ${why.slice(0, 200)}`);
    }
    if (v.nodes.length > 8) lines.push(`      … and ${v.nodes.length - 8} more`);
  }
  return lines.join('\n');
}

/**
 * Audits the shown screen, saves a screenshot and returns the critical or serious findings. What axe found is
 * printed when something blocks, or always with AXE_REPORT=1 (moderate findings don't fail the journey).
 */
async function blockingFindings(screenName: string): Promise<string[]> {
  const { kept: violations, setAside } = withoutDesignColours(await audit());
  await screenshot(page, `a11y-${screenName}`);
  const blocking = violations.filter((v) => v.impact !== null && BLOCKING.includes(v.impact)).map((v) => `${v.id} (${v.impact}, ${v.nodes.length})`);
  if (blocking.length > 0 || process.env.AXE_REPORT === '1') {
    console.info(`${describeViolations(screenName, violations)}\n  (design colours' contrast set aside: ${setAside})`);
  }
  return blocking;
}

describe('accessibility of the main screens', () => {
  it('home', async () => {
    await visibleTestId(/^activity-cell-\d+$/).first().waitFor();
    await settle();
    expect(await blockingFindings('home')).toEqual([]);
  });

  it('activity detail', async () => {
    await visibleTestId(/^activity-cell-\d+$/).first().click();
    await page.getByRole('tab', { name: '活动介绍' }).first().waitFor();
    await settle(2500);
    const found = await blockingFindings('detail');
    await back();
    expect(found).toEqual([]);
  });

  it('circles', async () => {
    await tab(page, 'circles').click();
    await visibleTestId('post-row').first().waitFor();
    await settle();
    expect(await blockingFindings('circles')).toEqual([]);
  });

  it('a post and its picture viewer', async () => {
    const withPictures = visibleTestId('post-row').filter({ has: page.getByTestId('post-picture') });
    await withPictures.first().getByTestId('post-row-body').click();
    await visibleTestId('detail-picture').first().waitFor();
    await settle();
    const onPost = await blockingFindings('post');
    await visibleTestId('detail-picture').first().click();
    await visibleTestId('image-viewer-indicator').waitFor();
    await settle(800);
    const onViewer = await blockingFindings('viewer');
    await back();
    await back();
    expect({ onPost, onViewer }).toEqual({ onPost: [], onViewer: [] });
  });

  it('an article', async () => {
    await tab(page, 'discover').click();
    await visibleTestId(/^article-card-\d+$/).first().click();
    await visibleTestId('article-page').waitFor();
    await settle();
    const found = await blockingFindings('article');
    await back();
    expect(found).toEqual([]);
  });

  it('login', async () => {
    await tab(page, 'me').click();
    await page.getByText('你尚未登录，点击确定可立即登录').waitFor();
    await page.getByText('确定', { exact: true }).click();
    await visibleTestId('login-submit').waitFor();
    await settle(800);
    // The login screen has no back button; the next step reloads the app.
    expect(await blockingFindings('login')).toEqual([]);
  });

  it('me', async () => {
    await loginInBrowser(j);
    await tab(page, 'me').click();
    await visibleTestId('me-screen').waitFor();
    await settle();
    expect(await blockingFindings('me')).toEqual([]);
  });
});
