// npm run loadtest: the login spray beside ordinary reads, picture reads and uploads (SQLite), then the 200-client
// crowd, the kill -9 test, a SIGTERM drain under load and the abuse rounds (big bodies; an SMS spray and a /64 guess
// spray, each beside the account's owner; slow picture readers, a decode flood and a full disk), each on SQLite and
// (but the big bodies) on PostgreSQL (at DATABASE_URL when given, else on a throwaway server started from the
// machine's PostgreSQL programs). Every backend runs on a temporary data folder or database of its own.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ROOT, run } from './lib.mjs';
import { POSTGRES_HELP, postgresForRun } from './postgres.mjs';

const tsx = path.join(ROOT, 'node_modules', '.bin', 'tsx');
const runDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lq-loadtest-'));
const base = { ...process.env, TMPDIR: runDir };
delete base.DATABASE_URL;
const results = [];
let pg = null;
try {
  try {
    pg = await postgresForRun(process.env.DATABASE_URL);
  } catch (err) {
    console.error(err.message);
    results.push(['PostgreSQL server', 'failed']);
  }
  const steps = [
    ['login spray (SQLite)', 'server/loadtest/loginSpray.ts', {}],
    ['200 clients (SQLite)', 'server/loadtest/crowd.ts', {}],
    ['kill -9 (SQLite)', 'server/loadtest/killNine.ts', {}],
    ['big bodies (SQLite)', 'server/loadtest/bigBodies.ts', {}],
    ['SMS spray beside the owner (SQLite)', 'server/loadtest/smsSpray.ts', {}],
    ['/64 guess spray beside the owner (SQLite)', 'server/loadtest/guessSpray.ts', {}],
    ['drain under load (SQLite)', 'server/loadtest/drainUnderLoad.ts', {}],
    ['slow readers (SQLite)', 'server/loadtest/slowReaders.ts', {}],
    ['decode flood (SQLite)', 'server/loadtest/decodeFlood.ts', {}],
    ['full disk (SQLite)', 'server/loadtest/fullDisk.ts', {}],
  ];
  if (pg) {
    steps.push(['200 clients (PostgreSQL, two processes)', 'server/loadtest/crowd.ts', { LOADTEST_PG: pg.url }]);
    steps.push(['kill -9 (PostgreSQL)', 'server/loadtest/killNine.ts', { LOADTEST_PG: pg.url }]);
    steps.push(['SMS spray beside the owner (PostgreSQL)', 'server/loadtest/smsSpray.ts', { LOADTEST_PG: pg.url }]);
    steps.push(['/64 guess spray beside the owner (PostgreSQL)', 'server/loadtest/guessSpray.ts', { LOADTEST_PG: pg.url }]);
    steps.push(['drain under load (PostgreSQL, two processes)', 'server/loadtest/drainUnderLoad.ts', { LOADTEST_PG: pg.url }]);
    steps.push(['slow readers (PostgreSQL)', 'server/loadtest/slowReaders.ts', { LOADTEST_PG: pg.url }]);
    steps.push(['decode flood (PostgreSQL)', 'server/loadtest/decodeFlood.ts', { LOADTEST_PG: pg.url }]);
    steps.push(['full disk (PostgreSQL)', 'server/loadtest/fullDisk.ts', { LOADTEST_PG: pg.url }]);
  } else if (!results.length) {
    console.error(`${POSTGRES_HELP}\nSkipping the PostgreSQL rounds.`);
  }
  for (const [name, file, env] of steps) {
    console.info(`\n=== ${name}`);
    results.push([name, (await run(tsx, [file], { env: { ...base, ...env } })) === 0 ? 'passed' : 'failed']);
  }
} finally {
  pg?.stop();
  fs.rmSync(runDir, { recursive: true, force: true });
}
console.info('');
for (const [name, r] of results) console.info(`${r.padEnd(8)} ${name}`);
process.exit(results.some(([, r]) => r === 'failed') ? 1 : 0);
