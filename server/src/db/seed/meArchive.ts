import { newPageKey } from '../../lib/meArchive/prizes';
import type { DB } from '../db';
import { detailRoles } from './activityDetail';
import type { Seeder } from './index';
import { idListParam, inIdList, least } from '../dialect';
import { insertRows } from './insertRows';
import { awake, seededRandom } from './seedClock';

// Favourites of the demo user (13 followed activities, two of them without a status, so the list has a
// second page; 5 organisers), a few of user 2's for contrast, hobbies of the other users for the
// recommended cards, and results with certificates for the demo user and user 2. The activities the
// detail seed gives roles to, and their organisers, are left unfollowed: their follow state is theirs.

const DAY = 24 * 60 * 60 * 1000;

const DEMO_ACTIVITIES = [13, 16, 19, 22, 24, 27, 30, 33, 36, 41, 44, 47, 52];
const DEMO_AGENCIES = [3, 4, 5, 6, 8];
const OTHER_ACTIVITIES = [9, 14];
const OTHER_AGENCIES = [7, 4];
const DEMO_RESULTS = ['一等奖', '优秀学员', '二等奖', '创意奖', '金奖', '三等奖'];
const OTHER_RESULTS = ['一等奖', '二等奖'];

export type SeedPrize = { userId: number; activityId: number; result: string; awardedAt: number };

/**
 * The seed's results: each awarded the day after its activity ended (in waking hours), so none predates its
 * activity or comes from one still to happen. The demo user's come from the first ended activities, user 2's
 * from the next; the messages seeder tells of the same ones.
 */
export async function seedPrizes(db: DB): Promise<SeedPrize[]> {
  const ended = await db.all<{ id: number; end_at: number }>(
    `SELECT a.id, a.end_at FROM activities a JOIN activity_states s ON s.value = a.status_value WHERE s.name = '已结束' ORDER BY a.id`,
  );
  const rnd = seededRandom(2027);
  const award = (userId: number, result: string, a: { id: number; end_at: number } | undefined): SeedPrize[] =>
    a ? [{ userId, activityId: a.id, result, awardedAt: awake(a.end_at + DAY, rnd) }] : [];
  return [
    ...DEMO_RESULTS.flatMap((result, i) => award(1, result, ended[i])),
    ...OTHER_RESULTS.flatMap((result, i) => award(2, result, ended[DEMO_RESULTS.length + i])),
  ];
}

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

  const pupils: Record<number, string> = { 1: '朗小雀', 2: '王小雨' };
  await insertRows(
    db,
    'prizes',
    ['page_key', 'user_id', 'activity_id', 'pupil_name', 'result', 'awarded_at'],
    (await seedPrizes(db)).map((p) => [newPageKey(), p.userId, p.activityId, pupils[p.userId], p.result, p.awardedAt]),
  );
};
