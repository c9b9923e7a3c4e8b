import type { DB } from '../../db/db';
import type { Abs } from './posts';
import { chinaDate } from '../chinaTime';

// The user page also shows a user's hobbies and the activities they joined. Those tables belong to other
// features; a database without them gives empty lists.

function hasTables(db: DB, ...names: string[]): boolean {
  const found = db.prepare(`SELECT COUNT(*) FROM sqlite_master WHERE type = 'table' AND name IN (${names.map(() => '?').join(',')})`).pluck().get(...names) as number;
  return found === names.length;
}

export type HobbyRow = { id: number; name: string };

export function userHobbies(db: DB, userId: number): HobbyRow[] {
  if (!hasTables(db, 'hobbies', 'user_hobbies')) return [];
  return db
    .prepare('SELECT h.id, h.name FROM user_hobbies uh JOIN hobbies h ON h.id = uh.hobby_id WHERE uh.user_id = ? ORDER BY uh.position, h.id')
    .all(userId) as HobbyRow[];
}

export type UserActivityRow = { id: number; agencyId: number; smallImage: string; name: string; expiration: string; statusName: string };

/** The activities a user joined (signing up joins), latest first. */
export function userActivities(db: DB, userId: number, abs: Abs, limit = 100): UserActivityRow[] {
  if (!hasTables(db, 'activity_joins', 'activities', 'activity_states')) return [];
  const rows = db
    .prepare(
      `SELECT a.id, a.agency_id, a.small_image, a.name, a.start_at, a.end_at, s.name AS status_name
       FROM activity_joins j JOIN activities a ON a.id = j.activity_id LEFT JOIN activity_states s ON s.value = a.status_value
       WHERE j.user_id = ? ORDER BY j.joined_at DESC, a.id DESC LIMIT ?`,
    )
    .all(userId, limit) as Array<{ id: number; agency_id: number; small_image: string; name: string; start_at: number | null; end_at: number | null; status_name: string | null }>;
  return rows.map((r) => ({
    id: r.id,
    agencyId: r.agency_id,
    smallImage: abs(r.small_image),
    name: r.name,
    expiration: [r.start_at, r.end_at].filter((t): t is number => typeof t === 'number').map(chinaDate).join(' 至 '),
    statusName: r.status_name ?? '',
  }));
}
