import fs from 'node:fs';
import path from 'node:path';
import type { DB, Engine } from './database';
import { SqliteDb } from './sqlite';
import { PostgresDb } from './postgres';

export type { DB } from './database';

/** Each engine's migrations: the same file names, in name order, one folder per engine. */
export const migrationsDir = (engine: Engine) => path.join(__dirname, 'migrations', engine);

/** Where the data lives: a PostgreSQL address (postgres://…), or else a SQLite file. */
export type DatabaseTarget = { url: string } | { file: string };

/** Opens the database and applies its pending migrations. */
export async function openDb(target: DatabaseTarget | string): Promise<DB> {
  const t = typeof target === 'string' ? ({ file: target } as const) : target;
  const db = 'url' in t ? new PostgresDb(t.url) : new SqliteDb(t.file);
  try {
    await withStartupLock(db, () => migrate(db));
  } catch (err) {
    await db.close();
    throw err;
  }
  return db;
}

/**
 * Runs `fn` while no other process starting on the same PostgreSQL database runs its own (migrations and the
 * first seed must happen once). SQLite: one process owns the file, nothing to wait for.
 */
export async function withStartupLock<T>(db: DB, fn: () => Promise<T>): Promise<T> {
  if (!(db instanceof PostgresDb)) return fn();
  const { client, release } = await db.checkOut();
  let broken = false;
  try {
    await client.query('SELECT pg_advisory_lock(73650001)');
    try {
      return await fn();
    } finally {
      // A dropped connection has let go of the lock already.
      await client.query('SELECT pg_advisory_unlock(73650001)').catch(() => (broken = true));
    }
  } finally {
    release(broken);
  }
}

export async function migrate(db: DB): Promise<void> {
  await db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at BIGINT NOT NULL)');
  const done = new Set(await db.column<string>('SELECT name FROM schema_migrations'));
  const dir = migrationsDir(db.engine);
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.sql'))
    .sort();
  for (const f of files) {
    if (done.has(f)) continue;
    const sql = fs.readFileSync(path.join(dir, f), 'utf8');
    await db.transaction(async () => {
      await db.exec(sql);
      await db.run('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)', [f, Date.now()]);
    });
  }
}
