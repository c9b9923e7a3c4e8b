// What the abuse rounds share: the backend's resident memory sampled while a round runs, the latency of other
// requests meanwhile, the demo login and picture uploads.
import crypto from 'node:crypto';
import fs from 'node:fs';
import sharp from 'sharp';
import { apiClient, DEMO_PASSWORD, DEMO_PHONE } from './backendProcess';
import { percentile } from './loadtestSetup';

export const MB = 1024 * 1024;

/** The process's resident memory in MB (Linux). */
export function rssMb(pid: number): number {
  const m = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) / 1024 : NaN;
}

/** Samples the process's memory (in MB) every `everyMs` until `stop`, which answers the peak. */
export function sampleRss(pid: number, everyMs = 50): { stop: () => number } {
  let peak = rssMb(pid);
  const timer = setInterval(() => {
    try {
      peak = Math.max(peak, rssMb(pid));
    } catch {
      // exited
    }
  }, everyMs);
  return {
    stop: () => {
      clearInterval(timer);
      return peak;
    },
  };
}

export type Timings = { ms: number[]; failed: number; failures: string[] };

/** Runs `once` again and again until `until()` is false, timing each; a false or thrown answer is a failure. */
export async function timedLoop(until: () => boolean, once: () => Promise<boolean | string>, pauseMs = 5): Promise<Timings> {
  const out: Timings = { ms: [], failed: 0, failures: [] };
  while (until()) {
    const t = performance.now();
    try {
      const r = await once();
      out.ms.push(performance.now() - t);
      if (r !== true) {
        out.failed++;
        if (out.failures.length < 5) out.failures.push(String(r));
      }
    } catch (err) {
      out.failed++;
      if (out.failures.length < 5) out.failures.push((err as Error).message);
    }
    if (pauseMs) await new Promise((r) => setTimeout(r, pauseMs));
  }
  return out;
}

export const p99 = (t: Timings) => percentile([...t.ms].sort((a, b) => a - b), 99);
export const p50 = (t: Timings) => percentile([...t.ms].sort((a, b) => a - b), 50);
export const describeTimings = (t: Timings) =>
  `${t.ms.length} answered, ${t.failed} failed, p50 ${p50(t).toFixed(1)} ms, p99 ${p99(t).toFixed(1)} ms${t.failures.length ? ` (${t.failures.join('; ')})` : ''}`;

/** Logs the demo user in; answers the access token. */
export async function demoToken(url: string): Promise<string> {
  const { body } = await apiClient(() => url).post('/user/login', undefined, { username: DEMO_PHONE, password: DEMO_PASSWORD });
  const token = (body.data as { access_token?: string } | undefined)?.access_token;
  if (!token) throw new Error(`the demo login failed: ${JSON.stringify(body)}`);
  return token;
}

/** Ordinary reads (`GET /grades`) by `readers` other clients until `more()` says stop, with their latencies. */
export async function otherReads(url: string, more: () => boolean, readers = 4): Promise<{ p99: number; count: number; errors: number }> {
  const rounds = await Promise.all(
    Array.from({ length: readers }, () =>
      timedLoop(more, async () => {
        const res = await fetch(url + '/grades', { signal: AbortSignal.timeout(30_000) });
        await res.arrayBuffer();
        return res.ok || `HTTP ${res.status}`;
      }),
    ),
  );
  const times = rounds.flatMap((r) => r.ms);
  return { p99: percentile(times.sort((a, b) => a - b), 99), count: times.length, errors: rounds.reduce((n, r) => n + r.failed, 0) };
}

export const ms = (v: number) => `${v.toFixed(1)} ms`;
export const mb = (bytes: number) => `${(bytes / MB).toFixed(0)} MB`;

/** Prints whether a figure kept within its bound; answers that. */
export function within(what: string, figure: string, ok: boolean, bound: string): boolean {
  console.info(`${ok ? 'ok  ' : 'FAIL'} ${what}: ${figure} (bound ${bound})`);
  return ok;
}

/** A PNG of noise (it barely compresses, so its size is about width × height × 3 bytes). */
export async function noisyPng(width: number, height: number): Promise<Buffer> {
  const raw = crypto.randomBytes(width * height * 3);
  return sharp(raw, { raw: { width, height, channels: 3 } }).png({ compressionLevel: 1 }).toBuffer();
}

/** A JPEG of many pixels that stays small: a smooth gradient. */
export async function largeJpeg(width: number, height: number): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: { r: 120, g: 160, b: 200 } } })
    .jpeg({ quality: 70 })
    .toBuffer();
}

/** Uploads one picture as the app does; answers the HTTP status and the envelope. */
export async function uploadPicture(url: string, token: string, picture: Buffer, timeoutMs = 60_000) {
  const body = new FormData();
  body.append('image', new Blob([new Uint8Array(picture)], { type: 'multipart/form-data' }), 'image.jpg');
  const res = await fetch(url + '/image/upload', { method: 'POST', body, headers: { accesstoken: token }, signal: AbortSignal.timeout(timeoutMs) });
  const json = (await res.json().catch(() => ({ status: 'not-json' }))) as { status: string; data?: string; message?: string };
  return { status: res.status, json };
}

/** Lifts the upload allowance for rounds that upload much as one user. */
export const LIFTED_UPLOADS = { UPLOAD_DAILY_MB: '1000000', UPLOAD_DAILY_PICTURES: '1000000' };
