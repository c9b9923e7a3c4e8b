import { AsyncLocalStorage } from 'node:async_hooks';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { plainHoldsDurable, returningId } from './database';
import type { DB, Params, TransactionOptions } from './database';
import { inTurn, level } from './nesting';
import type { Level } from './nesting';

// Enough for every statement text of the routes, including the searches' variants.
const PREPARED_KEPT = 2000;

/**
 * The embedded engine: one better-sqlite3 connection in WAL mode. Its calls are synchronous underneath, so each
 * statement is atomic; a transaction holds the connection while its function awaits, and statements from
 * outside it wait until it ends (otherwise they would run inside it).
 *
 * Commits are synced to disk (synchronous FULL: the WAL is flushed at each commit) only for durable transactions;
 * the others are written but not flushed (NORMAL), which a crash of the process survives and a power cut may roll
 * back, never leaving the file inconsistent. A durable commit flushes every commit before it as well.
 */
export class SqliteDb implements DB {
  readonly engine = 'sqlite' as const;
  readonly raw: Database.Database;
  private readonly kept = new Map<string, Database.Statement>();
  private readonly inside = new AsyncLocalStorage<Level & { durable: boolean }>();
  /** Resolves when the transaction now holding the connection ends; null while none does. */
  private held: Promise<void> | null = null;
  private stampStatement: Database.Statement | null = null;
  private savepoints = 0;

  constructor(file: string) {
    if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
    this.raw = new Database(file);
    this.raw.pragma('journal_mode = WAL');
    this.raw.pragma('foreign_keys = ON');
    this.raw.pragma('busy_timeout = 5000');
    this.raw.pragma('synchronous = NORMAL');
  }

  get inTransaction(): boolean {
    return this.inside.getStore() !== undefined;
  }

  /** Compiles each statement text once: compiling costs more than running most of them. */
  private statement(sql: string): Database.Statement {
    const found = this.kept.get(sql);
    if (found) return found;
    const statement = this.raw.prepare(sql);
    if (this.kept.size < PREPARED_KEPT) this.kept.set(sql, statement);
    return statement;
  }

  /** Runs `work` when no other caller's transaction holds the connection. */
  private async when<T>(work: () => T): Promise<T> {
    if (!this.inside.getStore()) while (this.held) await this.held;
    return work();
  }

  get<T>(sql: string, params: Params = []): Promise<T | undefined> {
    return this.when(() => this.reading(sql).pluck(false).raw(false).get(...params) as T | undefined);
  }
  all<T>(sql: string, params: Params = []): Promise<T[]> {
    return this.when(() => this.reading(sql).pluck(false).raw(false).all(...params) as T[]);
  }
  value<T>(sql: string, params: Params = []): Promise<T | undefined> {
    return this.when(() => this.reading(sql).raw(false).pluck(true).get(...params) as T | undefined);
  }
  column<T>(sql: string, params: Params = []): Promise<T[]> {
    return this.when(() => this.reading(sql).raw(false).pluck(true).all(...params) as T[]);
  }
  rows(sql: string, params: Params = []): Promise<unknown[][]> {
    return this.when(() => this.reading(sql).pluck(false).raw(true).all(...params) as unknown[][]);
  }
  run(sql: string, params: Params = []): Promise<{ changes: number }> {
    return this.when(() => {
      const statement = this.statement(sql);
      if (statement.reader) {
        // An INSERT … RETURNING, say, run for its effect.
        statement.pluck(false).raw(false).all(...params);
        return { changes: this.statement('SELECT changes()').pluck(true).raw(false).get() as number };
      }
      return { changes: statement.run(...params).changes };
    });
  }
  insert(sql: string, params: Params = []): Promise<number> {
    // RETURNING, as on PostgreSQL: lastInsertRowid would still name an earlier row when this one inserted none
    // (ON CONFLICT DO NOTHING) or updated one (ON CONFLICT DO UPDATE).
    return this.when(() => {
      const id = this.statement(returningId(sql)).raw(false).pluck(true).get(...params);
      return id === undefined ? 0 : Number(id);
    });
  }
  exec(script: string): Promise<void> {
    return this.when(() => {
      this.raw.exec(script);
    });
  }

  private reading(sql: string): Database.Statement {
    const statement = this.statement(sql);
    if (!statement.reader) throw new Error('this statement returns no rows: use run()');
    return statement;
  }

  async transaction<T>(fn: () => Promise<T>, { durable = false }: TransactionOptions = {}): Promise<T> {
    const store = this.inside.getStore();
    if (store) {
      if (durable && !store.durable) throw plainHoldsDurable();
      // Nested: a savepoint inside the caller's transaction, after the ones it started before.
      return inTurn(store, async () => {
        const name = `sp${++this.savepoints}`;
        this.raw.exec(`SAVEPOINT ${name}`);
        try {
          const result = await this.inside.run({ ...level(store.depth + 1), durable: store.durable }, fn);
          this.raw.exec(`RELEASE ${name}`);
          return result;
        } catch (err) {
          this.raw.exec(`ROLLBACK TO ${name}; RELEASE ${name}`);
          throw err;
        }
      });
    }
    while (this.held) await this.held;
    let release!: () => void;
    this.held = new Promise<void>((resolve) => (release = resolve));
    try {
      // The level can only change outside a transaction; nothing else runs on the connection until this one ends.
      if (durable) this.raw.pragma('synchronous = FULL');
      this.raw.exec('BEGIN IMMEDIATE');
      try {
        const result = await this.inside.run({ ...level(1), durable }, fn);
        this.raw.exec('COMMIT');
        return result;
      } catch (err) {
        if (this.raw.inTransaction) this.raw.exec('ROLLBACK');
        throw err;
      }
    } finally {
      if (durable && this.raw.open) this.raw.pragma('synchronous = NORMAL');
      this.held = null;
      release();
    }
  }

  changeStamp(): string | null {
    if (this.held || this.inside.getStore()) return null;
    this.stampStatement ??= this.raw
      .prepare('SELECT total_changes(), d.data_version, s.schema_version FROM pragma_data_version d, pragma_schema_version s')
      .raw(true);
    return (this.stampStatement.get() as number[]).join(' ');
  }

  async ping(): Promise<void> {
    await this.value('SELECT 1');
  }

  async close(): Promise<void> {
    while (this.held) await this.held;
    if (this.raw.open) this.raw.close();
  }
}
