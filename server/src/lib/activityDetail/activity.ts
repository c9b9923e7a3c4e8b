/*
 * Reads one activity, its organiser and its neighbours in the same category, and words the fee for
 * display. An ActivityCore has to be found first, because relatedActivities takes from it both the
 * category to search and the id to leave out. Related rows become RelatedRow objects, their image
 * paths passed through the caller's abs function.
 */
import type { DB } from '../../db/db';
import { yuanText } from '../yuanText';

// The activity and organiser rows this feature reads from the activities tables.

export type ActivityCore = {
  id: number;
  name: string;
  image: string;
  cost_fen: number;
  category_id: number;
  agency_id: number;
  agency_name: string;
};

export function findActivity(db: DB, id: number): Promise<ActivityCore | undefined> {
  // The inner join makes an activity whose agency_id matches no agency come back as undefined,
  // just like an unknown id.
  return db.get<ActivityCore>(
    `SELECT a.id, a.name, a.image, a.cost_fen, a.category_id, a.agency_id, g.name AS agency_name
     FROM activities a JOIN agencies g ON g.id = a.agency_id WHERE a.id = ?`,
    [id],
  );
}

export type AgencyCore = { id: number; name: string; address: string };

export function findAgency(db: DB, id: number): Promise<AgencyCore | undefined> {
  return db.get<AgencyCore>('SELECT id, name, address FROM agencies WHERE id = ?', [id]);
}

/** The fee as shown: "免费", or yuan with cents only when there are any ("¥180", "¥99.5"). */
export function costText(fen: number): string {
  // NaN, infinite and negative amounts count as free too, so yuanText only gets finite amounts
  // above zero, such as 9950 for "¥99.5".
  if (!Number.isFinite(fen) || fen <= 0) return '免费';
  return '¥' + yuanText(fen);
}

export type StatusRecord = { type: number; name: string; message: string };
export type RelatedRow = { id: number; agencyId: number; name: string; smallImage: string; status?: StatusRecord };

export const RELATED_SHOWN = 6;

/** Activities of the same category, newest first, without the activity itself. */
export async function relatedActivities(db: DB, a: ActivityCore, abs: (p: string) => string): Promise<RelatedRow[]> {
  // The id settles ties in created_at, so equal times cannot change which activities make the cut.
  const rows = await db.all<{
    id: number;
    agency_id: number;
    name: string;
    small_image: string;
    status_message: string;
    status_name: string | null;
    status_type: number | null;
  }>(
    `SELECT a.id, a.agency_id, a.name, a.small_image, a.status_message, s.name AS status_name, s.type AS status_type
     FROM activities a LEFT JOIN activity_states s ON s.value = a.status_value
     WHERE a.category_id = ? AND a.id <> ?
     ORDER BY a.created_at DESC, a.id DESC LIMIT ?`,
    [a.category_id, a.id, RELATED_SHOWN],
  );
  return rows.map((r) => {
    const row: RelatedRow = { id: r.id, agencyId: r.agency_id, name: r.name, smallImage: abs(r.small_image) };
    // The left join gives a null name and type when no state has the activity's status_value; the
    // row is kept and status left off, its message included.
    if (r.status_name !== null && r.status_type !== null) row.status = { type: r.status_type, name: r.status_name, message: r.status_message };
    return row;
  });
}
