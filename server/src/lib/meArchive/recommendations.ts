import type { DB } from '../../db/db';

// Recommended users: people the viewer doesn't follow yet, handed out a set at a time in id order. Each
// request continues after the last user of the previous set and wraps round at the end, so "换一批" shows
// new faces while there are any.

export const RECOMMEND_SET_SIZE = 6;

export type RecommendedUser = { userId: number; avatar: string; nickname: string; grade: string; region: string; hobbies: string };

type Candidate = { id: number; avatar: string; nickname: string; grade_name: string; region_name: string };

const CANDIDATES = `SELECT u.id, u.avatar, u.nickname, u.grade_name, u.region_name FROM users u
  WHERE u.id <> @viewer AND u.id BETWEEN @from AND @to
    AND NOT EXISTS (SELECT 1 FROM follows f WHERE f.follower_id = @viewer AND f.followee_id = u.id)
  ORDER BY u.id LIMIT @limit`;

/** The next set of recommended users for `viewerId`; moves the viewer's rotation on. */
export function nextRecommendedSet(db: DB, viewerId: number, abs: (stored: string) => string, size = RECOMMEND_SET_SIZE): RecommendedUser[] {
  return db.transaction(() => {
    const cursor = (db.prepare('SELECT last_user_id FROM recommend_cursors WHERE user_id = ?').pluck().get(viewerId) as number | undefined) ?? 0;
    const pick = db.prepare(CANDIDATES);
    const set = pick.all({ viewer: viewerId, from: cursor + 1, to: Number.MAX_SAFE_INTEGER, limit: size }) as Candidate[];
    // Past the end: start again from the first candidates (those up to the cursor, so none twice).
    if (set.length < size) set.push(...(pick.all({ viewer: viewerId, from: 1, to: cursor, limit: size - set.length }) as Candidate[]));
    if (set.length > 0) {
      db.prepare(
        'INSERT INTO recommend_cursors (user_id, last_user_id) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET last_user_id = excluded.last_user_id',
      ).run(viewerId, set[set.length - 1]!.id);
    }
    const hobbiesOf = db.prepare('SELECT h.name FROM user_hobbies uh JOIN hobbies h ON h.id = uh.hobby_id WHERE uh.user_id = ? ORDER BY uh.position').pluck();
    return set.map((u) => ({
      userId: u.id,
      avatar: abs(u.avatar),
      nickname: u.nickname,
      grade: u.grade_name,
      region: u.region_name,
      hobbies: (hobbiesOf.all(u.id) as string[]).join('、'),
    }));
  })();
}
