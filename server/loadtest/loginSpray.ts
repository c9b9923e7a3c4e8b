// Load test: a login spray beside ordinary reads, against a backend of its own on a temporary data folder,
// on the loopback interface only. Bounded in time and count. Run with `npm run loadtest`.
//
// Two rounds: with the default limits (most of the spray is refused per address), and with the limits
// lifted, so that every spray request hashes a password. Beside the spray, a client reads a stored picture and
// another uploads one, again and again. Each round reports the latencies; the run fails when a round's p99
// reaches 50 ms for reads, PICTURE_P99_MS for the picture or UPLOAD_P99_MS for uploads, or any of them fails.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startBackendProcess } from './backendProcess';
import { LIFTED_LIMITS, percentile } from './loadtestSetup';
import { demoToken, describeTimings, LIFTED_UPLOADS, noisyPng, p99 as p99Of, timedLoop, uploadPicture } from './abuseKit';

const ROUND_MS = Number(process.env.LOADTEST_SECONDS || 10) * 1000;
const MAX_REQUESTS = 200_000;
const SPRAYERS = 32;
const READERS = 4;
const P99_LIMIT_MS = 50;
const PICTURE_P99_MS = 150;
const UPLOAD_P99_MS = 500;

/** A backend of the round's own, on a temporary data folder removed when it stops. */
async function startBackend(env: Record<string, string>) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lq-loadtest-'));
  try {
    const backend = await startBackendProcess({ ...env, DATA_DIR: dataDir });
    return {
      url: backend.url,
      stop: async () => {
        const code = await backend.stop();
        if (code !== 0) console.error(`the backend exited ${code}:\n${backend.errors().slice(-2000)}`);
        fs.rmSync(dataDir, { recursive: true, force: true });
      },
    };
  } catch (err) {
    fs.rmSync(dataDir, { recursive: true, force: true });
    throw err;
  }
}

async function round(name: string, env: Record<string, string>): Promise<boolean> {
  const backend = await startBackend({ ...LIFTED_UPLOADS, ...env });
  const { url } = backend;
  // Before the spray: with the default limits, it soon uses up the address's logins.
  const token = await demoToken(url);
  const upload = await noisyPng(200, 150);
  const stored = await uploadPicture(url, token, await noisyPng(600, 500));
  if (stored.json.status !== 'success') throw new Error(`the picture upload failed: ${JSON.stringify(stored.json)}`);
  let sent = 0;
  const end = Date.now() + ROUND_MS;
  const more = () => Date.now() < end && sent < MAX_REQUESTS;
  const spray = { answered: 0, refused: 0, failed: 0 };
  const reads: number[] = [];
  let readErrors = 0;

  async function sprayer(n: number) {
    let i = 0;
    while (more()) {
      sent++;
      const body = new FormData();
      // Unknown phones: each attempt still hashes (against a stand-in), as a guess at a real one would.
      body.append('username', `137${String((n * 1_000_003 + i++) % 100_000_000).padStart(8, '0')}`);
      body.append('password', 'guess-' + i);
      try {
        const res = await fetch(url + '/user/login', { method: 'POST', body });
        await res.arrayBuffer();
        if (res.status === 429) spray.refused++;
        else spray.answered++;
      } catch {
        spray.failed++;
      }
    }
  }

  async function reader() {
    while (more()) {
      sent++;
      const t = performance.now();
      try {
        const res = await fetch(url + '/grades');
        await res.arrayBuffer();
        if (!res.ok) readErrors++;
        reads.push(performance.now() - t);
      } catch {
        readErrors++;
      }
      await new Promise((r) => setTimeout(r, 5));
    }
  }

  const pictureReads = timedLoop(more, async () => {
    const res = await fetch(stored.json.data!, { signal: AbortSignal.timeout(30_000) });
    await res.arrayBuffer();
    return res.ok || `HTTP ${res.status}`;
  });
  const uploads = timedLoop(more, async () => {
    const { status, json } = await uploadPicture(url, token, upload, 30_000);
    return json.status === 'success' || `HTTP ${status} ${json.message}`;
  });
  await Promise.all([...Array.from({ length: SPRAYERS }, (_, n) => sprayer(n)), ...Array.from({ length: READERS }, reader)]);
  const [pictures, uploaded] = [await pictureReads, await uploads];
  await backend.stop();
  const sorted = [...reads].sort((a, b) => a - b);
  const p99 = percentile(sorted, 99);
  const ms = (v: number) => v.toFixed(1) + ' ms';
  console.info(
    `${name}: ${ROUND_MS / 1000} s, logins ${spray.answered} hashed/answered + ${spray.refused} refused (429) + ${spray.failed} failed; ` +
      `reads ${reads.length} (errors ${readErrors}) p50 ${ms(percentile(sorted, 50))} p95 ${ms(percentile(sorted, 95))} p99 ${ms(p99)} max ${ms(sorted.at(-1) ?? NaN)}`,
  );
  console.info(
    `${name}: stored picture ${describeTimings(pictures)} (bound ${PICTURE_P99_MS} ms); uploads ${describeTimings(uploaded)} (bound ${UPLOAD_P99_MS} ms)`,
  );
  return p99 < P99_LIMIT_MS && readErrors === 0 && p99Of(pictures) < PICTURE_P99_MS && p99Of(uploaded) < UPLOAD_P99_MS && pictures.failed + uploaded.failed === 0;
}

async function main() {
  const results = [await round('default limits', {}), await round('limits lifted', LIFTED_LIMITS)];
  if (results.every(Boolean)) {
    console.info(`reads, pictures and uploads stayed under their p99 bounds in both rounds`);
  } else {
    console.error(`a p99 reached its bound (or requests failed)`);
    process.exitCode = 1;
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
