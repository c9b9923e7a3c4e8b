import type { FastifyRequest } from 'fastify';
import type { DB } from '../db/db';
import { ApiError } from './envelope';

export const DAY_MS = 24 * 60 * 60 * 1000;
export const QUOTA_REACHED = '今日上传的图片已达上限, 请明天再试';

/** Bytes of pictures the user stored in the last 24 hours. */
export async function storedToday(db: DB, userId: number, now = Date.now()): Promise<number> {
  return Number(await db.value('SELECT COALESCE(SUM(size), 0) FROM uploads WHERE user_id = ? AND created_at > ?', [userId, now - DAY_MS]));
}

export type Allowance = { bytes: number; pictures: number };

// Each upload request's row in `upload_sendings`, and the length it declared (null: none).
const sendings = new WeakMap<FastifyRequest, { id: number; declaredBytes: number | null }>();

async function sentToday(db: DB, userId: number, now: number, except = 0): Promise<Allowance> {
  const row = await db.get<{ bytes: unknown; pictures: unknown }>(
    'SELECT COALESCE(SUM(bytes), 0) AS bytes, COALESCE(SUM(pictures), 0) AS pictures FROM upload_sendings WHERE user_id = ? AND created_at > ? AND id != ?',
    [userId, now - DAY_MS, except],
  );
  return { bytes: Number(row?.bytes ?? 0), pictures: Number(row?.pictures ?? 0) };
}

/**
 * Counts an upload request against the user's 24-hour allowance before its body is read: its declared length
 * (`maxBytes`, the most the route takes, when it declares none) and one picture. Sendings at once, in any process,
 * are counted together; what would pass the allowance is refused, and a refused or failed upload still counts.
 */
export async function reserveSending(db: DB, req: FastifyRequest, userId: number, allowance: Allowance, maxBytes: number, now: number): Promise<void> {
  const declared = Number(req.headers['content-length']);
  const known = Number.isSafeInteger(declared) && declared >= 0;
  const bytes = known ? declared : maxBytes;
  const id = await db.transaction(async () => {
    const sent = await sentToday(db, userId, now);
    if (sent.bytes + bytes > allowance.bytes || sent.pictures + 1 > allowance.pictures) throw new ApiError(QUOTA_REACHED);
    return db.insert('INSERT INTO upload_sendings (user_id, bytes, pictures, created_at) VALUES (?, ?, ?, ?)', [userId, bytes, 1, now]);
  });
  sendings.set(req, { id, declaredBytes: known ? declared : null });
}

/**
 * Counts what the body turned out to hold (its pictures, and their bytes when no length was declared) and
 * refuses it, before any picture is decoded or stored, when that passes the allowance (its bytes still count).
 */
export async function settleSending(db: DB, req: FastifyRequest, userId: number, allowance: Allowance, received: Allowance, now: number): Promise<void> {
  const sending = sendings.get(req);
  if (!sending) return;
  await db.transaction(async () => {
    const bytes = sending.declaredBytes ?? received.bytes;
    const others = await sentToday(db, userId, now, sending.id);
    const fits = others.bytes + bytes <= allowance.bytes && others.pictures + received.pictures <= allowance.pictures;
    // Refused here, its pictures are never looked at; its bytes did arrive.
    await db.run('UPDATE upload_sendings SET bytes = ?, pictures = ? WHERE id = ?', [bytes, fits ? received.pictures : 0, sending.id]);
    return fits;
  }).then((fits) => {
    if (!fits) throw new ApiError(QUOTA_REACHED);
  });
}
