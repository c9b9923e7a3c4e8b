// A throwaway PostgreSQL server for a test run, from the machine's own PostgreSQL programs (Debian's
// `postgresql` package): a new cluster in a temporary folder, on a free loopback port, trust logins from
// loopback only, removed when stopped. `node scripts/postgres.mjs` starts one and prints its address until
// Ctrl-C (for running the suite by hand).
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { freePort } from './lib.mjs';

export const POSTGRES_HELP =
  'PostgreSQL not found (looked for initdb on PATH and in /usr/lib/postgresql/*/bin).\n' +
  'Install it with:  sudo apt-get install -y postgresql   (or set DATABASE_URL to a PostgreSQL server the tests may create databases on)';

/** The folder of PostgreSQL's server programs (initdb, pg_ctl, postgres), or null. */
export function findPostgresBin(env = process.env) {
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (dir && fs.existsSync(path.join(dir, 'initdb')) && fs.existsSync(path.join(dir, 'pg_ctl'))) return fs.realpathSync(dir);
  }
  const base = '/usr/lib/postgresql';
  if (!fs.existsSync(base)) return null;
  const versions = fs
    .readdirSync(base)
    .filter((v) => fs.existsSync(path.join(base, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? path.join(base, versions[0], 'bin') : null;
}

/**
 * Starts a cluster and resolves with `{ url, stop }`. The server refuses to run as root, so as root it runs as the
 * `postgres` user the package made, in a folder of its own under /tmp (the run's TMPDIR is closed to other users).
 * Durability settings are off: the tests stop backend processes, never this server.
 */
export async function startPostgres(binDir = findPostgresBin()) {
  if (!binDir) throw new Error(POSTGRES_HELP);
  const asRoot = process.getuid?.() === 0;
  const dir = fs.mkdtempSync(path.join(asRoot ? '/tmp' : os.tmpdir(), 'lq-pg-'));
  const data = path.join(dir, 'data');
  const as = (cmd, args) => (asRoot ? ['runuser', ['-u', 'postgres', '--', cmd, ...args]] : [cmd, args]);
  if (asRoot) execFileSync('chown', ['postgres', dir]);
  const port = await freePort();
  const sh = (cmd, args) => {
    const [c, a] = as(path.join(binDir, cmd), args);
    const r = spawnSync(c, a, { encoding: 'utf8', cwd: dir });
    if (r.status !== 0) throw new Error(`${cmd} failed (${r.status}): ${(r.stderr || r.stdout || r.error?.message || '').trim()}`);
  };
  try {
    sh('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--locale=C.UTF-8', '--no-sync']);
    const options = [
      `-p ${port}`,
      `-k ${dir}`,
      '-c listen_addresses=127.0.0.1',
      '-c max_connections=600',
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
    ].join(' ');
    sh('pg_ctl', ['-D', data, '-l', path.join(dir, 'server.log'), '-o', options, '-w', '-t', '60', 'start']);
  } catch (err) {
    fs.rmSync(dir, { recursive: true, force: true });
    throw err;
  }
  const stop = () => {
    try {
      sh('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
    } catch {
      // already gone
    }
    fs.rmSync(dir, { recursive: true, force: true });
  };
  return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, stop };
}

/**
 * The PostgreSQL server a run makes its databases on: `given` (a DATABASE_URL) when set, else a throwaway one started
 * here (`throwaway` true; `stop` ends it); null when there is neither, as POSTGRES_HELP explains.
 */
export async function postgresForRun(given) {
  if (given) return { url: given, stop: () => {}, throwaway: false };
  if (!findPostgresBin()) return null;
  return { ...(await startPostgres()), throwaway: true };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const pg = await startPostgres();
  console.info(`PostgreSQL for tests: ${pg.url}\n  DATABASE_URL=${pg.url} npm run test:server\nCtrl-C stops it and removes its files.`);
  const end = () => {
    pg.stop();
    process.exit(0);
  };
  process.on('SIGINT', end);
  process.on('SIGTERM', end);
  setInterval(() => {}, 1 << 30);
}
