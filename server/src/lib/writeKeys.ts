import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from '../db/db';
import { isUniqueViolation } from '../db/database';
import { clockOf } from './auth';
import { ApiError } from './envelope';
import type { Envelope } from './envelope';

// Writes the app may send again when their answer was lost (a time limit, a dropped connection) carry a key of
// the app's making in the `Idempotency-Key` header. The first success is kept under the user, the route and the
// key, in the transaction that makes the write, and a repeat is answered with it instead of writing again; a
// refusal keeps nothing, so a repeat is judged afresh. Two repeats at once: on SQLite transactions take turns; on
// PostgreSQL the second waits for the first's key and is then run again (or, failing that, reads the kept answer).
// A write without the header is made as before.

export const WRITE_KEY_HEADER = 'idempotency-key';
/** Set on an answer given again from a kept write. */
export const REPLAYED_HEADER = 'idempotent-replayed';
/** How long a kept answer serves a repeat; the clean-up removes older ones. */
export const WRITE_KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;
// Long enough for a UUID or any random text of 128 bits, short enough that a row stays small.
const KEY_FORM = /^[A-Za-z0-9_-]{16,64}$/;

export const BAD_WRITE_KEY = '请求编号不正确';
export const WRITE_KEY_REUSED = '请求编号已用于其他内容';

/** The request's write key, null when it sends none; a malformed one (or several) is refused. */
export function writeKeyOf(req: FastifyRequest): string | null {
  const raw = req.headers[WRITE_KEY_HEADER];
  if (raw === undefined) return null;
  if (typeof raw !== 'string' || !KEY_FORM.test(raw)) throw new ApiError(BAD_WRITE_KEY, 400);
  return raw;
}

/** What the write was asked with: its text fields (the token aside), whatever their order. */
function fingerprint(fields: Record<string, string>): string {
  const named = Object.keys(fields)
    .filter((k) => k !== 'accesstoken')
    .sort()
    .map((k) => [k, fields[k]]);
  return crypto.createHash('sha256').update(JSON.stringify(named)).digest('base64url');
}

type Kept = { fingerprint: string; answer: string | null };

function keptAnswer(kept: Kept, print: string): Envelope | null {
  if (kept.fingerprint !== print) throw new ApiError(WRITE_KEY_REUSED, 422);
  return kept.answer === null ? null : (JSON.parse(kept.answer) as Envelope);
}

/**
 * Answers the write: made by `write` (database work only, as it may run again on PostgreSQL) the first time
 * its key is seen, and the kept answer for a repeat of the same user, route and key.
 */
export async function writeOnce(
  db: DB,
  req: FastifyRequest,
  reply: FastifyReply,
  userId: number,
  fields: Record<string, string>,
  write: () => Promise<Envelope>,
  // A write that must survive a power cut (an order) claims its key in the same flushed commit.
  { durable = false }: { durable?: boolean } = {},
): Promise<Envelope> {
  const key = writeKeyOf(req);
  if (key === null) return write();
  const route = `${req.method} ${req.url.split('?')[0]}`;
  const print = fingerprint(fields);
  const where = [userId, route, key] as const;
  const keptFor = async () => {
    const kept = await db.get<Kept>('SELECT fingerprint, answer FROM write_keys WHERE user_id = ? AND route = ? AND key = ?', where);
    return kept ? keptAnswer(kept, print) : null;
  };
  const replayed = (answer: Envelope) => {
    reply.header(REPLAYED_HEADER, 'true');
    return answer;
  };
  try {
    const result = await db.transaction(async () => {
      const now = clockOf(req);
      await db.run('DELETE FROM write_keys WHERE user_id = ? AND route = ? AND key = ? AND expires_at <= ?', [...where, now]);
      const claimed = await db.run(
        'INSERT INTO write_keys (user_id, route, key, fingerprint, answer, created_at, expires_at) VALUES (?, ?, ?, ?, NULL, ?, ?) ON CONFLICT DO NOTHING',
        [...where, print, now, now + WRITE_KEY_LIFETIME_MS],
      );
      if (claimed.changes === 0) {
        const answer = await keptFor();
        // Only a write that committed is seen, and it committed with its answer.
        if (!answer) throw new Error('a kept write has no answer');
        return { answer, replay: true };
      }
      const answer = await write();
      await db.run('UPDATE write_keys SET answer = ? WHERE user_id = ? AND route = ? AND key = ?', [JSON.stringify(answer), ...where]);
      return { answer, replay: false };
    }, { durable });
    return result.replay ? replayed(result.answer) : result.answer;
  } catch (err) {
    // A repeat that met the first one's key as a unique violation rather than a conflict to run again.
    if (!isUniqueViolation(err)) throw err;
    const answer = await keptFor();
    if (!answer) throw err;
    return replayed(answer);
  }
}
