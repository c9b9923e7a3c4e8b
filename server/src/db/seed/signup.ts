import type { DB } from '../db';
import { detailRoles } from './activityDetail';
import type { Seeder } from './index';
import { insertRows } from './insertRows';

// Sign-up data: the region tree and grades of the form, the fields activities ask for, each activity's set,
// the demo user's stored answers (the county left out, so a sign-up first asks for it) and the demo
// user's orders that the detail's sign-up button states need (unpaid, unpaid while closed, paid).

type Field = [keyName: string, name: string, type: string];

export const FIELDS: Field[] = [
  ['student_name', '学生姓名', 'text'],
  ['gender', '性别', 'gender'],
  ['grade', '年级', 'grade'],
  ['school', '就读学校', 'text'],
  ['cellphone', '联系电话', 'cellphone'],
  ['parent_phone', '家长手机', 'cellphone'],
  ['email', '电子邮箱', 'email'],
  ['province', '所在省份', 'region'],
  ['city', '所在城市', 'region'],
  ['county', '所在区县', 'region'],
];

/** Requirement sets; the first is everything but the school. */
export const REQUIREMENT_SETS: string[][] = [
  ['student_name', 'gender', 'grade', 'cellphone', 'parent_phone', 'email', 'province', 'city', 'county'],
  ['student_name', 'gender', 'grade', 'parent_phone'],
  ['student_name', 'school', 'cellphone', 'province', 'city'],
];

// [code, name, [city code, city name, [county code, county name][]][]]
type Province = [number, string, [number, string, [number, string][]][]];
export const REGIONS: Province[] = [
  [110000, '北京市', [[110100, '北京市', [[110101, '东城区'], [110102, '西城区'], [110105, '朝阳区'], [110108, '海淀区']]]]],
  [310000, '上海市', [[310100, '上海市', [[310101, '黄浦区'], [310104, '徐汇区'], [310115, '浦东新区']]]]],
  [500000, '重庆市', [[500100, '重庆市', [[500103, '渝中区'], [500105, '江北区'], [500106, '沙坪坝区'], [500112, '渝北区']]]]],
  [
    510000,
    '四川省',
    [
      [510100, '成都市', [[510104, '锦江区'], [510105, '青羊区'], [510107, '武侯区']]],
      [510700, '绵阳市', [[510703, '涪城区'], [510704, '游仙区']]],
    ],
  ],
  [
    440000,
    '广东省',
    [
      [440100, '广州市', [[440104, '越秀区'], [440105, '海珠区'], [440106, '天河区']]],
      [440300, '深圳市', [[440304, '福田区'], [440305, '南山区']]],
    ],
  ],
  [
    330000,
    '浙江省',
    [
      [330100, '杭州市', [[330102, '上城区'], [330106, '西湖区']]],
      [330200, '宁波市', [[330203, '海曙区'], [330212, '鄞州区']]],
    ],
  ],
];

export const GRADES = ['幼儿园小班', '幼儿园中班', '幼儿园大班', '一年级', '二年级', '三年级', '四年级', '五年级', '六年级', '初一', '初二', '初三'];

/** The demo user's stored answers: [keyName, value, objectId]. No county. */
const DEMO_ANSWERS: [string, string, number | null][] = [
  ['student_name', '朗小雀', null],
  ['gender', '男', 1],
  ['grade', '三年级', 6],
  ['cellphone', '13800138000', null],
  ['parent_phone', '13912345678', null],
  ['email', 'parent@langque.example.com', null],
  ['province', '北京市', 110000],
  ['city', '北京市', 110100],
];

const DAY = 24 * 3600 * 1000;

/** Requirement sets and the demo user's orders for the activities present (tests call it after arranging some). */
export async function seedSignUpActivities(db: DB, now = Date.now()): Promise<void> {
  const ids = await db.column<number>('SELECT id FROM activities ORDER BY id');
  const roles = await detailRoles(db);
  // The detail's showcase activities ask for everything, so a first sign-up there asks for the county.
  const full = new Set([roles.showcase, roles.onePage]);
  await insertRows(
    db,
    'activity_requirements',
    ['activity_id', 'key_name', 'position'],
    ids.flatMap((id, i) => (REQUIREMENT_SETS[full.has(id) ? 0 : i % REQUIREMENT_SETS.length] ?? []).map((key, k) => [id, key, k])),
    'ON CONFLICT DO NOTHING',
  );

  const placed: [number, number, string | null, number][] = [
    [roles.closedUnpaidOrder, 0, null, 9],
    [roles.openUnpaidOrder, 0, null, 4],
    [roles.paidOrder, 1, 'alipay', 20],
  ];
  for (const [k, [activityId, paid, channel, daysAgo]] of placed.entries()) {
    if (!activityId) continue;
    const at = now - daysAgo * DAY;
    await db.run(
      `INSERT INTO orders (order_number, user_id, activity_id, amount_fen, pay_status, pay_channel, created_at, paid_at)
       SELECT CAST(? AS TEXT), 1, id, cost_fen, CAST(? AS INTEGER), CAST(? AS TEXT), CAST(? AS BIGINT), CAST(? AS BIGINT) FROM activities WHERE id = ?
       ON CONFLICT DO NOTHING`,
      [`LQ2026SEED${String(k + 1).padStart(6, '0')}`, paid, channel, at, paid ? at + 3600 * 1000 : null, activityId],
    );
    if (paid) await db.run('INSERT INTO activity_joins (activity_id, user_id, joined_at) VALUES (?, 1, ?) ON CONFLICT DO NOTHING', [activityId, at]);
  }
}

export const seedSignUp: Seeder = async (ctx) => {
  const { db } = ctx;
  const now = ctx.now();
  const regions: unknown[][] = [];
  REGIONS.forEach(([pid, pname, cities], i) => {
    regions.push([pid, null, pname, 1, i]);
    cities.forEach(([cid, cname, counties], j) => {
      regions.push([cid, pid, cname, 2, j]);
      counties.forEach(([kid, kname], k) => regions.push([kid, cid, kname, 3, k]));
    });
  });
  await insertRows(db, 'regions', ['id', 'parent_id', 'name', 'type', 'position'], regions);
  await insertRows(db, 'signup_grades', ['id', 'name', 'position'], GRADES.map((name, i) => [i + 1, name, i]));
  await insertRows(db, 'requirement_fields', ['key_name', 'name', 'type', 'position'], FIELDS.map(([key, name, type], i) => [key, name, type, i]));
  if (await db.get('SELECT 1 FROM users WHERE id = 1')) {
    await insertRows(
      db,
      'user_requirements',
      ['user_id', 'key_name', 'value', 'object_id', 'updated_at'],
      DEMO_ANSWERS.map(([key, value, objectId]) => [1, key, value, objectId, now]),
    );
  }
  await seedSignUpActivities(db, now);
};
