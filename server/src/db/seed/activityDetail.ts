import type { DB } from '../db';
import type { Seeder } from './index';
import { insertRows } from './insertRows';
import { chinaMonthDay } from '../../lib/chinaTime';
import { signUpDeadline } from './activities';
import { awake, awakeBefore, HOUR, MINUTE, seededRandom } from './seedClock';

// Detail rows for the seeded activities and organisers: sign-up settings, steps, regions, extra pages,
// joined users (ids 2-31), comments with and without answers, organiser pages.
//
// Sign-up is over ("expired") for the activities whose state is "已结束". Sign-up button states of the demo
// user (id 1), by role (detailRoles(db) gives the activity ids):
//   expired                       -> grey "一键报名", whatever the order
//   closedNoOrder (regEnable 0)   -> grey "一键报名"
//   closedUnpaidOrder (regEnable 0, needs an unpaid order of user 1) -> grey "立即支付" that still reacts
//   openUnpaidOrder (needs an unpaid order of user 1)                -> orange "立即支付"
//   paidOrder (needs a paid order of user 1)                         -> grey "已报名"
//   every other activity          -> orange "一键报名"
// Orders belong to the sign-up feature, whose seeder places those three orders.

const DAY = 24 * 60 * 60 * 1000;
const ENDED_STATE = '已结束';
const STARTED_STATE = '进行中';

export const DETAIL_ROLES = [
  /** The first open activity of the home grid: two extra pages, more than a page of comments, many joined users. */
  'showcase',
  /** One extra page, a few comments. */
  'onePage',
  'expired',
  'closedNoOrder',
  'closedUnpaidOrder',
  'openUnpaidOrder',
  'paidOrder',
  /** No consult phone. */
  'noPhone',
] as const;

export type DetailRole = (typeof DETAIL_ROLES)[number];

/** The activity id of each role in a seeded database (0 when there are too few activities). */
export async function detailRoles(db: DB): Promise<Record<DetailRole, number>> {
  const rows = await db.all<{ id: number; indexshow_order: number | null; state: string | null }>(
    `SELECT a.id, a.indexshow_order, s.name AS state FROM activities a
     LEFT JOIN activity_states s ON s.value = a.status_value ORDER BY a.id`,
  );
  const ended = rows.filter((r) => r.state === ENDED_STATE).map((r) => r.id);
  const open = rows.filter((r) => r.state !== ENDED_STATE);
  const onGrid = open.filter((r) => r.indexshow_order !== null).sort((a, b) => a.indexshow_order! - b.indexshow_order!);
  const showcase = (onGrid[0] ?? open[0])?.id ?? 0;
  const rest = open.filter((r) => r.id !== showcase);
  const [onePage, closedNoOrder, closedUnpaidOrder, openUnpaidOrder] = rest.map((r) => r.id);
  // A paid order is one the archive counts as done: its activity has begun.
  const paid = rest.slice(4).find((r) => r.state === STARTED_STATE) ?? rest[4];
  const paidOrder = paid?.id;
  const noPhone = rest.slice(4).find((r) => r !== paid)?.id;
  return {
    showcase,
    onePage: onePage ?? 0,
    expired: ended[0] ?? 0,
    closedNoOrder: closedNoOrder ?? 0,
    closedUnpaidOrder: closedUnpaidOrder ?? 0,
    openUnpaidOrder: openUnpaidOrder ?? 0,
    paidOrder: paidOrder ?? 0,
    noPhone: noPhone ?? 0,
  };
}

// Administrative codes as region ids, so they line up with a region list that uses them.
const REGION_SETS: [id: number, parentId: number | null, name: string, type: number][][] = [
  [[500000, null, '重庆市', 1]],
  [
    [500112, 500100, '渝北区', 3],
    [500105, 500100, '江北区', 3],
  ],
  [[110000, null, '北京市', 1], [310000, null, '上海市', 1]],
  [[510100, 510000, '成都市', 2]],
  [[440100, 440000, '广州市', 2], [440300, 440000, '深圳市', 2], [330100, 330000, '杭州市', 2]],
];


