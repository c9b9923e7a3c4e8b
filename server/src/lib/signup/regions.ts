/*
 * Reads the regions table, a tree linked by parent_id, as one row by id or one ordered level. Both
 * ways pass through toRow, which renames parent_id.
 */
import type { DB } from '../../db/db';

export type RegionRow = { id: number; parentId: number | null; name: string; type: number };

type Raw = { id: number; parent_id: number | null; name: string; type: number };
const toRow = (r: Raw): RegionRow => ({ id: r.id, parentId: r.parent_id, name: r.name, type: r.type });

export async function findRegion(db: DB, id: number): Promise<RegionRow | undefined> {
  const r = await db.get<Raw>('SELECT id, parent_id, name, type FROM regions WHERE id = ?', [id]);
  return r && toRow(r);
}

/** One level: provinces (type 1, parent ignored), or the cities or counties under a parent. */
export async function regionsOf(db: DB, type: 1 | 2 | 3, parentId: number | null): Promise<RegionRow[]> {
  // Provinces need IS NULL, as "parent_id = NULL" matches nothing in SQL; for the same reason a
  // null parent with type 2 or 3 gives an empty list.
  const rows =
    type === 1
      ? await db.all<Raw>('SELECT id, parent_id, name, type FROM regions WHERE type = 1 AND parent_id IS NULL ORDER BY position, id')
      : await db.all<Raw>('SELECT id, parent_id, name, type FROM regions WHERE type = ? AND parent_id = ? ORDER BY position, id', [type, parentId]);
  return rows.map(toRow);
}
