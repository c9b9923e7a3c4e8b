/*
 * Builds a small web export in a temporary directory, compresses it with the build's own script
 * and reads it back through a test server with injected requests. The first group checks which
 * copy is sent for which Accept-Encoding. The second checks cache headers, revalidation, the
 * content security policy and the answer for unknown API paths. The export is written once and
 * shared, so the cases only read it.
 */
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { startTestServer } from '../testing';

// A small web export: an index.html with an inline script, a hashed script chunk, a hashed picture and an
// unhashed favicon; compressed by the same script as every web build.
const HASH = '13433bd3285620cd8c56cb07e960b391';
/**
 * The 32 hex digits before the extension satisfy the hashed-name pattern of webFiles.ts, which
 * asks for at least 16; that is what earns these two paths the long cache time.
 */
const SCRIPT_PATH = `/_expo/static/js/web/index-${HASH}.js`;
const PICTURE_PATH = `/assets/assets/icon.${HASH}.png`;
const INLINE = 'window.__boot = 1;';
/**
 * The repeated comment lifts the page above the small size below which no compressed copy is
 * written.
 */
const INDEX = `<!DOCTYPE html><html><head><title>朗雀课外</title><script>${INLINE}</script></head><body><div id="root"></div>` +
  `${'<!-- 朗雀课外 padding -->'.repeat(80)}<script src="${SCRIPT_PATH}" defer></script></body></html>`;
const SCRIPT = Array.from({ length: 400 }, (_, i) => `console.log("module ${i}", ${i});`).join('\n');

let webDir: string;
let s: Awaited<ReturnType<typeof startTestServer>>;

beforeAll(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lq-web-'));
  // The hashed paths start with a slash; path.join still puts them under webDir.
  const write = (rel: string, body: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(webDir, rel)), { recursive: true });
    fs.writeFileSync(path.join(webDir, rel), body);
  };
  write('index.html', INDEX);
  write(SCRIPT_PATH, SCRIPT);
  write(PICTURE_PATH, crypto.randomBytes(3000));
  write('favicon.ico', crypto.randomBytes(200));
  // Runs to its end before the server starts, and throws if the script fails, so the server finds
  // a complete directory.
  execFileSync(process.execPath, [path.resolve(__dirname, '../../../scripts/precompress.mjs'), webDir]);
  s = await startTestServer({ webDir });
}, 180_000);
afterAll(async () => {
  await s.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) => s.app.inject({ method: 'GET', url, headers });
const decode = (encoding: string | undefined, body: Buffer) =>
  encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body;

describe('compressed web files', () => {
  it('writes brotli and gzip copies of text files only, above a small size', () => {
    expect(fs.existsSync(path.join(webDir, SCRIPT_PATH + '.br'))).toBe(true);
    expect(fs.existsSync(path.join(webDir, SCRIPT_PATH + '.gz'))).toBe(true);
    expect(fs.existsSync(path.join(webDir, 'index.html.br'))).toBe(true);
    // The picture is 3000 bytes, well above the 200 of the favicon, so it is its type and not its
    // size that leaves it without a copy.
    expect(fs.existsSync(path.join(webDir, PICTURE_PATH + '.br'))).toBe(false);
    expect(fs.existsSync(path.join(webDir, 'favicon.ico.gz'))).toBe(false);
  });

  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=1.0, gzip;q=0.8', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate', 'gzip'],
    ['', undefined],
    ['identity', undefined],
  ])('picks the copy by Accept-Encoding %j', async (acceptEncoding, want) => {
    // The empty case sends no Accept-Encoding header at all, rather than an empty one.
    const res = await get(SCRIPT_PATH, acceptEncoding ? { 'accept-encoding': acceptEncoding } : {});
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(want);
    expect(res.headers['content-type']).toMatch(/^application\/javascript/);
    // Expected on uncompressed answers too: without it a shared cache could hand a brotli body to
    // a client that can't read it.
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
    expect(decode(want, res.rawPayload).toString('utf8')).toBe(SCRIPT);
  });

  it('never serves a compressed copy under its own name', async () => {
    expect((await get(SCRIPT_PATH + '.br')).statusCode).toBe(404);
  });
});

describe('web file caching', () => {
  it.each([
    ['a hashed script', SCRIPT_PATH, {}, 'public, max-age=31536000, immutable'],
    ['a hashed script, compressed', SCRIPT_PATH, { 'accept-encoding': 'br' }, 'public, max-age=31536000, immutable'],
    ['a hashed picture', PICTURE_PATH, {}, 'public, max-age=31536000, immutable'],
    ['an unhashed file', '/favicon.ico', {}, 'no-cache'],
    ['the app at /', '/', { accept: 'text/html' }, 'no-cache'],
    ['the app at an address of its own', '/activity/12', { accept: 'text/html', 'accept-encoding': 'gzip' }, 'no-cache'],
  ])('%s: %s', async (_, url, headers, cacheControl) => {
    // The rule follows the file sent, not the address: /activity/12 names no file and is answered
    // with index.html, which has no hash in its name.
    const res = await get(url, headers);
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it.each([
    ['/', {}],
    ['/activity/12', { accept: 'text/html,application/xhtml+xml' }],
    ['/activity/12', { accept: 'text/html', 'accept-encoding': 'br' }],
  ])('revalidates the app at %s: 304 while unchanged', async (url, headers) => {
    const first = await get(url, headers);
    expect(first.statusCode).toBe(200);
    const body = decode(first.headers['content-encoding'] as string | undefined, first.rawPayload).toString('utf8');
    expect(body).toBe(INDEX);
    expect(first.headers.etag).toBeTruthy();
    expect(first.headers['last-modified']).toBeTruthy();
    // The two validators are sent in separate requests because If-None-Match takes precedence over
    // If-Modified-Since when both are present, and the date would go untested.
    const byTag = await get(url, { ...headers, 'if-none-match': String(first.headers.etag) });
    expect(byTag.statusCode).toBe(304);
    expect(byTag.rawPayload.length).toBe(0);
    const byDate = await get(url, { ...headers, 'if-modified-since': String(first.headers['last-modified']) });
    expect(byDate.statusCode).toBe(304);
  });

  it('keeps the security headers, with the inline script of index.html allowed by hash', async () => {
    const res = await get('/', { 'accept-encoding': 'br' });
    // A browser hashes the exact text between the script tags, so the digest is taken over INLINE
    // alone, in base64 as the policy writes it.
    const hash = crypto.createHash('sha256').update(INLINE, 'utf8').digest('base64');
    expect(String(res.headers['content-security-policy'])).toContain(`'sha256-${hash}'`);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('still answers unknown API paths with the error envelope', async () => {
    // The Accept header asks for JSON, so the app page must not stand in for a missing API path.
    const res = await get('/no/such/path', { accept: 'application/json' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ status: 'error', message: expect.any(String) });
  });
});
