/*
 * Sends real HTTP requests to a test server and checks the security headers on its answers: script
 * hashes, picture sources, framing and cross-origin reading. One server, started over a temporary
 * web folder, is shared by the tests through `s`; the last test starts a second one, because it
 * needs different frame ancestors. Policies are parsed by `directives` so that each assertion
 * looks at one directive, and expected script hashes are computed here from the script text
 * itself.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { readSettings } from '../config';
import { encodePng } from './picture';
import { startTestServer, testClient } from '../testing';

/**
 * Made while the module loads, so index.html exists before `beforeAll` starts the server.
 * `inlineScriptsOf` returns no scripts for a missing file, and the policy would then lack the hash
 * of `APP_SCRIPT`.
 */
const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lq-web-'));
const APP_SCRIPT = 'window.__boot = 1;';
fs.writeFileSync(path.join(webDir, 'index.html'), `<!doctype html><html><head><script>${APP_SCRIPT}</script></head><body></body></html>`);

let s: Awaited<ReturnType<typeof startTestServer>>;
beforeAll(async () => {
  s = await startTestServer({ webDir });
});
afterAll(async () => {
  await s.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

/**
 * A CSP hash covers the exact text between the script tags, so one added space or newline gives a
 * different value.
 */
const hash = (script: string) => `'sha256-${crypto.createHash('sha256').update(script).digest('base64')}'`;

/**
 * Turns "default-src 'self';img-src 'self' data:" into { 'default-src': ["'self'"], 'img-src':
 * ["'self'", 'data:'] }. A missing header gives an empty object, and a directive without values
 * gives an empty array.
 */
function directives(csp: string | null): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const d of (csp ?? '').split(';')) {
    const [name, ...values] = d.trim().split(/\s+/);
    if (name) out[name] = values;
  }
  return out;
}

describe('standard headers', () => {
  it.each([
    ['an API answer', '/articles'],
    ['an error answer', '/no/such/api'],
    ['a backend page', '/common/agreement'],
    ['a seed picture', '/files/seed/avatar-1.png'],
  ])('%s carries nosniff, a content security policy and frame rules', async (_name, p) => {
    const res = await fetch(s.url + p);
    expect(res.status).toBe(p.startsWith('/no/') ? 404 : 200);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    const csp = directives(res.headers.get('content-security-policy'));
    expect(csp['frame-ancestors']).toEqual(["'self'"]);
    expect(csp['default-src']).toEqual(["'self'"]);
    expect(csp['object-src']).toEqual(["'none'"]);
    // Helmet's defaults include this directive, and the null in `helmetOptions` takes it out. If
    // it were present it would parse to [], so undefined proves its absence.
    expect(csp['upgrade-insecure-requests']).toBeUndefined();
  });

  it("lets a backend page run its own height script and nothing else inline", async () => {
    const res = await fetch(s.url + '/common/agreement');
    const html = await res.text();
    // Matches only script tags without attributes; the captured text stays untrimmed because it is
    // hashed next.
    const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
    expect(inline).toHaveLength(1);
    const scriptSrc = directives(res.headers.get('content-security-policy'))['script-src']!;
    expect(scriptSrc).toContain(hash(inline[0]!));
    expect(scriptSrc).not.toContain("'unsafe-inline'");
  });

  it("lets the web app's inline start-up script run, and its pictures come from blob: and data: addresses", async () => {
    const res = await fetch(s.url + '/', { headers: { accept: 'text/html' } });
    const csp = directives(res.headers.get('content-security-policy'));
    expect(csp['script-src']).toContain(hash(APP_SCRIPT));
    expect(csp['img-src']).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:']));
  });
});

describe('who may read a response from another origin', () => {
  // The describe body runs before `beforeAll` has set `s`, so the client gets a function that
  // reads it later.
  const { loginDemo, post } = testClient(() => s);

  // The backend's pages run in sandboxed frames (an opaque origin, no site): their pictures must be readable
  // from any origin, while everything else stays readable from this site only.
  it('lets any origin read the seed pictures', async () => {
    const res = await fetch(s.url + '/files/seed/avatar-1.png');
    expect(res.status).toBe(200);
    expect(res.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
  });

  it('keeps uploaded pictures, API answers, pages and the web app to this site', async () => {
    const token = await loginDemo();
    // With x up to 39 and y up to 29 the colours peak at 234 and 232, within a byte.
    const png = new Blob([new Uint8Array(encodePng(40, 30, (x, y) => [x * 6, y * 8, 90]))], { type: 'image/png' });
    const uploaded = await post('/image/upload', token, { image: png });
    expect(uploaded.body.status).toBe('success');
    const uploadedPath = new URL(uploaded.body.data as string).pathname;
    // Only the header is compared, not the status, so a refusal must carry it too. `fetch`
    // resolves the ".." itself and asks for /files/app.db, which lies outside the seed pictures.
    for (const [p, accept] of [
      [uploadedPath, '*/*'],
      ['/articles', 'application/json'],
      ['/webpage/article/1', 'text/html'],
      ['/', 'text/html'],
      ['/files/seed/../app.db', '*/*'],
    ] as const) {
      const res = await fetch(s.url + p, { headers: { accept } });
      expect([p, res.headers.get('cross-origin-resource-policy')]).toEqual([p, 'same-site']);
    }
  });
});

describe('framing by a web app served elsewhere', () => {
  it('allows only the well-formed origins the setting names', async () => {
    // Only the first entry is a plain origin. The last one holds a semicolon, which would begin a
    // new directive if it were copied into the header.
    const { frameAncestors } = readSettings({
      NODE_ENV: 'development',
      FRAME_ANCESTORS: "http://localhost:8081, 'unsafe-inline' javascript:alert(1) https://a.example;script-src *",
    });
    expect(frameAncestors).toEqual(['http://localhost:8081']);
    const other = await startTestServer({ frameAncestors });
    try {
      const res = await fetch(other.url + '/common/agreement');
      expect(directives(res.headers.get('content-security-policy'))['frame-ancestors']).toEqual(["'self'", 'http://localhost:8081']);
    } finally {
      await other.close();
    }
  });
});
