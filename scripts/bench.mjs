// npm run bench: the app's web speed measured beside a blank Expo app of the same SDK, then the backend's own
// benchmarks (server/bench/*.ts, when present), printed as one table: measure, this app, anchor, ratio.
// Chromium at 390×844 with CPU slowed 4× and the cache off; timings are medians of BENCH_RUNS runs (default 5).
// Settings: BENCH_RUNS, BENCH_TEMPLATE (the blank template's version; default the newest 56.x), CHROMIUM_PATH,
// BENCH_KEEP=1 keeps the temporary folder; BENCH_DIR=<folder> works there and reuses the builds it finds.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { createRequire } from 'node:module';
import { buildWeb, CHROMIUM_HELP, findChromium, freePort, ROOT } from './lib.mjs';

// The benches' servers keep their data in their own folders, whatever DATABASE_URL the shell has.
const backendEnv = { ...process.env };
delete backendEnv.DATABASE_URL;

/**
 * An ES module has no require of its own; this one resolves packages from this script's location.
 */
const require = createRequire(import.meta.url);
const { chromium } = require('playwright-core');
const Database = require('better-sqlite3');

/**
 * BENCH_RUNS that is unset, 0 or not a number gives 5, and a negative one gives 1, so median never
 * gets an empty list.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5);
const SDK = '56';
const VIEWPORT = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;
// Slow 4G: 1.6 Mbit/s down, 750 kbit/s up, 150 ms latency.
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
/**
 * Either test id counts as the first card: the selector matches by prefix, so whatever follows the
 * last hyphen doesn't matter.
 */
const FIRST_CARD = '[data-testid^="activity-cell-"], [data-testid^="recommended-"]';
/**
 * This has to be text the blank template shows on its first screen; otherwise firstContent waits
 * out its two minutes and throws.
 */
const BLANK_TEXT = 'Open up App.tsx';
const CIRCLES_PAGES = 30;
const CHROMIUM_FLAGS = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

const rows = [];
/**
 * Adds a line to the final table and prints it at once as JSON, so figures already taken stay
 * visible if a later measure throws. A null anchor means there is nothing to compare with.
 */
const row = (name, value, anchor, unit, anchorName) => {
  const r = { name, value: round(value), anchor: anchor === null ? null : round(anchor), unit, anchorName };
  rows.push(r);
  console.info(JSON.stringify(r));
};
/**
 * Keeps one decimal, so 12.34 becomes 12.3; values that aren't numbers pass through unchanged.
 */
const round = (x) => (typeof x === 'number' ? Math.round(x * 10) / 10 : x);
/**
 * Sorts a copy, so the caller's list keeps its order. An even count averages the middle two: 1, 2,
 * 3, 10 gives 2.5.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** Runs a command, resolving with its exit code and output (printed only when it fails). */
function capture(cmd, args, opts = {}) {
  // The promise never rejects, so callers must check the code themselves. A command that can't be
  // started gives code 1 with the error's message as output, and one ended by a signal, whose exit
  // code is null, gives 1 as well.
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: ROOT, ...opts, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('error', (err) => resolve({ code: 1, out: out + err.message }));
    child.on('exit', (code) => resolve({ code: code ?? 1, out }));
  });
}

// ---- the blank anchor -------------------------------------------------------------------------------------

async function blankTemplateVersion() {
  if (process.env.BENCH_TEMPLATE) return process.env.BENCH_TEMPLATE;
  const { code, out } = await capture('npm', ['view', `expo-template-blank-typescript@${SDK}`, 'version', '--json']);
  if (code !== 0) throw new Error(`npm view failed:\n${out}`);
  // npm prints a bare string when one version matches and an array when several do; concat turns
  // both into a list.
  const list = [].concat(JSON.parse(out));
  const num = (v) => v.split('.').map(Number);
  // Versions are compared as numbers, part by part: as text, 56.0.9 would sort after 56.0.10 and
  // be taken for the newest.
  return list.sort((a, b) => {
    const [x, y] = [num(a), num(b)];
    return x[0] - y[0] || x[1] - y[1] || x[2] - y[2];
  }).at(-1);
}

