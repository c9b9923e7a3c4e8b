import { newPageKey } from '../../lib/meArchive/prizes';
import { detailRoles } from './activityDetail';
import type { Seeder } from './index';
import { idListParam, inIdList, least } from '../dialect';
import { insertRows } from './insertRows';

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

export const seedMeArchive: Seeder = async (ctx) => {
  const { db } = ctx;
  const now = ctx.now();
  const roleIds = Object.values(await detailRoles(db));
  const roleAgencies = new Set(
    await db.column<number>(`SELECT agency_id FROM activities WHERE ${inIdList(db, 'id')}`, [idListParam(db, roleIds)]),
  );
  const allActivities = await db.column<number>('SELECT id FROM activities');
  const activityIds = new Set(allActivities.filter((id) => !roleIds.includes(id)));
  const agencyIds = new Set((await db.column<number>('SELECT id FROM agencies')).filter((id) => !roleAgencies.has(id)));

  // Rows go in through the same bookkeeping as a follow: the followed row's counter goes up.
  const follow = async (table: 'activity_favorites' | 'agency_favorites', column: string, counted: string, rows: Array<[userId: number, id: number, at: number]>) => {
    for (const [userId, id, at] of rows) {
      const { changes } = await db.run(`INSERT INTO ${table} (user_id, ${column}, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING`, [userId, id, at]);
      if (changes > 0) await db.run(`UPDATE ${counted} SET favorite_num = favorite_num + 1 WHERE id = ?`, [id]);
    }
  };
  await follow('activity_favorites', 'activity_id', 'activities', [
    ...DEMO_ACTIVITIES.filter((id) => activityIds.has(id)).map((id, i): [number, number, number] => [1, id, now - (i + 2) * DAY]),
    ...OTHER_ACTIVITIES.filter((id) => activityIds.has(id)).map((id, i): [number, number, number] => [2, id, now - (i + 1) * DAY]),
  ]);
  await follow('agency_favorites', 'agency_id', 'agencies', [
    ...DEMO_AGENCIES.filter((id) => agencyIds.has(id)).map((id, i): [number, number, number] => [1, id, now - (i + 1) * 3 * DAY]),
    ...OTHER_AGENCIES.filter((id) => agencyIds.has(id)).map((id, i): [number, number, number] => [2, id, now - (i + 1) * DAY]),
  ]);

  // Two or three hobbies for every user who has chosen none yet.
  const hobbyIds = await db.column<number>('SELECT id FROM hobbies ORDER BY sort_order, id');
  const chosen = new Set(await db.column<number>('SELECT DISTINCT user_id FROM user_hobbies'));
  const choices: unknown[][] = [];
  for (const userId of await db.column<number>('SELECT id FROM users ORDER BY id')) {
    if (hobbyIds.length === 0 || chosen.has(userId)) continue;
    const count = 2 + (userId % 2);
    for (let k = 0; k < count; k++) choices.push([userId, hobbyIds[(userId * 5 + k * 3) % hobbyIds.length], k]);
  }
  await insertRows(db, 'user_hobbies', ['user_id', 'hobby_id', 'position'], choices, 'ON CONFLICT DO NOTHING');

  // Every seeded user joined an activity within the last hours, which would make joining everyone's
  // latest action; some followed users' joins move back before their latest post, so the follow lists show
  // both kinds of event.
  for (const userId of [5, 8, 11, 14]) {
    const lastPost = await db.value<number | null>('SELECT MAX(created_at) FROM posts WHERE user_id = ?', [userId]);
    if (lastPost !== null && lastPost !== undefined) {
      await db.run(`UPDATE activity_joins SET joined_at = ${least(db, 'joined_at', 'CAST(? AS BIGINT)')} WHERE user_id = ?`, [lastPost - DAY, userId]);
    }
  }

  const existing = new Set(allActivities);
  await insertRows(db, 'prizes', ['page_key', 'user_id', 'activity_id', 'pupil_name', 'result', 'awarded_at'], [
    ...DEMO_PRIZES.filter(([id]) => existing.has(id)).map(([activityId, result], i) => [newPageKey(), 1, activityId, '朗小雀', result, now - (i * 23 + 5) * DAY]),
    ...[2, 15].filter((id) => existing.has(id)).map((activityId, i) => [newPageKey(), 2, activityId, '王小雨', RESULTS[i]!, now - (i + 3) * 11 * DAY]),
  ]);
};
