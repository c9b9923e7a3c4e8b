/*
 * Fills the hobbies, the choices of users 1 and 2, and their messages. The demo user's messages
 * are built from rows that earlier seeders wrote, so this seeder must run after them; a message
 * whose source row is absent is left out. It must also run before the archive seeder, which reads
 * the hobbies and gives choices to users who have none here.
 */
import type { DB } from '../db';
import { chinaMonthDay } from '../../lib/chinaTime';
import { detailRoles } from './activityDetail';
import type { Seeder } from './index';
import { insertRows } from './insertRows';
import { seedPrizes } from './meArchive';
import { DAY, HOUR } from './seedClock';

// Hobbies on offer, the demo user's choice (two, so one more can be picked), and messages for the demo user
// about what the other seeders gave them.
const HOBBIES = ['阅读', '绘画', '音乐', '舞蹈', '书法', '围棋', '编程', '机器人', '足球', '篮球', '游泳', '科学', '手工', '天文', '户外', '摄影'];

/**
 * `at` is in epoch milliseconds. Messages are collected by subject, not by time, so readers need
 * to sort by it.
 */
type Message = [title: string, content: string, at: number];

/** The demo user's messages, about what the seed gave them: orders, follows, prizes. */
async function demoMessages(db: DB, now: number): Promise<Message[]> {
  const roles = await detailRoles(db);
  const activity = (id: number) => db.get<{ name: string; start_at: number; end_at: number }>('SELECT name, start_at, end_at FROM activities WHERE id = ?', [id]);
  const orderAt = (id: number) => db.value<number>('SELECT created_at FROM orders WHERE user_id = 1 AND activity_id = ?', [id]);
  const joined = await db.value<number>('SELECT created_at FROM users WHERE id = 1');
  const out: Message[] = [
    ['欢迎加入朗雀课外', '感谢您注册朗雀课外！在这里可以发现身边的优质课外活动，与其他家长交流育儿心得。', joined ?? now - 300 * DAY],
    ['寒假活动预告', '寒假即将到来，冬令营、博物馆研学等精彩活动陆续上线，先到先得，名额有限。今年我们还新增了天文观测和机器人挑战赛两个主题，适合三年级以上的孩子参加，报名即可获得活动手册一份。', now - 2 * HOUR],
    ['兴趣推荐', '根据您的兴趣爱好，我们为您推荐了几项新的科学实验类活动，快去活动页面看看吧。', now - 7 * HOUR],
    ['系统维护公告', '为了给您提供更好的服务，系统将于本周日凌晨两点至四点进行维护，期间部分功能可能无法使用，给您带来不便敬请谅解。', now - 3 * DAY],
  ];
  const paid = await activity(roles.paidOrder);
  const paidAt = await orderAt(roles.paidOrder);
  if (paid && paidAt) {
    out.push(['报名成功通知', `您已成功报名“${paid.name}”，活动将于${monthDay(paid.start_at)}开始，请留意后续通知。`, paidAt + HOUR]);
    // Dated a day before the start, but at least 26 hours ago, so the reminder never lies in the
    // future: a start 10 days ahead gives now - 26 hours, a start 12 hours ago gives now - 36
    // hours.
    out.push(['活动开始提醒', `您报名的“${paid.name}”将于${monthDay(paid.start_at)}开始，记得提前安排好时间，当天请提前十分钟到达。`, Math.min(now - 26 * HOUR, paid.start_at - DAY)]);
  }
  const unpaid = await activity(roles.openUnpaidOrder);
  const unpaidAt = await orderAt(roles.openUnpaidOrder);
  if (unpaid && unpaidAt) out.push(['订单待支付提醒', `您报名“${unpaid.name}”的订单尚未支付，请尽快完成支付，以免名额被占满。`, unpaidAt + 2 * HOUR]);
  const fan = await db.get<{ nickname: string; created_at: number }>(
    'SELECT u.nickname, f.created_at FROM follows f JOIN users u ON u.id = f.follower_id WHERE f.followee_id = 1 ORDER BY f.created_at DESC LIMIT 1',
  );
  if (fan) out.push(['新的关注', `“${fan.nickname}”关注了您，快去看看TA的动态吧。`, fan.created_at]);
  const comment = await db.get<{ nickname: string; comment: string; created_at: number; title: string }>(
    `SELECT u.nickname, c.comment, c.created_at, p.title FROM post_comments c JOIN posts p ON p.id = c.post_id JOIN users u ON u.id = c.user_id
     WHERE p.user_id = 1 ORDER BY c.created_at DESC LIMIT 1`,
  );
  if (comment) out.push(['新的评论', `“${comment.nickname}”评论了您的动态“${comment.title}”：“${comment.comment}”`, comment.created_at]);
  // Two of the results the growth archive holds, on the days they were awarded, and an invitation to review
  // the first of those activities once it was over.
  const prizes = (await seedPrizes(db)).filter((p) => p.userId === 1).slice(1, 3);
  // The slice skips the demo user's first result and keeps the second and third, 优秀学员 and 二等奖.
  // With only two ended activities one is left, with fewer none, and then the review invitation is
  // dropped too.
  for (const p of prizes) {
    const a = await activity(p.activityId);
    if (a) out.push(['成长档案更新', `您的孩子在“${a.name}”中获得了${p.result}，获奖证书已加入成长档案。`, p.awardedAt]);
  }
  const reviewed = prizes[0] && (await activity(prizes[0].activityId));
  if (reviewed) out.push(['活动评价邀请', `您参加的“${reviewed.name}”已经结束，欢迎分享您的活动体验，您的评价将帮助更多家长做出选择。`, reviewed.end_at + 3 * HOUR]);
  return out;
}

/**
 * Drops the padding zeros of month and day: 01月05日 becomes 1月5日, while 10月20日 stays as it is.
 */
const monthDay = (ms: number) => chinaMonthDay(ms).replace(/^0/, '').replace('月0', '月');

export const seedMe: Seeder = async (ctx) => {
  const { db } = ctx;
  await insertRows(db, 'hobbies', ['id', 'name', 'sort_order'], HOBBIES.map((name, i) => [i + 1, name, i + 1]));
  // Other users have choices too, so ownership shows in tests.
  const choices = [...[1, 3].map((hobbyId, i) => [1, hobbyId, i]), ...[7, 9, 11].map((hobbyId, i) => [2, hobbyId, i])];
  // Hobby ids are list positions from 1, so user 1 gets 阅读 and 音乐. Positions start at 0 for each
  // user: user 2's rows are [2, 7, 0], [2, 9, 1], [2, 11, 2].
  await insertRows(db, 'user_hobbies', ['user_id', 'hobby_id', 'position'], choices);
  const now = ctx.now();
  const messages: unknown[][] = [];
  // Without user 1 the demo messages are skipped, but user 2's message below is still added.
  if (await db.get('SELECT 1 FROM users WHERE id = 1')) for (const [title, content, at] of await demoMessages(db, now)) messages.push([1, title, content, at]);
  messages.push([2, '给小雨妈妈的消息', '这条消息只属于另一位用户。', now - HOUR]);
  await insertRows(db, 'messages', ['user_id', 'title', 'content', 'created_at'], messages);
};