// Each step falls on a moment of its activity: published, sign-up closed, begun, over.
type StepMoment = 'opened' | 'deadline' | 'start' | 'end';
const STEP_SETS: [name: string, at: StepMoment][][] = [
  [['报名', 'opened'], ['审核', 'deadline'], ['开营', 'start'], ['结营', 'end']],
  [['报名', 'opened'], ['缴费', 'deadline'], ['上课', 'start'], ['汇报', 'end']],
  [['报名', 'opened'], ['初选', 'start'], ['复赛', 'end']],
];


const COMMENTS = [
  '孩子去年参加过，回来一直念叨，今年还报！',
  '请问需要自带午饭吗？',
  '老师很专业，讲解很有耐心。',
  '时间安排在周末挺合适的。',
  '场地有停车位吗？',
  '<b>强烈推荐</b>，性价比很高',
  '小班教学，每个孩子都能照顾到。',
  '报名后多久会有确认通知？',
  '上次的活动照片什么时候发？',
  '二年级的孩子能跟上吗？',
  '交通方便，地铁站出来就到。',
  '希望多办几期！',
  '活动结束有证书吗？',
  '已经推荐给班里的家长了。',
];

const REPLIES: Record<number, string> = {
  1: '不需要，营地统一提供午餐和水果。',
  4: '有的，地下停车场可免费停放三小时。',
  7: '报名后两个工作日内会短信通知。',
  9: '可以的，课程按年龄分组进行。',
  12: '有的，结营时颁发结业证书。',
};

function introHtml(name: string, agency: string): string {
  return `<h2>活动简介</h2><p>「${name}」由${agency}精心设计，面向中小学生，在专业老师带领下动手实践、合作探究。</p>
<h2>活动亮点</h2><ul><li>小班教学，每班不超过 20 人</li><li>全程配备安全员与随队老师</li><li>结营展示与成长报告</li></ul>
<h2>活动安排</h2><p>第一天：破冰与分组，认识伙伴与老师。</p><p>第二天：主题探究，完成小组作品。</p><p>第三天：成果展示，颁发证书。</p>
<h2>注意事项</h2><p>请穿着舒适的运动服装，自备水杯。如有过敏或特殊身体状况，请在报名信息中注明。</p>`;
}

