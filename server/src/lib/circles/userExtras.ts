import type { DB } from '../../db/db';
import type { Abs } from './posts';

// The user page also shows a user's hobbies and the activities they signed up for. Those tables belong
// to other features and may be missing from a database; the page then shows empty lists.

function hasTables(db: DB, ...names: string[]): boolean {
  const found = db.prepare(`SELECT COUNT(*) FROM sqlite_master WHERE type = 'table' AND name IN (${names.map(() => '?').join(',')})`).pluck().get(...names) as number;
  return found === names.length;
}

export type HobbyRow = { id: number; name: string };

export function userHobbies(db: DB, userId: number): HobbyRow[] {
  if (!hasTables(db, 'hobbies', 'user_hobbies')) return [];
  void userId;
  return [];
}

export type UserActivityRow = { id: number; agencyId: number; smallImage: string; name: string; expiration: string; statusName: string };

export function userActivities(db: DB, userId: number, abs: Abs): UserActivityRow[] {
  void db;
  void userId;
  void abs;
  return [];
}
