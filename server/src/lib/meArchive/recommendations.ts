import type { DB } from '../../db/db';
import { idListParam, inIdList } from '../../db/dialect';

// Recommended users: people the viewer doesn't follow yet, handed out a set at a time in id order. Each
// request continues after the last user of the previous set and wraps round at the end, so "换一批" shows
// new faces while there are any.

export const RECOMMEND_SET_SIZE = 6;

export type RecommendedUser = { userId: number; avatar: string; nickname: string; grade: string; region: string; hobbies: string };

type Candidate = { id: number; avatar: string; nickname: string; grade_name: string; region_name: string };

const CANDIDATES = `SELECT u.id, u.avatar, u.nickname, u.grade_name, u.region_name FROM users u
  WHERE u.id <> ? AND u.id BETWEEN ? AND ?
    AND NOT EXISTS (SELECT 1 FROM follows f WHERE f.follower_id = ? AND f.followee_id = u.id)
  ORDER BY u.id LIMIT ?`;

const pick = (db: DB, viewerId: number, from: number, to: number, limit: number) =>
  db.all<Candidate>(CANDIDATES, [viewerId, from, to, viewerId, limit]);

/**
 * The next set of recommended users for `viewerId`; moves the viewer's rotation on. Reading the cursor and
 * moving it are one transaction, so two requests at once hand out two different sets.
 */
export async function nextRecommendedSet(
  db: DB,
  viewerId: number,
  abs: (stored: string) => string,
  size = RECOMMEND_SET_SIZE,
): Promise<RecommendedUser[]> {
  const set = await db.transaction(async () => {
    const cursor = (await db.value<number>('SELECT last_user_id FROM recommend_cursors WHERE user_id = ?', [viewerId])) ?? 0;
    const found = await pick(db, viewerId, cursor + 1, Number.MAX_SAFE_INTEGER, size);
    // Past the end: start again from the first candidates (those up to the cursor, so none twice).
    if (found.length < size) found.push(...(await pick(db, viewerId, 1, cursor, size - found.length)));
    if (found.length > 0) {
      await db.run(
        'INSERT INTO recommend_cursors (user_id, last_user_id) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET last_user_id = excluded.last_user_id',
        [viewerId, found[found.length - 1]!.id],
      );
    }
    return found;
  });
  const hobbies = await hobbyNamesOf(db, set.map((u) => u.id));
  return set.map((u) => ({
    userId: u.id,
    avatar: abs(u.avatar),
    nickname: u.nickname,
    grade: u.grade_name,
    region: u.region_name,
    hobbies: (hobbies.get(u.id) ?? []).join('、'),
  }));
}

/** Each user's hobby names in their chosen order, in one query for the whole set. */
async function hobbyNamesOf(db: DB, userIds: number[]): Promise<Map<number, string[]>> {
  const rows = await db.all<{ user_id: number; name: string }>(
    `SELECT uh.user_id, h.name FROM user_hobbies uh JOIN hobbies h ON h.id = uh.hobby_id
     WHERE ${inIdList(db, 'uh.user_id')} ORDER BY uh.user_id, uh.position`,
    [idListParam(db, userIds)],
  );
  const names = new Map<number, string[]>();
  for (const r of rows) names.set(r.user_id, [...(names.get(r.user_id) ?? []), r.name]);
  return names;
}
