import type { FastifyRequest } from 'fastify';
import { publicUrl } from '../urls';

/** The status record of an activity row: the tag's colour kind, its text and a one-line state text. */
export type StatusRecord = { type: number; name: string; message: string };

export type ActivityRow = {
  id: number;
  agencyId: number;
  name: string;
  largeImage: string;
  smallImage: string;
  favoriteNum: number;
  categoryId: number;
  city: string;
  status?: StatusRecord;
};

/** Columns every list of activities selects; `a` is activities, `s` the LEFT JOINed activity_states. */
export const ACTIVITY_COLUMNS = `a.id, a.agency_id, a.name, a.large_image, a.small_image, a.favorite_num, a.category_id, a.city,
  a.status_message, s.name AS status_name, s.type AS status_type`;
export const ACTIVITY_FROM = 'activities a LEFT JOIN activity_states s ON s.value = a.status_value';

export type ActivityDbRow = {
  id: number;
  agency_id: number;
  name: string;
  large_image: string;
  small_image: string;
  favorite_num: number;
  category_id: number;
  city: string;
  status_message: string;
  status_name: string | null;
  status_type: number | null;
};

/** An activity as lists answer it; rows without a state carry no `status` at all. */
export function activityRow(req: FastifyRequest, r: ActivityDbRow): ActivityRow {
  const row: ActivityRow = {
    id: r.id,
    agencyId: r.agency_id,
    name: r.name,
    largeImage: publicUrl(req, r.large_image),
    smallImage: publicUrl(req, r.small_image),
    favoriteNum: r.favorite_num,
    categoryId: r.category_id,
    city: r.city,
  };
  if (r.status_name !== null && r.status_type !== null) row.status = { type: r.status_type, name: r.status_name, message: r.status_message };
  return row;
}
