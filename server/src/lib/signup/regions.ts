import type { DB } from '../../db/db';

export type RegionRow = { id: number; parentId: number | null; name: string; type: number };

type Raw = { id: number; parent_id: number | null; name: string; type: number };
const toRow = (r: Raw): RegionRow => ({ id: r.id, parentId: r.parent_id, name: r.name, type: r.type });

export function findRegion(db: DB, id: number): RegionRow | undefined {
  const r = db.prepare('SELECT id, parent_id, name, type FROM regions WHERE id = ?').get(id) as Raw | undefined;
  return r && toRow(r);
}

/** One level: provinces (type 1, parent ignored), or the cities or counties under a parent. */
export function regionsOf(db: DB, type: 1 | 2 | 3, parentId: number | null): RegionRow[] {
  const rows =
    type === 1
      ? db.prepare('SELECT id, parent_id, name, type FROM regions WHERE type = 1 AND parent_id IS NULL ORDER BY position, id').all()
      : db.prepare('SELECT id, parent_id, name, type FROM regions WHERE type = ? AND parent_id = ? ORDER BY position, id').all(type, parentId);
  return (rows as Raw[]).map(toRow);
}
