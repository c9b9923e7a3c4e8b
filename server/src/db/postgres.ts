import { AsyncLocalStorage } from 'node:async_hooks';
import pg from 'pg';
import { plainHoldsDurable, returningId } from './database';
import type { DB, Params, TransactionOptions } from './database';
import { inTurn, level } from './nesting';
import type { Level } from './nesting';

// Counts and sums come back as int8 and numeric; every such value here is well within a double.
pg.types.setTypeParser(pg.types.builtins.INT8, (v) => Number(v));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (v) => Number(v));

export type PostgresOptions = {
  /** Connections this process keeps at most. */
  poolSize?: number;
};

/** How long one statement may run before the server stops it. */
const STATEMENT_TIMEOUT_MS = 15_000;

const ignore = () => {};

/** Serialization failures and deadlocks: the transaction is tried again. */
const RETRIED = new Set(['40001', '40P01']);
// A transaction that keeps losing (many requests on one row at once) is tried for this long, then fails.
const RETRY_FOR_MS = 10_000;

type Translated = { name: string; text: string };

// A durable transaction waits for its commit to be flushed to disk even where the server, database or role turned
// synchronous_commit off; every other setting flushes already (local) or waits for more (standbys) and is kept.
const DURABLE_BEGIN =
  "BEGIN ISOLATION LEVEL SERIALIZABLE; SELECT set_config('synchronous_commit', 'on', true) WHERE current_setting('synchronous_commit') = 'off'";

/**
 * A PostgreSQL database over a `pg` pool. Statements are written with `?` placeholders; they are numbered
 * (`$1`…) here, and column aliases with capitals are quoted so they come back as written. Transactions are
 * SERIALIZABLE, so several processes keep every rule one process kept.
 */
export class PostgresDb implements DB {
  readonly engine = 'postgres' as const;
  private readonly pool: pg.Pool;
  private readonly inside = new AsyncLocalStorage<Level & { client: pg.PoolClient; durable: boolean }>();
  private readonly translated = new Map<string, Translated>();
  private savepoints = 0;

  constructor(url: string, opts: PostgresOptions = {}) {
    this.pool = new pg.Pool({
      connectionString: url,
      max: opts.poolSize ?? 10,
      connectionTimeoutMillis: 10_000,
      idleTimeoutMillis: 30_000,
      statement_timeout: STATEMENT_TIMEOUT_MS,
      idle_in_transaction_session_timeout: 60_000,
      application_name: 'langque-backend',
    });
    // An idle connection the server dropped: the pool replaces it; without a listener the process would exit.
    this.pool.on('error', () => {});
  }

  get inTransaction(): boolean {
    return this.inside.getStore() !== undefined;
  }

  private translate(sql: string): Translated {
    let found = this.translated.get(sql);
    if (!found) {
      found = { name: `s${this.translated.size + 1}`, text: toPostgres(sql) };
      if (this.translated.size < 5000) this.translated.set(sql, found);
      else found = { name: '', text: found.text };
    }
    return found;
  }

  private async query(sql: string, params: Params, rowMode?: 'array'): Promise<pg.QueryResult> {
    const { name, text } = this.translate(sql);
    const config: pg.QueryConfig & { rowMode?: 'array' } = { text, values: params as unknown[] };
    // Named statements are parsed once per connection; those with several statements cannot be. The shape of the
    // rows (objects or arrays) is the client's own, so one name serves both.
    if (name && params.length > 0) config.name = name;
    if (rowMode) config.rowMode = rowMode;
    const client = this.inside.getStore()?.client;
    return client ? client.query(config) : this.pool.query(config);
  }

  async get<T>(sql: string, params: Params = []): Promise<T | undefined> {
    return (await this.query(sql, params)).rows[0] as T | undefined;
  }
  async all<T>(sql: string, params: Params = []): Promise<T[]> {
    return (await this.query(sql, params)).rows as T[];
  }
  async value<T>(sql: string, params: Params = []): Promise<T | undefined> {
    const row = (await this.query(sql, params, 'array')).rows[0] as unknown[] | undefined;
    return row?.[0] as T | undefined;
  }
  async column<T>(sql: string, params: Params = []): Promise<T[]> {
    return ((await this.query(sql, params, 'array')).rows as unknown[][]).map((r) => r[0] as T);
  }
  async rows(sql: string, params: Params = []): Promise<unknown[][]> {
    return (await this.query(sql, params, 'array')).rows as unknown[][];
  }
  async run(sql: string, params: Params = []): Promise<{ changes: number }> {
    return { changes: (await this.query(sql, params)).rowCount ?? 0 };
  }
  async insert(sql: string, params: Params = []): Promise<number> {
    const row = (await this.query(returningId(sql), params, 'array')).rows[0] as unknown[] | undefined;
    return row === undefined ? 0 : Number(row[0]);
  }
  async exec(script: string): Promise<void> {
    const client = this.inside.getStore()?.client;
    await (client ? client.query(script) : this.pool.query(script));
  }