/** The blank TypeScript template of this SDK, exported for the web with this repository's node_modules. */
async function buildBlank(tmp) {
  const version = await blankTemplateVersion();
  console.info(`Building the blank anchor (expo-template-blank-typescript@${version}) ...`);
  const packed = await capture('npm', ['pack', `expo-template-blank-typescript@${version}`, '--pack-destination', tmp]);
  if (packed.code !== 0) throw new Error(`npm pack failed:\n${packed.out}`);
  const tgz = fs.readdirSync(tmp).find((f) => f.startsWith('expo-template-blank-typescript') && f.endsWith('.tgz'));
  const unpacked = await capture('tar', ['xzf', path.join(tmp, tgz), '-C', tmp]);
  if (unpacked.code !== 0) throw new Error(`tar failed:\n${unpacked.out}`);
  const dir = path.join(tmp, 'blank');
  // npm's tarballs unpack into a folder named package; it is renamed so that the main part finds
  // the build at blank/dist on a later run in the same folder.
  fs.renameSync(path.join(tmp, 'package'), dir);
  // Linking the packages instead of installing them builds both apps with the same library
  // versions, so the ratio compares the apps and not their dependencies.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const out = path.join(dir, 'dist');
  const built = await capture('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], { cwd: dir, env: { ...process.env, CI: '1' } });
  if (built.code !== 0) throw new Error(`the blank app's export failed:\n${built.out.slice(-3000)}`);
  return { dir: out, version };
}

/** A plain static server for the blank app, gzip when asked, as an ordinary web host would. */
function serveStatic(dir) {
  const types = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.ico': 'image/x-icon', '.json': 'application/json', '.png': 'image/png' };
  const server = http.createServer((req, res) => {
    const url = new URL(req.url, 'http://x');
    let file = path.join(dir, decodeURIComponent(url.pathname));
    // A path that names no file under dir gets index.html, which is also how / is answered.
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    let body;
    try {
      body = fs.readFileSync(file);
    } catch {
      res.writeHead(404);
      res.end();
      return;
    }
    const headers = { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' };
    if (/\bgzip\b/.test(req.headers['accept-encoding'] ?? '') && /\.(js|html|json)$/.test(file)) {
      res.writeHead(200, { ...headers, 'content-encoding': 'gzip' });
      // Compressed anew on each request, so that time is part of the blank app's timings.
      res.end(zlib.gzipSync(body));
    } else {
      res.writeHead(200, headers);
      res.end(body);
    }
  });
  // Port 0 lets the system pick a free one, which is known only once the server listens; hence the
  // URL is built in the callback.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${server.address().port}`, close: () => server.close() })));
}

// ---- the app and its backend ------------------------------------------------------------------------------

async function startBackend(webDir, dataDir, logFile) {
  const port = await freePort();
  const log = fs.openSync(logFile, 'w');
  const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: ROOT,
    env: { ...backendEnv, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, WEB_DIR: webDir, SHUTDOWN_DRAIN_MS: '0' },
    stdio: ['ignore', log, log],
  });
  const url = `http://127.0.0.1:${port}`;
  // Asks for the home page up to 300 times with 200 ms between tries, about a minute in all, and
  // goes on at the first good answer. A backend that has exited ends the wait early with the path
  // of its log.
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error(`the backend stopped; see ${logFile}`);
    try {
      if ((await fetch(url + '/')).ok) break;
    } catch {
      // not listening yet
    }
    await sleep(200);
  }
  return { url, close: () => child.kill('SIGTERM') };
}

/** Enough posts for 30 full pages of the circles list: copies of the demo posts, each copy a day older. */
function growPosts(dbFile, wanted) {
  const db = new Database(dbFile);
  // The backend has the same database open, so a write here may meet its lock; SQLite then retries
  // for up to 5 seconds before it fails.
  db.pragma('busy_timeout = 5000');
  const count = () => db.prepare('SELECT COUNT(*) FROM posts').pluck().get();
  // The two parameters are how much older the copies get and how many rows to copy at most, lowest
  // ids first.
  const copy = db.prepare(
    'INSERT INTO posts (topic_id, user_id, title, content, created_at) SELECT topic_id, user_id, title, content, created_at - ? FROM posts ORDER BY id LIMIT ?',
  );
  // Each round copies what is there, earlier copies included, until the count is reached, so the
  // table must hold at least one post. From 100 posts to 305: round 1 adds 100, round 2 has 200 to
  // copy from but takes only the missing 105. The shift grows by 60 days a round, 60 in the first
  // and 120 in the second.
  for (let round = 1; count() < wanted; round++) copy.run(round * 86_400_000 * 60, wanted - count());
  db.close();
}

