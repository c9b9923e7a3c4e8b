import type { FastifyRequest } from 'fastify';
import type { DB } from '../db/db';
import { clientKeyOf, networkOf } from './clientNetwork';

// Counters of the abuse limits, kept in the database so that a restart, a flood of other keys or another
// backend process forgets nothing. A key's window starts at its first event; a refused event is not
// counted, so a key holds one row whatever it sends, and the clean-up drops rows whose window has passed.
// Each event is counted by one statement that reads and writes the row at once: two requests (or two
// processes) can't both read "one left" and both pass.

export type Rule = {
  bucket: string;
  limit: number;
  windowMs: number;
  /** The window restarts at the event that fills it: a lock that lasts `windowMs` from then. */
  holdWhenFull?: boolean;
};

/** What counting an event found: `wait` > 0 when it was refused (and not counted). */
export type Taken = { wait: number; hits: number; expiresAt: number };

type Row = { hits: number; expires_at: number };

// In the DO UPDATE part `throttle.…` is the row as it was and `excluded.…` the row a first event would
// insert (window from now). A row whose window has passed starts over.
const LIVE = 'throttle.expires_at > excluded.window_start';

function upsert(rule: Rule, onlyUnderLimit: boolean): { sql: string; limitParams: number[] } {
  // The window is kept while live, except that the event filling a holding rule restarts it.
  const keep = rule.holdWhenFull ? `${LIVE} AND throttle.hits + 1 < CAST(? AS BIGINT)` : LIVE;
  const keepParams = rule.holdWhenFull ? 1 : 0;
  const sql =
    'INSERT INTO throttle (bucket, key, window_start, hits, expires_at) VALUES (?, ?, ?, 1, ?) ' +
    'ON CONFLICT (bucket, key) DO UPDATE SET ' +
    `hits = CASE WHEN ${LIVE} THEN throttle.hits + 1 ELSE 1 END, ` +
    `window_start = CASE WHEN ${keep} THEN throttle.window_start ELSE excluded.window_start END, ` +
    `expires_at = CASE WHEN ${keep} THEN throttle.expires_at ELSE excluded.expires_at END ` +
    (onlyUnderLimit ? `WHERE NOT (${LIVE}) OR throttle.hits < CAST(? AS BIGINT) ` : '') +
    'RETURNING hits, expires_at';
  // Whole counts compared alike on both engines (and as `waitFor` compares).
  const limitParams = Array<number>(keepParams * 2 + (onlyUnderLimit ? 1 : 0)).fill(Math.ceil(rule.limit));
  return { sql, limitParams };
}

const firstRow = (rule: Rule, key: string, now: number) => [rule.bucket, key, now, now + rule.windowMs];

/** Milliseconds until the key may act again under the rule; 0 when it may now. */
export async function waitFor(db: DB, rule: Rule, key: string, now: number): Promise<number> {
  const row = await db.get<Row>('SELECT hits, expires_at FROM throttle WHERE bucket = ? AND key = ?', [rule.bucket, key]);
  // A window started by a request that read the clock a little later (or in another process) is never
  // said to last longer than the rule's own window.
  return row && row.expires_at > now && row.hits >= rule.limit ? Math.min(row.expires_at - now, rule.windowMs) : 0;
}

/** Counts one event of the key, whatever its count. */
export async function count(db: DB, rule: Rule, key: string, now: number): Promise<void> {
  const { sql, limitParams } = upsert(rule, false);
  await db.run(sql, [...firstRow(rule, key, now), ...limitParams]);
}

/** Counts the event when the key is under its limit; otherwise counts nothing and says how long to wait. */
export async function takeCounted(db: DB, rule: Rule, key: string, now: number): Promise<Taken> {
  const { sql, limitParams } = upsert(rule, true);
  const row = await db.get<Row>(sql, [...firstRow(rule, key, now), ...limitParams]);
  if (row) return { wait: 0, hits: row.hits, expiresAt: row.expires_at };
  // Refused; the row may have gone since (a success forgot it), so a refusal always waits a little.
  return { wait: Math.max(1, await waitFor(db, rule, key, now)), hits: rule.limit, expiresAt: now };
}

/** Counts the event when the key is under its limit; otherwise the milliseconds to wait, counting nothing. */
export async function take(db: DB, rule: Rule, key: string, now: number): Promise<number> {
  return (await takeCounted(db, rule, key, now)).wait;
}

/** Takes back one counted event (an action that was counted and then did not happen). */
export async function untake(db: DB, rule: Rule, key: string): Promise<void> {
  await db.run('UPDATE throttle SET hits = hits - 1 WHERE bucket = ? AND key = ? AND hits > 0', [rule.bucket, key]);
}

export async function forget(db: DB, rule: Rule, key: string): Promise<void> {
  await db.run('DELETE FROM throttle WHERE bucket = ? AND key = ?', [rule.bucket, key]);
}

/** Removes the rows whose window has passed; returns how many. */
export async function sweepThrottle(db: DB, now: number): Promise<number> {
  return (await db.run('DELETE FROM throttle WHERE expires_at <= ?', [now])).changes;
}

/**
 * The client every limit counts: the socket peer, or what X-Forwarded-For says when the setting TRUST_PROXY
 * names the proxy in front (Fastify resolves `req.ip` from that setting); an IPv6 client by its /64.
 */
export const clientAddress = (req: FastifyRequest): string => clientKeyOf(req.ip || req.socket.remoteAddress || 'unknown');

/** The client's network (IPv4 /24, IPv6 /64), for limits that many neighbouring addresses share. */
export const clientNetwork = (req: FastifyRequest): string => networkOf(clientAddress(req));

/** A key made of several parts, e.g. a phone and an address. */
export const pairKey = (...parts: string[]) => parts.join('|');
