// Answers of the busiest read pages, kept until the database changes. Most of such a page's cost is turning its
// stored Chinese text into strings, and these pages are read far more often than anything is written.
import type { FastifyRequest } from 'fastify';
import type { DB } from '../db/db';

const KEPT = 1000;

export type ReadCache = {
  /** `read()`'s value for `key`, computed afresh whenever anything in the database changed since it was kept. */
  get<T>(key: string, read: () => T): T;
};

/**
 * A cache over `db`: rows this connection changed (total_changes), commits of other connections (data_version)
 * or a schema change (schema_version) drop every kept answer. Values are shared between requests: callers must
 * not change them. Reads inside a transaction go uncached, as the transaction may still roll back.
 */
export function readCache(db: DB, kept = KEPT): ReadCache {
  const version = db
    .prepare('SELECT total_changes(), d.data_version, s.schema_version FROM pragma_data_version d, pragma_schema_version s')
    .raw(true);
  let seen = '';
  const answers = new Map<string, unknown>();
  return {
    get<T>(key: string, read: () => T): T {
      if (db.inTransaction) return read();
      const now = (version.get() as number[]).join(' ');
      if (now !== seen) {
        answers.clear();
        seen = now;
      }
      if (answers.has(key)) return answers.get(key) as T;
      const value = read();
      if (answers.size >= kept) answers.delete(answers.keys().next().value!);
      answers.set(key, value);
      return value;
    },
  };
}

const caches = new WeakMap<DB, ReadCache>();

/** The one cache of `db`'s connection. */
export function readCacheOf(db: DB): ReadCache {
  let cache = caches.get(db);
  if (!cache) caches.set(db, (cache = readCache(db)));
  return cache;
}

/** What a page's answer depends on: its address with the query, and the origin its links are built from. */
export const pageKey = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? ''}${req.url}`;
