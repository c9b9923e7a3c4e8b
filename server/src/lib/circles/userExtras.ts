/*
 * Reads the hobbies and joined activities for a user's page, each with one joined query. Hobby
 * rows go out as the database returns them. Activity rows are reshaped first: the picture path
 * goes through the caller's `abs`, and the two times become one text.
 */
import type { DB } from '../../db/db';
import type { Abs } from './posts';
import { chinaDate } from '../chinaTime';

// The user page also shows a user's hobbies and the activities they joined.

export type HobbyRow = { id: number; name: string };

export async function userHobbies(db: DB, userId: number): Promise<HobbyRow[]> {
  return db.all<HobbyRow>('SELECT h.id, h.name FROM user_hobbies uh JOIN hobbies h ON h.id = uh.hobby_id WHERE uh.user_id = ? ORDER BY uh.position, h.id', [userId]);
}

export type UserActivityRow = { id: number; agencyId: number; smallImage: string; name: string; expiration: string; statusName: string };

/** The activities a user joined (signing up joins), latest first. */
export async function userActivities(db: DB, userId: number, abs: Abs, limit = 100): Promise<UserActivityRow[]> {
  // The state is left-joined, so an activity without a matching state still comes back, and its
  // null name becomes an empty string.
  const rows = await db.all<{ id: number; agency_id: number; small_image: string; name: string; start_at: number | null; end_at: number | null; status_name: string | null }>(
    `SELECT a.id, a.agency_id, a.small_image, a.name, a.start_at, a.end_at, s.name AS status_name
     FROM activity_joins j JOIN activities a ON a.id = j.activity_id LEFT JOIN activity_states s ON s.value = a.status_value
     WHERE j.user_id = ? ORDER BY j.joined_at DESC, a.id DESC LIMIT ?`,
    [userId, limit],
  );
  // Null times are dropped before joining, so one known time gives a single date without 至, and
  // none gives an empty string.
  return rows.map((r) => ({
    id: r.id,
    agencyId: r.agency_id,
    smallImage: abs(r.small_image),
    name: r.name,
    expiration: [r.start_at, r.end_at].filter((t): t is number => typeof t === 'number').map(chinaDate).join(' 至 '),
    statusName: r.status_name ?? '',
  }));
}
