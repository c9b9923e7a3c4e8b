/*
 * Lists the hobbies on offer and reads, checks and stores a user's choice of them. Text from a
 * request goes through parseHobbyIds first; replaceUserHobbies does no checks of its own and
 * stores the ids as given.
 */
import type { DB } from '../../db/db';
import { ApiError } from '../envelope';
import { parseId } from '../paging';
import { idListParam, inIdList } from '../../db/dialect';

export const MAX_HOBBIES = 3;
export const TOO_MANY_HOBBIES = `最多只能选择${MAX_HOBBIES}个`;
export const HOBBIES_MISSING = '缺少兴趣爱好';
export const UNKNOWN_HOBBY = '所选的兴趣爱好不存在';

export type Hobby = { id: number; name: string };

export function listHobbies(db: DB): Promise<Hobby[]> {
  return db.all<Hobby>('SELECT id, name FROM hobbies ORDER BY sort_order, id');
}

export function userHobbies(db: DB, userId: number): Promise<Hobby[]> {
  return db.all<Hobby>('SELECT h.id, h.name FROM user_hobbies u JOIN hobbies h ON h.id = u.hobby_id WHERE u.user_id = ? ORDER BY u.position', [userId]);
}

/** Reads "3,7," (each id followed by a comma; empty for none) into distinct known ids, at most three. */
export async function parseHobbyIds(db: DB, text: string | undefined): Promise<number[]> {
  const parts = (text ?? '').split(',').map((p) => p.trim()).filter((p) => p !== '');
  const ids: number[] = [];
  for (const part of parts) {
    const id = parseId(part);
    if (id === null) throw new ApiError(UNKNOWN_HOBBY);
    // Repeats are dropped before the limit is checked: "3,3,7,9" gives three ids and passes.
    if (!ids.includes(id)) ids.push(id);
  }
  if (ids.length > MAX_HOBBIES) throw new ApiError(TOO_MANY_HOBBIES);
  // As the ids are distinct, the count equals their number only when each one exists: for 3 and an
  // unknown 99 it is 1, not 2, and the choice is refused.
  const known = await db.value<number>(`SELECT COUNT(*) FROM hobbies WHERE ${inIdList(db, 'id')}`, [idListParam(db, ids)]);
  if (known !== ids.length) throw new ApiError(UNKNOWN_HOBBY);
  return ids;
}

/** Replaces the user's stored choice with these hobbies, in this order. */
export async function replaceUserHobbies(db: DB, userId: number, ids: number[]): Promise<void> {
  // Delete and inserts belong together: if an insert fails, the earlier choice must not be lost.
  await db.transaction(async () => {
    await db.run('DELETE FROM user_hobbies WHERE user_id = ?', [userId]);
    // The index, from 0, becomes the position that userHobbies sorts by, so the order chosen is
    // the order shown.
    for (const [i, id] of ids.entries()) await db.run('INSERT INTO user_hobbies (user_id, hobby_id, position) VALUES (?, ?, ?)', [userId, id, i]);
  });
}
