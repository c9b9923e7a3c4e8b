/*
 * Pages through what one user follows, ordered by the time of the follow and not by the age of the
 * activity or organiser. Activities come from one joined query, already in the shape of the
 * related-activities list. Organisers take one query for the page, then another for each organiser
 * to fetch its latest activities. Stored image paths are made public with the request at hand.
 */
import type { FastifyRequest } from 'fastify';
import type { DB } from '../../db/db';
import { publicUrl } from '../urls';
import type { RelatedRow } from './activity';

// The signed-in user's followed activities and organisers, newest follow first (favourites kinds 1 and 4).

const ORGANISER_ACTIVITIES_SHOWN = 3;

export async function followedActivities(db: DB, req: FastifyRequest, userId: number, limit: number, offset: number): Promise<RelatedRow[]> {
  // A follow whose activity row is gone falls out in the inner join, before LIMIT counts, so it
  // leaves no gap in the page. The activity_id in the sort keeps follows made at the same
  // millisecond in a fixed order from page to page.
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
     FROM activity_favorites f JOIN activities a ON a.id = f.activity_id
     LEFT JOIN activity_states s ON s.value = a.status_value
     WHERE f.user_id = ? ORDER BY f.created_at DESC, f.activity_id DESC LIMIT ? OFFSET ?`,
    [userId, limit, offset],
  );
  return rows.map((r) => {
    const row: RelatedRow = { id: r.id, agencyId: r.agency_id, name: r.name, smallImage: publicUrl(req, r.small_image) };
    if (r.status_name !== null && r.status_type !== null) row.status = { type: r.status_type, name: r.status_name, message: r.status_message };
    return row;
  });
}

export async function followedAgencies(db: DB, req: FastifyRequest, userId: number, limit: number, offset: number) {
  const agencies = await db.all<{ id: number; name: string; logo: string }>(
    `SELECT g.id, g.name, g.logo FROM agency_favorites f JOIN agencies g ON g.id = f.agency_id
     WHERE f.user_id = ? ORDER BY f.created_at DESC, f.agency_id DESC LIMIT ? OFFSET ?`,
    [userId, limit, offset],
  );
  const newest = (agencyId: number) =>
    db.all<{ id: number; agency_id: number; name: string }>(
      'SELECT id, agency_id, name FROM activities WHERE agency_id = ? ORDER BY created_at DESC, id DESC LIMIT ?',
      [agencyId, ORGANISER_ACTIVITIES_SHOWN],
    );
  const out = [];
  // The lookups run one after another, so 20 organisers cost 21 queries, and the output keeps the
  // follow order. An organiser with no activities stays in the list with an empty array.
  for (const g of agencies) {
    out.push({
      id: g.id,
      icon: publicUrl(req, g.logo),
      name: g.name,
      activities: (await newest(g.id)).map((a) => ({ id: a.id, agencyId: a.agency_id, name: a.name })),
    });
  }
  return out;
}
