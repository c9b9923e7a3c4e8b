/*
 * Checks that `openDb` applies an engine's migrations exactly once, both when the same database is
 * opened again and when several openings race. The expected names come from the migrations folder
 * itself, so a new migration needs no change here.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { migrationsDir, openDb } from './db';
import type { DatabaseTarget } from './db';
import { testDatabase, testEngine } from '../testing';

/** A new empty database of this run's engine, as a target for openDb. */
async function emptyDatabase(): Promise<{ target: DatabaseTarget; drop: () => Promise<void> }> {
  // Without a `databaseUrl` the target is a file path in a new folder, and `drop` removes that
  // whole folder.
  const database = await testDatabase(false);
  if (database.databaseUrl) return { target: { url: database.databaseUrl }, drop: database.drop };
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lq-db-test-'));
  return { target: { file: path.join(dir, 'app.db') }, drop: async () => fs.rmSync(dir, { recursive: true, force: true }) };
}

const migrationFiles = () =>
  fs
    .readdirSync(migrationsDir(testEngine()))
    .filter((f) => f.endsWith('.sql'))
    .sort();

describe('opening a database', () => {
  it('applies each migration of its engine once, and none again on the next start', async () => {
    const { target, drop } = await emptyDatabase();
    try {
      const first = await openDb(target);
      expect(await first.column('SELECT name FROM schema_migrations ORDER BY name')).toEqual(migrationFiles());
      await first.run("INSERT INTO users (phone, password_hash, nickname, created_at, last_active_at) VALUES ('13900000001', 'x', 'a', 1, 1)");
      await first.close();

      const again = await openDb(target);
      try {
        expect(await again.column('SELECT name FROM schema_migrations ORDER BY name')).toEqual(migrationFiles());
        // The user added before closing is still there, so the second opening kept the data as
        // well as the migration list.
        expect(await again.value('SELECT COUNT(*) FROM users')).toBe(1);
      } finally {
        await again.close();
      }
    } finally {
      await drop();
    }
  });

  // Skipped on SQLite, where `withStartupLock` takes no lock.
  (testEngine() === 'postgres' ? it : it.skip)('lets processes starting together on one PostgreSQL database migrate it once', async () => {
    const { target, drop } = await emptyDatabase();
    try {
      // Without the advisory lock, two openings could both find a migration missing and run it
      // twice. With it, the later ones wait, then find every name recorded.
      const dbs = await Promise.all([openDb(target), openDb(target), openDb(target)]);
      try {
        expect(await dbs[0]!.column('SELECT name FROM schema_migrations ORDER BY name')).toEqual(migrationFiles());
      } finally {
        await Promise.all(dbs.map((db) => db.close()));
      }
    } finally {
      await drop();
    }
  });
});
