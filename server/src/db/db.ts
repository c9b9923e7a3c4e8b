import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type DB = Database.Database;

const MIGRATIONS_DIR = path.join(__dirname, 'migrations');

/** Opens (or creates) the database in WAL mode and applies pending migrations in file-name order. */
export function openDb(file: string): DB {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  cachePrepared(db);
  return db;
}

// Enough for every statement text of the routes, including the searches' variants.
const PREPARED_KEPT = 2000;

/**
 * Compiles each statement text once: routes call `db.prepare` on every request, and compiling costs more than
 * running most of them. A kept statement is handed back with its `pluck` mode off, as a fresh one would be.
 */
function cachePrepared(db: DB): void {
  const prepare = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    const found = kept.get(sql);
    if (found) return found.reader ? found.pluck(false) : found;
    const statement = prepare(sql);
    if (kept.size < PREPARED_KEPT) kept.set(sql, statement);
    return statement;
  }) as DB['prepare'];
}

export function migrate(db: DB): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const done = new Set(db.prepare('SELECT name FROM schema_migrations').pluck().all() as string[]);
  const files = fs
    .readdirSync(MIGRATIONS_DIR)
    .filter((f) => f.endsWith('.sql'))
    .sort();
  for (const f of files) {
    if (done.has(f)) continue;
    const sql = fs.readFileSync(path.join(MIGRATIONS_DIR, f), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(f, Date.now());
    })();
  }
}