  async transaction<T>(fn: () => Promise<T>, { durable = false }: TransactionOptions = {}): Promise<T> {
    const store = this.inside.getStore();
    if (store) {
      if (durable && !store.durable) throw plainHoldsDurable();
      // Nested: a savepoint inside the caller's transaction, after the ones it started before.
      return inTurn(store, async () => {
        const name = `sp${++this.savepoints}`;
        await store.client.query(`SAVEPOINT ${name}`);
        try {
          const result = await this.inside.run({ ...level(store.depth + 1), client: store.client, durable: store.durable }, fn);
          await store.client.query(`RELEASE SAVEPOINT ${name}`);
          return result;
        } catch (err) {
          await store.client.query(`ROLLBACK TO SAVEPOINT ${name}`);
          throw err;
        }
      });
    }
    const started = Date.now();
    for (let attempt = 1; ; attempt++) {
      const { client, release } = await this.checkOut();
      let broken = false;
      try {
        await client.query(durable ? DURABLE_BEGIN : 'BEGIN ISOLATION LEVEL SERIALIZABLE');
        const result = await this.inside.run({ ...level(1), client, durable }, fn);
        await client.query('COMMIT');
        return result;
      } catch (err) {
        try {
          await client.query('ROLLBACK');
        } catch {
          broken = true;
        }
        if (Date.now() - started > RETRY_FOR_MS || !RETRIED.has((err as { code?: string }).code ?? '')) throw err;
      } finally {
        release(broken);
      }
      // Spread the retries of transactions that collided, over a growing span (up to 200 ms).
      await new Promise((r) => setTimeout(r, Math.random() * Math.min(200, 2 ** attempt)));
    }
  }

  /**
   * A connection of the pool for the caller alone. The pool listens for a dropped connection only while it is idle:
   * one dropped while checked out would be an unhandled error event, which ends the process. With a listener, the
   * next query on it fails instead, and the caller hands it back as broken.
   */
  async checkOut(): Promise<{ client: pg.PoolClient; release: (broken: boolean) => void }> {
    const client = await this.pool.connect();
    client.on('error', ignore);
    return {
      client,
      release: (broken) => {
        client.release(broken);
        client.off('error', ignore);
      },
    };
  }

  changeStamp(): string | null {
    return null;
  }

  async ping(): Promise<void> {
    await this.pool.query('SELECT 1');
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}

/** A name written with capitals and small letters, which PostgreSQL would fold to small letters unless quoted. */
const MIXED_CASE = /^(?=[A-Za-z0-9_]*[a-z])(?=[A-Za-z0-9_]*[A-Z])[A-Za-z_][A-Za-z0-9_]*$/;

/** The statement cut into code and the parts the translation leaves alone: quoted texts and names, comments. */
function pieces(sql: string): Array<{ code: boolean; text: string }> {
  const out: Array<{ code: boolean; text: string }> = [];
  let code = '';
  const keep = (text: string) => {
    if (code) out.push({ code: true, text: code });
    code = '';
    out.push({ code: false, text });
  };
  for (let i = 0; i < sql.length; i++) {
    const c = sql[i]!;
    let stop = -1;
    if (c === "'" || c === '"') {
      const end = sql.indexOf(c, i + 1);
      stop = end < 0 ? sql.length : end + 1;
    } else if (c === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i);
      stop = end < 0 ? sql.length : end + 1;
    } else if (c === '/' && sql[i + 1] === '*') {
      const end = sql.indexOf('*/', i + 2);
      stop = end < 0 ? sql.length : end + 2;
    }
    if (stop < 0) {
      code += c;
    } else {
      keep(sql.slice(i, stop));
      i = stop - 1;
    }
  }
  if (code) out.push({ code: true, text: code });
  return out;
}

/**
 * SQL with `?` placeholders into PostgreSQL's: `$1`, `$2`… outside quotes and comments, and a column alias written
 * in mixed case after AS (`AS someName`) quoted, along with the later mentions of it (ORDER BY someName, t.someName),
 * since PostgreSQL would fold them to small letters.
 */
export function toPostgres(sql: string): string {
  const parts = pieces(sql);
  const aliases = new Set<string>();
  for (const p of parts) {
    if (!p.code) continue;
    for (const m of p.text.matchAll(/\bas\s+([A-Za-z_][A-Za-z0-9_]*)\b/gi)) if (MIXED_CASE.test(m[1]!)) aliases.add(m[1]!);
  }
  let n = 0;
  return parts
    .map((p) => {
      if (!p.code) return p.text;
      let text = p.text.replace(/\?/g, () => `$${++n}`);
      if (aliases.size) text = text.replace(/[A-Za-z_][A-Za-z0-9_]*/g, (word) => (aliases.has(word) ? `"${word}"` : word));
      return text;
    })
    .join('');
}
