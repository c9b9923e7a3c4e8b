// Load test: a login spray beside ordinary reads, against a backend of its own on a temporary data folder,
// on the loopback interface only. Bounded in time and count. Run with `npm run loadtest`.
//
// Two rounds: with the default limits (most of the spray is refused per address), and with the limits
// lifted, so that every spray request hashes a password. Each reports the reads' latency; the run fails
// when a round's p99 reaches 50 ms.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePort } from './backendProcess';

const ROUND_MS = Number(process.env.LOADTEST_SECONDS || 10) * 1000;
const MAX_REQUESTS = 200_000;
const SPRAYERS = 32;
const READERS = 4;
const P99_LIMIT_MS = 50;
const ROOT = path.resolve(__dirname, '..', '..');

async function startBackend(env: Record<string, string>) {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lq-loadtest-'));
  const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), [path.join(ROOT, 'server', 'src', 'main.ts')], {
    env: { ...process.env, NODE_ENV: 'development', PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, WEB_DIR: '', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 120_000;
  for (;;) {
    try {
      if ((await fetch(url + '/grades')).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline || child.exitCode !== null) throw new Error('the backend did not start');
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    url,
    stop: async () => {
      child.kill('SIGTERM');
      await new Promise((r) => child.once('exit', r));
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;

async function round(name: string, env: Record<string, string>): Promise<boolean> {
  const backend = await startBackend(env);
  const { url } = backend;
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

  await Promise.all([...Array.from({ length: SPRAYERS }, (_, n) => sprayer(n)), ...Array.from({ length: READERS }, reader)]);
  await backend.stop();
  const sorted = [...reads].sort((a, b) => a - b);
  const p99 = percentile(sorted, 99);
  const ms = (v: number) => v.toFixed(1) + ' ms';
  console.info(
    `${name}: ${ROUND_MS / 1000} s, logins ${spray.answered} hashed/answered + ${spray.refused} refused (429) + ${spray.failed} failed; ` +
      `reads ${reads.length} (errors ${readErrors}) p50 ${ms(percentile(sorted, 50))} p95 ${ms(percentile(sorted, 95))} p99 ${ms(p99)} max ${ms(sorted.at(-1) ?? NaN)}`,
  );
  return p99 < P99_LIMIT_MS && readErrors === 0;
}

async function main() {
  const lifted = { LIMIT_ADDRESS_PER_MINUTE: '100000000', LIMIT_LOGIN_FAILURES: '100000000' };
  const results = [await round('default limits', {}), await round('limits lifted', lifted)];
  if (results.every(Boolean)) {
    console.info(`reads' p99 stayed under ${P99_LIMIT_MS} ms in both rounds`);
  } else {
    console.error(`reads' p99 reached ${P99_LIMIT_MS} ms (or reads failed)`);
    process.exitCode = 1;
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
