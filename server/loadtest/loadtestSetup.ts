// What the load tests share: where their backends keep the data (a scratch database on the PostgreSQL server
// LOADTEST_PG names, else SQLite in temporary data folders), the lifted abuse limits, the reading of results,
// and running a test file as a program.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { DB } from '../src/db/database';
import { PostgresDb } from '../src/db/postgres';
import { scratchDatabase } from '../src/db/scratchDatabases';
import { SqliteDb } from '../src/db/sqlite';

/** Limits high enough that a test's own traffic from one address never meets them. */
export const LIFTED_LIMITS = {
  LIMIT_ADDRESS_PER_MINUTE: '100000000',
  LIMIT_SMS_PER_ADDRESS_PER_HOUR: '100000000',
  LIMIT_SMS_PER_HOUR: '100000000',
  LIMIT_SMS_PER_PHONE_PER_HOUR: '100000000',
  LIMIT_LOGIN_FAILURES: '100000000',
  LIMIT_LOGIN_GUESSES_BEFORE_DELAY: '100000000',
  LIMIT_LOGIN_GUESSES_PER_HOUR: '100000000',
};

export type LoadtestData = {
  engine: 'sqlite' | 'postgres';
  /** The settings that point a backend at the data (DATABASE_URL on PostgreSQL). */
  env: Record<string, string>;
  /** A new temporary data folder, removed by `cleanUp`. */
  dataDir: () => string;
  /** A connection of the test's own for reading the results: the database, or the first data folder's file. */
  openCheckDb: () => DB;
  cleanUp: () => Promise<void>;
};

export async function loadtestData(prefix: string): Promise<LoadtestData> {
  const server = process.env.LOADTEST_PG || '';
  const database = server ? await scratchDatabase(server, `lq_${prefix}`) : null;
  const dirs: string[] = [];
  return {
    engine: database ? 'postgres' : 'sqlite',
    env: database ? { DATABASE_URL: database.databaseUrl } : {},
    dataDir: () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), `lq-${prefix}-`));
      dirs.push(dir);
      return dir;
    },
    openCheckDb: () => (database ? new PostgresDb(database.databaseUrl, { poolSize: 2 }) : new SqliteDb(path.join(dirs[0]!, 'app.db'))),
    cleanUp: async () => {
      for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
      await database?.drop();
    },
  };
}

/** Whether the comment acknowledged as `id` is stored with the text it was sent with. */
export async function commentKept(db: DB, table: 'post_comments' | 'activity_comments', id: number, text: string): Promise<boolean> {
  return (await db.value(`SELECT comment FROM ${table} WHERE id = ?`, [id])) === text;
}

export const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;

/** Runs a test as the program: exit code 0 when it passed. */
export function runAsProgram(test: () => Promise<boolean>): void {
  test()
    .then((ok) => {
      process.exitCode = ok ? 0 : 1;
    })
    .catch((err) => {
      console.error(err);
      process.exitCode = 1;
    });
}
