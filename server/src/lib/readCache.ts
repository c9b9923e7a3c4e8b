// Answers of the busiest read pages, kept until the database changes. Most of such a page's cost is turning its
// stored Chinese text into strings, and these pages are read far more often than anything is written.
import type { FastifyRequest } from 'fastify';
import type { DB } from '../db/db';

const KEPT = 1000;

export type ReadCache = {
  /** `read()`'s value for `key`, computed afresh whenever anything in the database changed since it was kept. */
  get<T>(key: string, read: () => Promise<T>): Promise<T>;
};

/**
 * A cache over `db`: any change the database's stamp shows (on SQLite: rows this connection changed, commits of
 * other connections, a schema change) drops every kept answer. An engine without such a stamp (PostgreSQL, where
 * other processes write) keeps nothing. Values are shared between requests: callers must not change them. Reads
 * inside a transaction go uncached, as the transaction may still roll back; so does a read during which the
 * database changed.
 */
export function readCache(db: DB, kept = KEPT): ReadCache {
  let seen = '';
  const answers = new Map<string, unknown>();
  return {
    async get<T>(key: string, read: () => Promise<T>): Promise<T> {
      const before = db.changeStamp();
      if (before === null) return read();
      if (before !== seen) {
        answers.clear();
        seen = before;
      }
      if (answers.has(key)) return answers.get(key) as T;
      const value = await read();
      if (db.changeStamp() !== before) return value;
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
