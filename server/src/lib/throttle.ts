import type { FastifyRequest } from 'fastify';
import type { DB } from '../db/db';

// Counters of the abuse limits, kept in the database so that a restart or a flood of other keys forgets
// nothing. A key's window starts at its first event; a refused event is not counted, so a key holds one
// row whatever it sends, and the clean-up drops rows whose window has passed.

export type Rule = {
  bucket: string;
  limit: number;
  windowMs: number;
  /** The window restarts at the event that fills it: a lock that lasts `windowMs` from then. */
  holdWhenFull?: boolean;
};

type Row = { window_start: number; hits: number };

function liveRow(db: DB, rule: Rule, key: string, now: number): Row | null {
  const row = db.prepare('SELECT window_start, hits FROM throttle WHERE bucket = ? AND key = ?').get(rule.bucket, key) as Row | undefined;
  return row && row.window_start + rule.windowMs > now ? row : null;
}

/** Milliseconds until the key may act again under the rule; 0 when it may now. */
export function waitFor(db: DB, rule: Rule, key: string, now: number): number {
  const row = liveRow(db, rule, key, now);
  return row && row.hits >= rule.limit ? row.window_start + rule.windowMs - now : 0;
}

/** Counts one event of the key. */
export function count(db: DB, rule: Rule, key: string, now: number): void {
  const row = liveRow(db, rule, key, now);
  const hits = (row?.hits ?? 0) + 1;
  const start = !row || (rule.holdWhenFull && hits >= rule.limit) ? now : row.window_start;
  db.prepare(
    'INSERT INTO throttle (bucket, key, window_start, hits, expires_at) VALUES (?, ?, ?, ?, ?) ' +
      'ON CONFLICT (bucket, key) DO UPDATE SET window_start = excluded.window_start, hits = excluded.hits, expires_at = excluded.expires_at',
  ).run(rule.bucket, key, start, hits, start + rule.windowMs);
}

/** Counts the event when the key is under its limit; otherwise the milliseconds to wait, counting nothing. */
export function take(db: DB, rule: Rule, key: string, now: number): number {
  const wait = waitFor(db, rule, key, now);
  if (wait === 0) count(db, rule, key, now);
  return wait;
}

export function forget(db: DB, rule: Rule, key: string): void {
  db.prepare('DELETE FROM throttle WHERE bucket = ? AND key = ?').run(rule.bucket, key);
}

/** Removes the rows whose window has passed; returns how many. */
export function sweepThrottle(db: DB, now: number): number {
  return db.prepare('DELETE FROM throttle WHERE expires_at <= ?').run(now).changes;
}

/**
 * The client's address: the socket peer, or what X-Forwarded-For says when the setting TRUST_PROXY names
 * the proxy in front (Fastify resolves `req.ip` from that setting).
 */
export const clientAddress = (req: FastifyRequest): string => req.ip || req.socket.remoteAddress || 'unknown';

/** A key made of several parts, e.g. a phone and an address. */
export const pairKey = (...parts: string[]) => parts.join('|');
