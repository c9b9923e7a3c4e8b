// Load test: a full disk. The backend's data folder is a small file system made for the round (a tmpfs, mounted
// as root), filled up while the backend runs. Uploads must then answer the full-storage envelope (not a form
// or picture refusal), /ready must answer 503, the cause must be logged once, and reads must go on; once space
// is freed, /ready and uploads recover. Prints the figures; fails when any of that does not hold or the reads'
// p99 passes P99_LIMIT_MS.
//
//   LOADTEST_PG=postgres://…/postgres   the engine (else SQLite, whose database file is on the full disk too)
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startBackendProcess } from './backendProcess';
import { demoToken, describeTimings, LIFTED_UPLOADS, noisyPng, p99, rssMb, sampleRss, timedLoop, uploadPicture } from './abuseKit';
import { LIFTED_LIMITS, loadtestData, runAsProgram } from './loadtestSetup';

const FULL = '服务器存储空间已满, 暂时无法保存, 请稍后重试';
const UPLOADS = 40;
const P99_LIMIT_MS = 100;
const LOGGED = 'storage is full';

function mountSmallDisk(): string | null {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lq-fulldisk-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=256m', 'tmpfs', dir], { stdio: 'pipe' });
    return dir;
  } catch (err) {
    console.info(`cannot mount a small file system here (${(err as Error).message.split('\n')[0]}): the round needs root`);
    fs.rmSync(dir, { recursive: true, force: true });
    return null;
  }
}

/** Writes a file until the disk refuses more; answers its path. */
function fill(dir: string): string {
  const file = path.join(dir, 'filler');
  const fd = fs.openSync(file, 'w');
  const chunk = Buffer.alloc(1024 * 1024, 1);
  try {
    for (;;) fs.writeSync(fd, chunk);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOSPC') throw err;
  }
  // The last bytes that fit.
  try {
    for (;;) fs.writeSync(fd, chunk, 0, 4096);
  } catch {
    // full
  }
  fs.closeSync(fd);
  return file;
}

runAsProgram(async () => {
  const disk = mountSmallDisk();
  if (!disk) {
    console.info('full disk: SKIPPED');
    return true;
  }
  const data = await loadtestData('fulldisk');
  const problems: string[] = [];
  try {
    const dataDir = path.join(disk, 'data');
    const backend = await startBackendProcess({ ...LIFTED_LIMITS, ...LIFTED_UPLOADS, ...data.env, DATA_DIR: dataDir, LOG_LEVEL: 'warn' });
    try {
      const token = await demoToken(backend.url);
      const picture = await noisyPng(400, 300);
      if ((await uploadPicture(backend.url, token, picture)).json.status !== 'success') problems.push('an upload before the disk filled failed');
      const idle = rssMb(backend.pid);
      const filler = fill(disk);
      const sampler = sampleRss(backend.pid);
      let done = false;
      const reads = timedLoop(
        () => !done,
        async () => {
          const res = await fetch(backend.url + '/grades', { signal: AbortSignal.timeout(10_000) });
          await res.arrayBuffer();
          return res.ok || `HTTP ${res.status}`;
        },
      );
      const answers = new Map<string, number>();
      for (let i = 0; i < UPLOADS; i += 4) {
        const batch = await Promise.all(Array.from({ length: 4 }, () => uploadPicture(backend.url, token, picture)));
        for (const { status, json } of batch) {
          const key = `${status} ${json.message ?? json.status}`;
          answers.set(key, (answers.get(key) ?? 0) + 1);
        }
      }
      const ready = (await fetch(backend.url + '/ready')).status;
      // Reads go on a while on the full disk.
      await new Promise((r) => setTimeout(r, 2000));
      done = true;
      const readTimes = await reads;
      const peak = sampler.stop();
      const logged = backend.errors().split(LOGGED).length - 1;
      if (answers.get(`507 ${FULL}`) !== UPLOADS) problems.push('not every upload answered the full-storage envelope');
      if (ready !== 503) problems.push(`/ready answered ${ready} on a full disk`);
      if (logged !== 1) problems.push(`the cause was logged ${logged} times`);
      if (readTimes.failed || p99(readTimes) >= P99_LIMIT_MS) problems.push('reads failed or were slow');

      fs.rmSync(filler);
      const readyAfter = (await fetch(backend.url + '/ready')).status;
      const after = await uploadPicture(backend.url, token, picture);
      if (readyAfter !== 200 || after.json.status !== 'success') problems.push(`after space was freed: /ready ${readyAfter}, upload ${after.json.status}`);
      const recovered = backend.errors().includes('storage takes writes again');
      if (!recovered) problems.push('the end of the incident was not logged');
      console.info(
        `${data.engine}: ${UPLOADS} uploads on a full disk answered ${[...answers].map(([k, n]) => `${n} × ${k}`).join(', ')}; /ready ${ready}; ` +
          `cause logged ${logged} time(s); memory ${idle.toFixed(0)} MB before, ${peak.toFixed(0)} MB at peak; reads meanwhile ${describeTimings(readTimes)} ` +
          `(bound ${P99_LIMIT_MS} ms); space freed: /ready ${readyAfter}, upload ${after.json.status}, recovery logged ${recovered} — ` +
          (problems.length ? `FAILED: ${problems.join('; ')}` : 'passed'),
      );
    } finally {
      const code = await backend.stop();
      if (code !== 0) console.error(`the backend exited ${code}:\n${backend.errors().slice(-2000)}`);
    }
  } finally {
    await data.cleanUp();
    try {
      execFileSync('umount', [disk], { stdio: 'pipe' });
    } catch (err) {
      console.error(`umount ${disk}: ${(err as Error).message}`);
    }
    fs.rmSync(disk, { recursive: true, force: true });
  }
  return problems.length === 0;
});
