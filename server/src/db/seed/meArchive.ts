import { newPageKey } from '../../lib/meArchive/prizes';
import { detailRoles } from './activityDetail';
import type { Seeder } from './index';

// Favourites of the demo user (13 followed activities, two of them without a status, so the list has a
// second page; 5 organisers), a few of user 2's for contrast, hobbies of the other users for the
// recommended cards, and results with certificates for the demo user and user 2. The activities the
// detail seed gives roles to, and their organisers, are left unfollowed: their follow state is theirs.

const DAY = 24 * 60 * 60 * 1000;

const DEMO_ACTIVITIES = [13, 16, 19, 22, 24, 27, 30, 33, 36, 41, 44, 47, 52];
const DEMO_AGENCIES = [3, 4, 5, 6, 8];
const OTHER_ACTIVITIES = [9, 14];
const OTHER_AGENCIES = [7, 4];
const RESULTS = ['一等奖', '二等奖', '三等奖', '优秀奖', '金奖', '创意奖', '优秀学员'];
const DEMO_PRIZES: Array<[activityId: number, result: string]> = [
  [7, '一等奖'], [12, '优秀学员'], [18, '二等奖'], [25, '创意奖'], [31, '金奖'], [38, '三等奖'],
];

export const seedMeArchive: Seeder = (ctx) => {
  const { db } = ctx;
  const now = ctx.now();
  const roleIds = Object.values(detailRoles(db));
  const roleAgencies = new Set(roleIds.map((id) => db.prepare('SELECT agency_id FROM activities WHERE id = ?').pluck().get(id) as number));
  const activityIds = new Set((db.prepare('SELECT id FROM activities').pluck().all() as number[]).filter((id) => !roleIds.includes(id)));
  const agencyIds = new Set((db.prepare('SELECT id FROM agencies').pluck().all() as number[]).filter((id) => !roleAgencies.has(id)));

  // Rows go in through the same bookkeeping as a follow: the followed row's counter goes up.
  const follow = (table: 'activity_favorites' | 'agency_favorites', column: string, counted: string, userId: number, id: number, at: number) => {
    const added = db.prepare(`INSERT OR IGNORE INTO ${table} (user_id, ${column}, created_at) VALUES (?, ?, ?)`).run(userId, id, at).changes;
    if (added > 0) db.prepare(`UPDATE ${counted} SET favorite_num = favorite_num + 1 WHERE id = ?`).run(id);
  };
  DEMO_ACTIVITIES.filter((id) => activityIds.has(id)).forEach((id, i) => follow('activity_favorites', 'activity_id', 'activities', 1, id, now - (i + 2) * DAY));
  DEMO_AGENCIES.filter((id) => agencyIds.has(id)).forEach((id, i) => follow('agency_favorites', 'agency_id', 'agencies', 1, id, now - (i + 1) * 3 * DAY));
  OTHER_ACTIVITIES.filter((id) => activityIds.has(id)).forEach((id, i) => follow('activity_favorites', 'activity_id', 'activities', 2, id, now - (i + 1) * DAY));
  OTHER_AGENCIES.filter((id) => agencyIds.has(id)).forEach((id, i) => follow('agency_favorites', 'agency_id', 'agencies', 2, id, now - (i + 1) * DAY));

  // Two or three hobbies for every user who has chosen none yet.
  const hobbyIds = db.prepare('SELECT id FROM hobbies ORDER BY sort_order, id').pluck().all() as number[];
  const chosen = db.prepare('SELECT 1 FROM user_hobbies WHERE user_id = ? LIMIT 1').pluck();
  const choose = db.prepare('INSERT OR IGNORE INTO user_hobbies (user_id, hobby_id, position) VALUES (?, ?, ?)');
  for (const userId of db.prepare('SELECT id FROM users ORDER BY id').pluck().all() as number[]) {
    if (hobbyIds.length === 0 || chosen.get(userId)) continue;
    const count = 2 + (userId % 2);
    for (let k = 0; k < count; k++) choose.run(userId, hobbyIds[(userId * 5 + k * 3) % hobbyIds.length], k);
  }

  // Every seeded user joined an activity within the last hours, which would make joining everyone's
  // latest action; some followed users' joins move back before their latest post, so the follow lists show
  // both kinds of event.
  for (const userId of [5, 8, 11, 14]) {
    const lastPost = db.prepare('SELECT MAX(created_at) FROM posts WHERE user_id = ?').pluck().get(userId) as number | null;
    if (lastPost !== null) db.prepare('UPDATE activity_joins SET joined_at = MIN(joined_at, ?) WHERE user_id = ?').run(lastPost - DAY, userId);
  }

  const addPrize = db.prepare('INSERT INTO prizes (page_key, user_id, activity_id, pupil_name, result, awarded_at) VALUES (?, ?, ?, ?, ?, ?)');
  const exists = (id: number) => db.prepare('SELECT 1 FROM activities WHERE id = ?').get(id) !== undefined;
  DEMO_PRIZES.filter(([id]) => exists(id)).forEach(([activityId, result], i) => addPrize.run(newPageKey(), 1, activityId, '朗小雀', result, now - (i * 23 + 5) * DAY));
  [2, 15].filter(exists).forEach((activityId, i) => addPrize.run(newPageKey(), 2, activityId, '王小雨', RESULTS[i]!, now - (i + 3) * 11 * DAY));
};
