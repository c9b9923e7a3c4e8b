/*
 * Runs a test server over a temporary web directory and checks that one path can answer with the
 * web app or with JSON, depending on the Accept header. The cases share that server and directory.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startTestServer } from '../testing';

const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lq-pages-'));
const APP_HTML = '<!doctype html><html><body><div id="root"></div></body></html>';
// Written while the module loads, so the page exists before beforeAll starts the server on this
// directory.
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
  it.each(['/activity/1', '/article/1', '/post/1', '/user/1', '/activity/12/', '/article/1?from=share'])(
    '%s answers the web app',
    async (p) => {
      // Comparing the whole body with APP_HTML shows that the index page itself came back, also
      // with a trailing slash or a query string.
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

  it.each(['/article/1/comments', '/user/login', '/activity/0', '/activity/abc'])('%s is no screen address', async (p) => {
    const res = await fetch(s.url + p, { headers: PAGE, method: 'GET' });
    // An id must start with 1 to 9, so "/activity/0" fails the address pattern before Vary is set;
    // a missing header reads as "".
    expect(res.headers.get('vary') ?? '').not.toContain('Accept');
  });
});
