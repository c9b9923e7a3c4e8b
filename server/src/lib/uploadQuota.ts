import type { DB } from '../db/db';

export const DAY_MS = 24 * 60 * 60 * 1000;
export const QUOTA_REACHED = '今日上传的图片已达上限, 请明天再试';

/** Bytes of pictures the user stored in the last 24 hours. */
export async function storedToday(db: DB, userId: number, now = Date.now()): Promise<number> {
  return Number(await db.value('SELECT COALESCE(SUM(size), 0) FROM uploads WHERE user_id = ? AND created_at > ?', [userId, now - DAY_MS]));
}