export const seedActivityDetail: Seeder = async (ctx) => {
  const { db } = ctx;
  const now = ctx.now();
  const rnd = seededRandom(7919);
  const activities = await db.all<{ id: number; name: string; agency_id: number; agency: string; status_value: number | null; start_at: number; end_at: number; created_at: number }>(
    `SELECT a.id, a.name, a.agency_id, g.name AS agency, a.status_value, a.start_at, a.end_at, a.created_at
     FROM activities a JOIN agencies g ON g.id = a.agency_id ORDER BY a.id`,
  );
  const userIds = await db.column<number>('SELECT id FROM users WHERE id BETWEEN 2 AND 31 ORDER BY id');
  const roleOf = new Map<number, DetailRole>();
  for (const [role, id] of Object.entries(await detailRoles(db))) if (id) roleOf.set(id, role as DetailRole);

  const details: unknown[][] = [];
  const steps: unknown[][] = [];
  const regions: unknown[][] = [];
  const pages: unknown[][] = [];
  const joins: unknown[][] = [];
  const comments: unknown[][] = [];

  activities.forEach((a, i) => {
    const role = roleOf.get(a.id);
    const deadline = signUpDeadline(a.status_value, a.start_at, a.end_at);
    const enabled = role === 'closedNoOrder' || role === 'closedUnpaidOrder' ? 0 : 1;
    // Chongqing's numbers: area code 023, eight digits.
    const phone = role === 'noPhone' ? '' : `023-6${String(10000000 + a.id * 7919).slice(-7)}`;
    details.push([a.id, phone, enabled, deadline, introHtml(a.name, a.agency)]);

    // A running activity still takes sign-ups; its review or payment step came the day before it began.
    const moments: Record<StepMoment, number> = { opened: a.created_at, deadline: Math.min(deadline, a.start_at - DAY), start: a.start_at, end: a.end_at };
    const stepSet = STEP_SETS[i % STEP_SETS.length]!;
    // The current step is the last one already reached (the first when none has).
    const reached = stepSet.filter(([, at]) => moments[at] <= now).length;
    const current = Math.max(0, reached - 1);
    stepSet.forEach(([name, at], k) => steps.push([a.id, k, name, chinaMonthDay(moments[at]), k === current ? 1 : 0]));

    REGION_SETS[i % REGION_SETS.length]!.forEach(([id, parent, name, type], k) => regions.push([a.id, id, parent, name, type, k]));

    if (role === 'showcase') {
      pages.push([a.id, 0, '课程安排', '<h2>课程安排</h2><p>上午 9:00-11:30 主题课程</p><p>下午 14:00-16:30 实践与分享</p>']);
      pages.push([a.id, 1, '报名须知', '<h2>报名须知</h2><p>1. 报名后请按时缴费，逾期名额自动释放。</p><p>2. 活动开始前 3 天可申请全额退款。</p>']);
    } else if (role === 'onePage' || i % 5 === 4) {
      pages.push([a.id, 0, '往期回顾', `<h2>往期回顾</h2><p>${a.name}已成功举办多期，累计服务上千名学生。</p>`]);
    }

    const joinedCount = Math.min(userIds.length, role === 'showcase' ? 12 : i % 3 === 2 ? 0 : 3 + (i % 5));
    // Pupils joined while sign-up was open.
    const joinedBy = Math.min(now, deadline);
    for (let k = 0; k < joinedCount && userIds.length; k++) joins.push([a.id, userIds[(i * 7 + k) % userIds.length]!, joinedBy - (k + 1) * 3600 * 1000]);

    const commentCount = role === 'showcase' ? COMMENTS.length : role === 'onePage' ? 5 : i % 4 === 3 ? 0 : 2;
    for (let k = 0; k < commentCount && userIds.length; k++) {
      // Written in waking hours; the answer follows within the hour or two.
      const at = Math.round(awake(now - (k + 1) * 5 * HOUR - i * MINUTE, rnd));
      const replyText = REPLIES[k] ?? null;
      const replyAt = Math.round(awakeBefore(at + HOUR + rnd() * HOUR, now, rnd));
      comments.push([a.id, userIds[(i + k * 5) % userIds.length]!, COMMENTS[k]!, at, replyText, replyText ? 10 : null, replyText ? Math.min(replyAt, now) : null]);
    }
  });

  await insertRows(db, 'activity_details', ['activity_id', 'contact_phone', 'reg_enabled', 'reg_deadline', 'intro_html'], details);
  await insertRows(db, 'activity_steps', ['activity_id', 'position', 'name', 'time_text', 'is_current'], steps);
  await insertRows(db, 'activity_regions', ['activity_id', 'region_id', 'parent_id', 'name', 'type', 'position'], regions);
  await insertRows(db, 'activity_pages', ['activity_id', 'position', 'title', 'body_html'], pages);
  await insertRows(db, 'activity_joins', ['activity_id', 'user_id', 'joined_at'], joins);
  await insertRows(db, 'activity_comments', ['activity_id', 'user_id', 'comment', 'created_at', 'reply', 'reply_user_id', 'replied_at'], comments);

  const agencies = await db.all<{ id: number; name: string }>('SELECT id, name FROM agencies ORDER BY id');
  await insertRows(
    db,
    'agency_details',
    ['agency_id', 'page_html'],
    agencies.map((g) => [
      g.id,
      `<h2>机构简介</h2><p>${g.name}专注青少年素质教育十余年，拥有一支由一线教师和行业专家组成的教研团队。</p>
<h2>教学理念</h2><p>让孩子在真实的问题中学习，在合作中成长。</p><h2>联系方式</h2><p>工作日 9:00-18:00 欢迎来电咨询。</p>`,
    ]),
  );
};