// ---- measures in Chromium ---------------------------------------------------------------------------------

/** Gzip size of the scripts index.html loads before anything else (the first-load JS). */
function firstLoadJs(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  let gzip = 0;
  // A src such as /a/b.js loses its leading slash to become a path under dir. Each file is
  // compressed by itself, as it would travel, and the sizes are added up.
  for (const src of srcs) gzip += zlib.gzipSync(fs.readFileSync(path.join(dir, src.replace(/^\//, '')))).length;
  return { gzip, files: srcs.length };
}

// Records when the first content appears (one frame after it is in the document).
const FIRST_CONTENT_PROBE = ({ selector, text }) => {
  // This function runs inside the page, so it can use only its argument and the page's own
  // globals, nothing from this script. Given a selector it looks for an element, otherwise for
  // text in the body.
  const found = () => (selector ? !!document.querySelector(selector) : !!document.body && document.body.innerText.includes(text));
  const observer = new MutationObserver(() => {
    if (window.__firstContent !== undefined || !found()) return;
    // The value goes from undefined to null to a number. Null marks content found but not yet
    // timed, so later changes don't schedule a second reading, and firstContent waits for the
    // number.
    window.__firstContent = null;
    observer.disconnect();
    // performance.now() counts from the start of the navigation, so this is already the load time
    // and needs no subtraction.
    requestAnimationFrame(() => (window.__firstContent = performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
};

/**
 * Each call opens a new browser context, with storage and cache of its own, so no run profits from
 * the one before. The throttling is set before the caller navigates, and a null network leaves the
 * connection at full speed.
 */
async function newPage(browser, { cache = false, network = null, cpu = CPU_SLOWDOWN } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !cache });
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) await cdp.send('Network.emulateNetworkConditions', network);
  return { context, page, cdp };
}

async function firstContent(browser, url, target, network = null) {
  const { context, page } = await newPage(browser, { network });
  await page.addInitScript(FIRST_CONTENT_PROBE, target);
  // Returning at commit, not at the load event, lets the wait below start while the page is still
  // loading. The probe is registered before this, so it runs ahead of the page's own scripts.
  await page.goto(url, { waitUntil: 'commit' });
  // The condition returns the time itself once it is a number, which is what jsonValue then reads
  // from the handle.
  const handle = await page.waitForFunction(() => typeof window.__firstContent === 'number' && window.__firstContent, null, { timeout: 120_000, polling: 50 });
  const ms = await handle.jsonValue();
  await context.close();
  return ms;
}

// Watches frames from the tap until the detail shows its activity's name in place, slid fully in.
const TAP_PROBE = () => {
  window.__tap = { start: null, shown: null, frames: [], longTasks: [] };
  const t = window.__tap;
  // A tap can fire both events; ?? keeps the time of whichever comes first. Listening in the
  // capture phase records it before the app's own handlers run.
  addEventListener('touchstart', () => t.start ?? (t.start = performance.now()), { capture: true });
  addEventListener('pointerdown', () => t.start ?? (t.start = performance.now()), { capture: true });
  try {
    new PerformanceObserver((list) => list.getEntries().forEach((e) => t.longTasks.push({ at: e.startTime, ms: e.duration }))).observe({ type: 'longtask' });
  } catch {
    // no long task timing in this browser
  }
  const frame = (now) => {
    t.frames.push(now);
    if (t.start !== null && t.shown === null) {
      const name = [...document.querySelectorAll('[data-testid="detail-name"]')].find((el) => el.textContent.trim() !== '');
      // While the screen slides in, the name is still far to the side: at a left edge of 200 px it
      // doesn't count, at 16 px it does.
      if (name && Math.abs(name.getBoundingClientRect().left) < 40) t.shown = now;
    }
    // Frames are requested until the detail is shown and then stop, so t.frames ends with the
    // frame that showed it.
    if (t.shown === null) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};

async function tapToDetail(browser, url) {
  const { context, page } = await newPage(browser);
  await page.goto(url);
  const card = page.locator(FIRST_CARD).first();
  await card.waitFor({ timeout: 120_000 });
  // A user reads the home screen first: let the idle prefetch bring the detail's code.
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /DetailScreen-/.test(e.name)), null, { timeout: 30_000 }).catch(() => undefined);
  await sleep(1000);
  // Installed only now, so that the home screen's loading and the prefetch add no frames or long
  // tasks to the record.
  await page.evaluate(TAP_PROBE);
  await card.tap();
  await page.waitForFunction(() => window.__tap.shown !== null, null, { timeout: 30_000, polling: 100 });
  const t = await page.evaluate(() => window.__tap);
  await context.close();
  // Only frames between the tap and the shown detail count, and the longest frame is the largest
  // gap between neighbours: frames at 1000, 1016 and 1096 give 80 ms.
  const frames = t.frames.filter((f) => f >= t.start && f <= t.shown);
  let longest = 0;
  for (let i = 1; i < frames.length; i++) longest = Math.max(longest, frames[i] - frames[i - 1]);
  // A task counts when any part of it overlaps the tap's span. With a tap at 1000 and the detail
  // at 1300, a task that starts at 980 and lasts 60 ms is included. Browsers report only tasks of
  // 50 ms or more, so 0 means none was that long.
  const longTask = Math.max(0, ...t.longTasks.filter((l) => l.at + l.ms >= t.start && l.at <= t.shown).map((l) => l.ms));
  return { ms: t.shown - t.start, longestFrame: longest, longTask };
}

/** Script bytes the network delivered on a first and a second visit with the browser cache on. */
async function secondVisit(browser, url) {
  // Both visits use this one page, and so one cache. The CPU runs at full speed because bytes are
  // counted here, not time.
  const { context, page, cdp } = await newPage(browser, { cache: true, cpu: 1 });
  let bytes = 0;
  const scripts = new Set();
  // The finished event carries the size but not the resource type, so script requests are
  // remembered by id when their response arrives.
  cdp.on('Network.responseReceived', (e) => e.type === 'Script' && scripts.add(e.requestId));
  cdp.on('Network.loadingFinished', (e) => scripts.has(e.requestId) && (bytes += e.encodedDataLength));
  await page.goto(url);
  await page.locator(FIRST_CARD).first().waitFor({ timeout: 60_000 });
  // The idle prefetch brings the other screens' chunks once the first screen is in.
  await sleep(8000);
  const first = bytes;
  // The counters start again here, so the second figure holds only what the second visit fetched.
  bytes = 0;
  scripts.clear();
  await page.goto(url);
  await page.locator(FIRST_CARD).first().waitFor({ timeout: 60_000 });
  await sleep(1000);
  const second = bytes;
  await context.close();
  return { first, second };
}

/** DOM elements with the circles list at 1 page and at 30 pages. */
async function circlesDom(browser, url) {
  const { context, page } = await newPage(browser, { cpu: 1 });
  let lastPage = 0;
  page.on('response', (r) => {
    // The page number is read from the list's own requests, wherever it stands in the query: both
    // ?page=3 and ?a=1&page=3 give 3. The highest one seen tells how far the list has come.
    const m = /\/topic\/posts\?(?:.*&)?page=(\d+)/.exec(r.url());
    if (m) lastPage = Math.max(lastPage, Number(m[1]));
  });
  await page.goto(url);
  await page.getByTestId('tab-circles').waitFor({ timeout: 60_000 });
  await page.getByTestId('tab-circles').tap();
  await page.locator('[data-testid="circles-post-list"] [data-testid="post-row"]').first().waitFor({ timeout: 30_000 }).catch(() => undefined);
  await sleep(1500);
  const count = () => page.evaluate(() => document.getElementsByTagName('*').length);
  const one = await count();
  // Scrolling stops at page 30 or after 200 steps of 300 ms, whichever comes first. The page
  // reached is returned too, so the row's label tells the real count.
  for (let i = 0; i < 200 && lastPage < CIRCLES_PAGES; i++) {
    await page.evaluate(() => {
      const list = document.querySelector('[data-testid="circles-post-list"]');
      // The test id may sit on a wrapper, so this takes the first element, from the list inwards,
      // whose content is taller than itself and whose overflow isn't visible. Jumping to its end
      // makes the list ask for its next page.
      const scroller = [list, ...list.querySelectorAll('*')].find((el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible');
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
    });
    await sleep(300);
  }
  await sleep(1500);
  const thirty = await count();
  await context.close();
  return { one, thirty, pages: lastPage };
}

// ---- the backend's own benchmarks -------------------------------------------------------------------------

async function serverBenches() {
  for (const file of ['server/bench/search.ts', 'server/bench/throughput.ts', 'server/bench/durableCommits.ts']) {
    if (!fs.existsSync(path.join(ROOT, file))) {
      console.info(`(${file} is not there: skipped)`);
      continue;
    }
    console.info(`Running ${file} ...`);
    const { code, out } = await capture('npx', ['tsx', file]);
    // A failed bench is reported but doesn't stop the others, and any rows it printed last are
    // still read.
    if (code !== 0) console.error(`${file} failed (exit ${code}):\n${out.slice(-2000)}`);
    // The script's last lines are its rows, one JSON object each.
    const own = [];
    // Reads upwards from the last line and stops at the first one that isn't a JSON object with a
    // name. For the lines "warming up", row A, row B it takes B, then A, and unshift puts them
    // back in printed order.
    for (const line of out.trim().split('\n').reverse()) {
      let r;
      try {
        r = JSON.parse(line);
      } catch {
        break;
      }
      if (!r || typeof r.name !== 'string') break;
      own.unshift(r);
    }
    rows.push(...own);
  }
}

// ---- the table ---------------------------------------------------------------------------------------------

function printTable() {
  const fmt = (v, unit) => (v === null || v === undefined ? '' : `${typeof v === 'number' ? v.toLocaleString('en-US', { maximumFractionDigits: 1 }) : v} ${unit ?? ''}`.trim());
  const lines = [['measure', 'this app', 'anchor', 'ratio']];
  for (const r of rows) {
    // A value of 1200 against an anchor of 600 gives 2.00×. The cell stays empty when either side
    // isn't a number or the anchor is 0.
    const ratio = typeof r.value === 'number' && typeof r.anchor === 'number' && r.anchor !== 0 ? `${(r.value / r.anchor).toFixed(2)}×` : '';
    lines.push([r.name, fmt(r.value, r.unit), r.anchor === null || r.anchor === undefined ? '' : `${fmt(r.anchor, r.unit)}${r.anchorName ? ` (${r.anchorName})` : ''}`, ratio]);
  }
  const widths = lines[0].map((_, c) => Math.max(...lines.map((l) => l[c].length)));
  console.info('');
  lines.forEach((l, i) => {
    console.info(`| ${l.map((cell, c) => cell.padEnd(widths[c])).join(' | ')} |`);
    if (i === 0) console.info(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  });
}

// ---- main --------------------------------------------------------------------------------------------------

const executablePath = findChromium();
// Checked before the temporary folder is made, so leaving here has nothing to clean up.
if (!executablePath) {
  console.error(CHROMIUM_HELP);
  process.exit(1);
}
const reuse = !!process.env.BENCH_DIR;
const tmp = reuse ? path.resolve(process.env.BENCH_DIR) : fs.mkdtempSync(path.join(os.tmpdir(), 'langque-web-bench-'));
fs.mkdirSync(tmp, { recursive: true });
const closers = [];
let exitCode = 0;
try {
  // A build counts as present only under BENCH_DIR and once its index.html exists. To measure
  // changed app code in a reused folder, remove its app-web first.
  const built = (dir) => reuse && fs.existsSync(path.join(dir, 'index.html'));
  const blankDist = path.join(tmp, 'blank', 'dist');
  const blank = built(blankDist) ? { dir: blankDist, version: 'reused' } : await buildBlank(tmp);
  const appWeb = path.join(tmp, 'app-web');
  if (!built(appWeb)) {
    console.info('Building the app ...');
    if ((await buildWeb(appWeb, { quiet: true })) !== 0) throw new Error('the web build failed');
  }

  const dataDir = path.join(tmp, 'data');
  // Old data goes even in a reused folder, so every run starts from the same posts.
  fs.rmSync(dataDir, { recursive: true, force: true });
  const backend = await startBackend(appWeb, dataDir, path.join(tmp, 'backend.log'));
  closers.push(backend.close);
  // The backend must be up by now, since growPosts copies rows already in its database. The count
  // is 30 × 10 + 5 = 305, a little over 30 pages of ten.
  growPosts(path.join(dataDir, 'app.db'), CIRCLES_PAGES * 10 + 5);
  const blankServer = await serveStatic(blank.dir);
  closers.push(blankServer.close);

  // Chromium refuses to start as root with its sandbox on, which is usual in containers. Windows
  // has no getuid, hence the optional call.
  const browser = await chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_FLAGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])] });
  closers.push(() => browser.close());
  const blankName = `blank Expo ${SDK} (template ${blank.version})`;

  const appJs = firstLoadJs(appWeb);
  const blankJs = firstLoadJs(blank.dir);
  row(`first-load JS, gzip (${appJs.files} vs ${blankJs.files} files)`, appJs.gzip / 1024, blankJs.gzip / 1024, 'KB', blankName);

  for (const [label, network] of [
    [`first content at ${CPU_SLOWDOWN}× CPU`, null],
    ['first content on slow 4G', SLOW_4G],
  ]) {
    const app = [];
    const anchor = [];
    // The two apps take turns, so a passing slowdown of the machine falls on both and not on one
    // side of the ratio.
    for (let i = 0; i < RUNS; i++) {
      app.push(await firstContent(browser, backend.url + '/', { selector: FIRST_CARD }, network));
      anchor.push(await firstContent(browser, blankServer.url + '/', { text: BLANK_TEXT }, network));
    }
    row(`${label} (first activity card vs blank's first text)`, median(app), median(anchor), 'ms', blankName);
  }

  const taps = [];
  for (let i = 0; i < RUNS; i++) taps.push(await tapToDetail(browser, backend.url + '/'));
  // The anchor here is a fixed goal, not the blank app: a ratio above 1 means the goal was missed.
  row(`card tap → detail shown at ${CPU_SLOWDOWN}× CPU`, median(taps.map((t) => t.ms)), 600, 'ms', 'goal');
  row('longest frame, tap → detail shown (the slide included)', median(taps.map((t) => t.longestFrame)), 100, 'ms', 'goal');
  row('longest task, tap → detail shown', median(taps.map((t) => t.longTask)), 100, 'ms', 'goal');

  const visits = await secondVisit(browser, backend.url + '/');
  row('second visit: script bytes downloaded', visits.second / 1024, visits.first / 1024, 'KB', 'first visit');

  const dom = await circlesDom(browser, backend.url + '/');
  row(`circles DOM elements after ${dom.pages} pages vs 1`, dom.thirty, dom.one, 'elements', '1 page');
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  // The code is only noted, so the clean-up, the backend benches and the table of the rows
  // gathered so far still follow.
  exitCode = 1;
} finally {
  // Closed in reverse order of opening: the browser goes before the servers its pages talk to.
  for (const close of closers.reverse()) await Promise.resolve(close()).catch(() => undefined);
}
await serverBenches();
printTable();
// A folder named by BENCH_DIR is kept whatever BENCH_KEEP says, as its builds serve the next run.
if (process.env.BENCH_KEEP === '1' || reuse) console.info(`Kept ${tmp}`);
else fs.rmSync(tmp, { recursive: true, force: true });
// Exits outright, so a handle that is still open can't keep the process alive. A failed backend
// bench doesn't change the code.
process.exit(exitCode);
