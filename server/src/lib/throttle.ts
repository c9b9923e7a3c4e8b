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

async function liveRow(db: DB, rule: Rule, key: string, now: number): Promise<Row | null> {
  const row = (await db.get('SELECT window_start, hits FROM throttle WHERE bucket = ? AND key = ?', [rule.bucket, key])) as Row | undefined;
  return row && row.window_start + rule.windowMs > now ? row : null;
}

/** Milliseconds until the key may act again under the rule; 0 when it may now. */
export async function waitFor(db: DB, rule: Rule, key: string, now: number): Promise<number> {
  const row = await liveRow(db, rule, key, now);
  return row && row.hits >= rule.limit ? row.window_start + rule.windowMs - now : 0;
}

/** Counts one event of the key. */
export async function count(db: DB, rule: Rule, key: string, now: number): Promise<void> {
  const row = await liveRow(db, rule, key, now);
  const hits = (row?.hits ?? 0) + 1;
  const start = !row || (rule.holdWhenFull && hits >= rule.limit) ? now : row.window_start;
  (await db.run('INSERT INTO throttle (bucket, key, window_start, hits, expires_at) VALUES (?, ?, ?, ?, ?) ' +
      'ON CONFLICT (bucket, key) DO UPDATE SET window_start = excluded.window_start, hits = excluded.hits, expires_at = excluded.expires_at', [rule.bucket, key, start, hits, start + rule.windowMs]));
}

/** Counts the event when the key is under its limit; otherwise the milliseconds to wait, counting nothing. */
export async function take(db: DB, rule: Rule, key: string, now: number): Promise<number> {
  const wait = await waitFor(db, rule, key, now);
  if (wait === 0) await count(db, rule, key, now);
  return wait;
}

export async function forget(db: DB, rule: Rule, key: string): Promise<void> {
  await db.run('DELETE FROM throttle WHERE bucket = ? AND key = ?', [rule.bucket, key]);
}

/** Removes the rows whose window has passed; returns how many. */
export async function sweepThrottle(db: DB, now: number): Promise<number> {
  return (await db.run('DELETE FROM throttle WHERE expires_at <= ?', [now])).changes;
}

/**
 * The client's address: the socket peer, or what X-Forwarded-For says when the setting TRUST_PROXY names
 * the proxy in front (Fastify resolves `req.ip` from that setting).
 */
export const clientAddress = (req: FastifyRequest): string => req.ip || req.socket.remoteAddress || 'unknown';

/** A key made of several parts, e.g. a phone and an address. */
export const pairKey = (...parts: string[]) => parts.join('|');
