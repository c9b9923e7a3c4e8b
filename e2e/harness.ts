/**
 * Browser journey harness: a backend on a fresh temporary database serving the built web app, and headless
 * Chromium with a phone-sized page. Run journeys with `npm run test:e2e` (all) or `npm run test:e2e -- circles`
 * (file names matching "circles"). scripts/e2e.mjs builds the web app once into E2E_WEB_DIR (default: a temporary
 * folder; E2E_SKIP_BUILD=1 reuses an existing build) and finds Chromium (PATH or CHROMIUM_PATH). Run through jest
 * directly (npx jest --selectProjects e2e -- <filter>) without E2E_WEB_DIR, the e2e project's global setup builds
 * the web app into a temporary folder of that run and removes it afterwards.
 *
 * A journey, e2e/<name>.e2e.ts:
 *
 *   import { openJourney, loginInBrowser, screenshot, selectedTab, tab } from './harness';
 *   import type { Journey } from './harness';
 *
 *   let j: Journey;
 *   beforeAll(async () => { j = await openJourney(); });   // server + browser + page at the app's start
 *   afterAll(() => j?.close());
 *
 *   it('opens the me tab once logged in', async () => {
 *     await loginInBrowser(j);                               // demo user (id 1), stored like the app does, page reloaded
 *     await tab(j.page, 'me').click();                       // tabs: 'activities' | 'circles' | 'discover' | 'me'
 *     expect(await selectedTab(j.page)).toBe('me');          // poll it: the tab changes after the stored-login read
 *     await j.page.getByText('...').waitFor();
 *     await screenshot(j.page, 'me-tab');                    // e2e-artifacts/me-tab.png: look at it
 *   });
 *
 * Other helpers: `apiLogin(j.url, phone?, password?)` → the login answer's data (tokens) for direct API calls;
 * `storeLogin(page, data)` writes the stored login record; `j.app.ctx.db` is the server's database (better-sqlite3)
 * for arranging rows or checking results; `j.url` is the server's address (also the web app's);
 * `newPhonePage(j)` opens a second page; `tapAndType(page, field, text)` taps a text field with a finger and types on
 * the keyboard, the only way journeys enter text (never `fill` or `focus`, which skip what stands between a finger
 * and a field). Everything runs in development mode (NODE_ENV=development), so
 * development-only routes such as the SMS outbox exist.
 *
 * Functions handed to page.evaluate / waitForFunction are compiled by babel-jest before they reach the browser:
 * keep them to plain property access and calls (no destructuring, spread or `?.`), which need no babel helpers.
 */
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { startTestServer } from '../server/src/testing';
import type { App } from '../server/src/app';

export const ROOT = path.resolve(__dirname, '..');
export const ARTIFACTS_DIR = path.join(ROOT, 'e2e-artifacts');
export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'demo1234';
export const PHONE_VIEWPORT = { width: 390, height: 844 };
// Without these Chromium keeps trying to reach Google's services, which this machine's network refuses.
export const CHROMIUM_FLAGS = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
// The key and shape of the stored login as the app keeps it (src/store/account/storedLogin.ts). The web credential
// store (src/platform/credentials.web.ts) seals values itself and takes a plain one, sealing it on first read.
export const STORED_LOGIN_KEY = 'login_token';

export type LoginData = { login_token: string; login_token_expire: number; access_token: string; access_token_expire: number };
export type Journey = { app: App; url: string; browser: Browser; context: BrowserContext; page: Page; close: () => Promise<void> };

/** The Chromium to use: CHROMIUM_PATH, else chromium / chromium-browser / google-chrome on PATH; null when none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  if (env.CHROMIUM_PATH) return fs.existsSync(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const file = path.join(dir, name);
      try {
        fs.accessSync(file, fs.constants.X_OK);
        return file;
      } catch {
        // not here
      }
    }
  }
  return null;
}

/** The built web app's folder (scripts/e2e.mjs or the e2e project's global setup built it). */
export function webDir(): string {
  const dir = process.env.E2E_WEB_DIR;
  if (!dir || !fs.existsSync(path.join(dir, 'index.html'))) throw new Error(`no web build in E2E_WEB_DIR (${dir ?? 'unset'})`);
  return dir;
}

/** A backend on a fresh temporary data folder, serving the web app, on a free loopback port. */
export function startServer(): Promise<{ app: App; url: string; close: () => Promise<void> }> {
  return startTestServer({ webDir: webDir(), demoPassword: DEMO_PASSWORD });
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: apt-get install -y chromium fonts-noto-cjk, or set CHROMIUM_PATH');
  // Chromium refuses to start as root with its sandbox on; users' machines keep it.
  const asRoot = process.getuid?.() === 0;
  return chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_FLAGS, ...(asRoot ? ['--no-sandbox'] : [])] });
}

