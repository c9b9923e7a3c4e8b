/*
 * Runs the test server over a temporary web directory and checks which answer one address gives to
 * a browser and to the app. The two kinds of request differ only in their Accept header: those
 * sent with PAGE take HTML, the others leave the header to fetch. Whether the web app was served
 * is judged by comparing the whole body with APP_HTML. All cases share one server, started before
 * the first and closed after the last.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startTestServer } from '../testing';

const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lq-pages-'));
const APP_HTML = '<!doctype html><html><body><div id="root"></div></body></html>';
// Written while the module loads, before beforeAll runs, because jsonAnswersToPages reads
// index.html once, when the hook is made.
fs.writeFileSync(path.join(webDir, 'index.html'), APP_HTML);

let s: Awaited<ReturnType<typeof startTestServer>>;
beforeAll(async () => {
  s = await startTestServer({ webDir });
});
afterAll(async () => {
  await s.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

const PAGE = { accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8' };

describe('screen addresses opened in a browser', () => {
  // The last two cases cover the optional trailing slash of APP_ADDRESS and the query that pathOf
  // cuts off before matching.
  it.each(['/activity/1', '/article/1', '/post/1', '/user/1', '/activity/12/', '/article/1?from=share'])(
    '%s answers the web app',
    async (p) => {
      const res = await fetch(s.url + p, { headers: PAGE });
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toContain('text/html');
      expect(await res.text()).toBe(APP_HTML);
      expect(res.headers.get('vary')).toContain('Accept');
    },
  );

  it.each([
    ['an article read', '/article/1'],
    ['a user read', '/user/1'],
  ])('%s asked by the app still answers JSON (and says it varies by Accept)', async (_n, p) => {
    const res = await fetch(s.url + p);
    expect(res.headers.get('content-type')).toContain('application/json');
    expect(((await res.json()) as { status: string }).status).toBe('success');
    expect(res.headers.get('vary')).toContain('Accept');
  });

  // APP_ADDRESS takes one id without a leading zero and nothing after it, so an extra segment,
  // "login", "0" and "abc" all fail to match.
  it.each(['/article/1/comments', '/user/login', '/activity/0', '/activity/abc'])('%s is no screen address', async (p) => {
    const res = await fetch(s.url + p, { headers: PAGE, method: 'GET' });
    expect(res.status).toBe(404);
  });
});

describe('wrong addresses opened in a browser', () => {
  it.each([
    ['an id that is no number', '/article/abc'],
    ['an id of nothing', '/article/0'],
    ['a user id that is no number', '/user/abc'],
    ['an API path that needs a login', '/orders'],
    ['an API list typed in', '/articles'],
    ['a path of nothing', '/no/such/page'],
  ])('%s (%s) shows the web app as not found, not an envelope', async (_n, p) => {
    const res = await fetch(s.url + p, { headers: PAGE });
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toBe(APP_HTML);
    expect(res.headers.get('content-security-policy')).toContain("default-src 'self'");
  });

  it.each(['/article/abc', '/orders', '/articles', '/no/such/page'])('%s asked by the app keeps its JSON envelope', async (p) => {
    const res = await fetch(s.url + p);
    expect(res.headers.get('content-type')).toContain('application/json');
    // Either status passes, since only the envelope's form matters here.
    expect(((await res.json()) as { status: string }).status).toMatch(/^(success|error)$/);
  });

  it('says that JSON answers vary by Accept, so no cache hands a page request an envelope', async () => {
    const res = await fetch(s.url + '/articles');
    expect(res.headers.get('vary')).toMatch(/\bAccept\b/);
  });

  // The onSend hook replaces only answers typed application/json, so these pages keep their own
  // body and status, even the 404.
  it.each([
    ['an article page', '/webpage/article/1', 200],
    ['a missing article page', '/webpage/article/999', 404],
    ['the service terms', '/common/agreement', 200],
  ])("leaves the backend's own pages alone: %s", async (_n, p, status) => {
    const res = await fetch(s.url + p, { headers: PAGE });
    expect(res.status).toBe(status);
    expect(await res.text()).not.toBe(APP_HTML);
  });
});
