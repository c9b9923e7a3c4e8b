// Measured run: the server's resident memory while forms with large file parts arrive, 16 at a time, at a
// route that takes no files and at the upload route with a valid token. Loopback only, bounded in count.
//   npx tsx server/bench/uploadMemory.ts
import http from 'node:http';
import { startTestServer, testClient } from '../src/testing';

const FILES = 9;
const FILE_BYTES = 5 * 1024 * 1024 - 1024;
const PARALLEL = 16;
const chunk = Buffer.alloc(64 * 1024, 0xab);

function send(url: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve) => {
    const boundary = 'lqBench';
    const req = http.request(url, { method: 'POST', headers: { ...headers, 'content-type': `multipart/form-data; boundary=${boundary}` } });
    req.on('response', (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', () => resolve(0));
    (async () => {
      req.write(`--${boundary}\r\nContent-Disposition: form-data; name="phone"\r\n\r\n13900000000\r\n`);
      for (let f = 0; f < FILES && !req.destroyed; f++) {
        req.write(`--${boundary}\r\nContent-Disposition: form-data; name="image${f}"; filename="a.jpg"\r\n\r\n`);
        for (let sent = 0; sent < FILE_BYTES && !req.destroyed; sent += chunk.length) {
          if (!req.write(chunk)) await new Promise((r) => req.once('drain', r));
        }
        req.write('\r\n');
      }
      req.end(`--${boundary}--\r\n`);
    })().catch(() => undefined);
  });
}

async function main() {
  // The database plays no part in what is measured: the embedded one, whatever DATABASE_URL says.
  const s = await startTestServer({ databaseUrl: null });
  const token = await testClient(() => s).loginDemo();
  const mb = (n: number) => `${Math.round(n / 1024 / 1024)} MB`;
  let peak = 0;
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 20);
  for (const [name, path, headers] of [
    ['no-file route', '/sms/register', {}],
    ['upload route', '/image/upload/multi', { accesstoken: token }],
  ] as const) {
    global.gc?.();
    const before = process.memoryUsage().rss;
    peak = before;
    const started = Date.now();
    const statuses = await Promise.all(Array.from({ length: PARALLEL }, () => send(s.url + path, headers)));
    console.info(
      `${name}: ${PARALLEL} × ${FILES} × 5 MB in ${Date.now() - started} ms, answers ${[...new Set(statuses)].join(',')}; rss ${mb(before)} → peak ${mb(peak)}`,
    );
  }
  clearInterval(sampler);
  await s.close();
}

void main();