/** A new phone-sized page (own browser context, so its storage starts empty) at the app's start. */
export async function newPhonePage(j: { browser: Browser; url: string }): Promise<{ context: BrowserContext; page: Page }> {
  const context = await j.browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.goto(j.url + '/');
  await tab(page, 'activities').waitFor({ timeout: 30000 });
  return { context, page };
}

/** Server, browser and a phone page showing the app. */
export async function openJourney(): Promise<Journey> {
  const server = await startServer();
  let browser: Browser | null = null;
  try {
    browser = await launchBrowser();
    const { context, page } = await newPhonePage({ browser, url: server.url });
    const b = browser;
    return {
      app: server.app,
      url: server.url,
      browser: b,
      context,
      page,
      close: async () => {
        await b.close().catch(() => undefined);
        await server.close();
      },
    };
  } catch (err) {
    await browser?.close().catch(() => undefined);
    await server.close();
    throw err;
  }
}

/** Logs in through the backend (POST /user/login) and returns the answer's data. */
export async function apiLogin(url: string, phone = DEMO_PHONE, password = DEMO_PASSWORD): Promise<LoginData> {
  const body = new FormData();
  body.append('username', phone);
  body.append('password', password);
  const res = await fetch(url + '/user/login', { method: 'POST', body });
  const json = (await res.json()) as { status: string; data?: LoginData; message?: string };
  if (json.status !== 'success' || !json.data) throw new Error(`login of ${phone} refused: ${json.message}`);
  return json.data;
}

/** Writes the stored login record the way the app keeps it on the web. */
export async function storeLogin(page: Page, data: LoginData): Promise<void> {
  const record = JSON.stringify({ loginToken: data.login_token, loginTokenExpire: data.login_token_expire });
  await page.evaluate((arg) => window.localStorage.setItem(arg.key, arg.value), { key: STORED_LOGIN_KEY, value: record });
}

/** Logs a user in through the backend, stores the login in the page and opens the home address afresh (the app then logs in by itself). */
export async function loginInBrowser(j: { url: string; page: Page }, phone = DEMO_PHONE, password = DEMO_PASSWORD): Promise<LoginData> {
  const data = await apiLogin(j.url, phone, password);
  await storeLogin(j.page, data);
  const started = j.page.waitForResponse((r) => r.url().endsWith('/user/tlogin'), { timeout: 30000 });
  await openHome(j);
  await started;
  return data;
}

/**
 * A fresh load of the home address, until the activities tab shows. A reload (and Chromium's load of the
 * address already shown counts as one) would bring back the screens the page's history entry holds, so the
 * entry is emptied first.
 */
export async function openHome(j: { url: string; page: Page }, timeout?: number): Promise<void> {
  await j.page.evaluate(() => window.history.replaceState(null, '', '/'));
  await j.page.goto(j.url + '/');
  await tab(j.page, 'activities').waitFor(timeout === undefined ? undefined : { timeout });
}

/** Asks `read` again for up to 5 s until it gives `want`, then compares once more (for the message). */
export async function settlesTo<T>(page: Page, read: () => Promise<T>, want: T): Promise<void> {
  for (let i = 0; i < 50 && (await read()) !== want; i++) await page.waitForTimeout(100);
  expect(await read()).toBe(want);
}

/** A tab of the main tab bar. */
export function tab(page: Page, key: 'activities' | 'circles' | 'discover' | 'me'): Locator {
  return page.getByTestId(`tab-${key}`);
}

export const TAB_KEYS = ['activities', 'circles', 'discover', 'me'] as const;

/** The selected tab of the main tab bar (the tab showing its selected picture), or null when none is. */
export async function selectedTab(page: Page): Promise<(typeof TAB_KEYS)[number] | null> {
  for (const key of TAB_KEYS) {
    const html = await tab(page, key).innerHTML();
    if (html.includes(`${key}_selected.`)) return key;
  }
  return null;
}

/**
 * Taps `field` with a finger (a touch, as on a phone; a mouse click on a page without touch) and types `text` on
 * the keyboard, then checks the field holds what was typed: a field that loses its focus after the tap, or never
 * takes it, fails here rather than later. `replace` selects what the field holds first (select-all on the
 * keyboard), so the typing replaces it.
 */
export async function tapAndType(page: Page, field: Locator, text: string, { replace = false } = {}): Promise<void> {
  const touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
  if (touch) await field.tap();
  else await field.click();
  if (replace) await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
  const value = await field.inputValue();
  if (replace ? value !== text : !value.includes(text)) {
    const focused = await page.evaluate(() => (document.activeElement ? document.activeElement.outerHTML.slice(0, 120) : 'nothing'));
    throw new Error(`typed ${JSON.stringify(text)} after a tap, the field holds ${JSON.stringify(value)}; focused: ${focused}`);
  }
}

/** Saves a full-page screenshot as e2e-artifacts/<name>.png and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const file = path.join(ARTIFACTS_DIR, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path: file });
  return file;
}
