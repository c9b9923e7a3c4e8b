import type { DB } from '../db/db';

export const DAY_MS = 24 * 60 * 60 * 1000;
export const QUOTA_REACHED = '今日上传的图片已达上限, 请明天再试';

/** Bytes of pictures the user stored in the last 24 hours. */
export function storedToday(db: DB, userId: number, now = Date.now()): number {
  return db.prepare('SELECT COALESCE(SUM(size), 0) FROM uploads WHERE user_id = ? AND created_at > ?').pluck().get(userId, now - DAY_MS) as number;
}
