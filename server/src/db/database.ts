// The one way the backend reaches its data, whichever engine holds it: an embedded SQLite file (the default) or a
// PostgreSQL server shared by several backend processes. Every call is asynchronous.
//
// SQL is written once with `?` placeholders and the common subset of both dialects; where they differ, code asks
// `db.engine` (see `dialect.ts` for the shared helpers). Inside `transaction(fn)` every call on the same `DB`
// object joins the transaction, wherever it is made from, so helpers need no separate handle.

export type Engine = 'sqlite' | 'postgres';
export type Row = Record<string, unknown>;
export type Params = readonly unknown[];

export type TransactionOptions = {
  /**
   * The commit reaches the disk before `transaction` returns, so that a power cut or a crash of the machine cannot
   * roll it back (money and accounts). Without it a commit survives a crash of the process, and on SQLite a power
   * cut may lose the last ones. Only for the outermost transaction: a plain one cannot hold a durable one.
   */
  durable?: boolean;
};

export interface DB {
  readonly engine: Engine;
  /** The first row, or undefined. */
  get<T = Row>(sql: string, params?: Params): Promise<T | undefined>;
  all<T = Row>(sql: string, params?: Params): Promise<T[]>;
  /** The first column of the first row, or undefined when there is no row. */
  value<T = unknown>(sql: string, params?: Params): Promise<T | undefined>;
  /** The first column of every row. */
  column<T = unknown>(sql: string, params?: Params): Promise<T[]>;
  /** Every row as an array of its columns, in the order selected. */
  rows(sql: string, params?: Params): Promise<unknown[][]>;
  /** A statement that returns no rows; how many rows it changed. */
  run(sql: string, params?: Params): Promise<{ changes: number }>;
  /** An INSERT of one row into a table with an `id` key; the new row's id, 0 when it inserted none (a conflict). */
  insert(sql: string, params?: Params): Promise<number>;
  /** Several statements without parameters (migrations, test fixtures). */
  exec(script: string): Promise<void>;
  /**
   * Runs `fn` in one transaction: all of it commits, or none of it when it throws. Transactions behave as if run
   * one after another. On PostgreSQL a transaction that lost a race with another process is run again from the
   * start, so `fn` must do nothing but database work that it cannot undo (no messages sent, no files moved).
   */
  transaction<T>(fn: () => Promise<T>, opts?: TransactionOptions): Promise<T>;
  /** Whether the caller is inside a transaction of this database. */
  readonly inTransaction: boolean;
  /**
   * A stamp that changes whenever anything in the database may have changed, read without waiting; null when
   * the engine cannot tell (another process's writes are not seen), in which case nothing may be kept.
   */
  changeStamp(): string | null;
  /** Answers when the database can be reached (readiness). */
  ping(): Promise<void>;
  close(): Promise<void>;
}

/** An INSERT that answers the new row's id: `RETURNING id` added unless the statement has its own RETURNING. */
export function returningId(sql: string): string {
  return /\bRETURNING\b/i.test(sql) ? sql : `${sql.replace(/[\s;]+$/, '')} RETURNING id`;
}

/** A durable transaction asked for inside a plain one, whose commit decides. */
export function plainHoldsDurable(): Error {
  return new Error('a durable transaction cannot run inside a plain one: make the outer transaction durable');
}

/** Database errors callers react to, named alike for both engines. */
export function isUniqueViolation(err: unknown): boolean {
  const e = err as { code?: string };
  return e?.code === '23505' || e?.code === 'SQLITE_CONSTRAINT_UNIQUE' || e?.code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}
