// The few expressions the two engines spell differently. Each returns SQL text with `?` placeholders.
import type { DB } from './database';

/** The larger of two values (SQLite's two-argument max, PostgreSQL's GREATEST). */
export const greatest = (db: DB, a: string, b: string) => (db.engine === 'postgres' ? `GREATEST(${a}, ${b})` : `max(${a}, ${b})`);

/** The smaller of two values. */
export const least = (db: DB, a: string, b: string) => (db.engine === 'postgres' ? `LEAST(${a}, ${b})` : `min(${a}, ${b})`);

/**
 * A condition "`column` is one of the ids in the one parameter" (made by `idListParam`), so that one statement
 * text serves any number of ids.
 */
export const inIdList = (db: DB, column: string) =>
  db.engine === 'postgres' ? `${column} = ANY (CAST(? AS bigint[]))` : `${column} IN (SELECT value FROM json_each(?))`;

/** The parameter for `inIdList`. */
export const idListParam = (db: DB, ids: readonly number[]) => (db.engine === 'postgres' ? `{${ids.join(',')}}` : JSON.stringify(ids));
