/*
 * Starts the app on a fresh database under a fixed clock and checks that the rows it seeds agree
 * with each other and with that clock. Most tests go through seededAt, which hands an open
 * database to a callback and tears everything down afterwards, so they copy plain rows out first
 * and assert on those. Expected times are set against the same `now` the seed received, and
 * expected replies come from the text tables the seed itself draws on. The last test seeds a
 * second, in-memory SQLite database and compares the two table by table while both are still open.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../../app';
import type { DB } from '../db';
import { migrate } from '../db';
import { SqliteDb } from '../sqlite';
import { seedIfEmpty } from './index';
import { chinaMonthDay } from '../../lib/chinaTime';
import { testDatabase } from '../../testing';
import { ANY_POST_COMMENTS, TOPIC_COMMENTS } from './circlesTexts';
import { ARTICLE_COMMENTS } from './discover';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/** A moment given as China wall-clock time on a day without a year change nearby. */
const chinaClock = (hour: number, minute: number) => Date.UTC(2026, 5, 10, hour - 8, minute);
/**
 * Shifts the moment by eight hours and reads it as UTC, so the result doesn't depend on the time
 * zone of the machine. chinaClock(3, 30) is 19:30 UTC of the day before, and comes back here as 3.
 */
const chinaHour = (ms: number) => new Date(ms + 8 * HOUR).getUTCHours();

/** Seeds a fresh database as if the service first started at `now`, and hands it to `read`. */
async function seededAt<T>(now: number, read: (db: DB) => Promise<T>): Promise<T> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lq-demo-data-'));
  const database = await testDatabase(false);
  // The clock stands still, so times the seed derives from it can be compared with `now` exactly,
  // however long seeding takes.
  const app = await buildApp({ dataDir, databaseUrl: database.databaseUrl, webDir: null, dev: true, clock: () => now });
  try {
    // The await matters: returning the bare promise would run the finally block, closing the app
    // and dropping the database, while `read` was still querying.
    return await read(app.ctx.db);
  } finally {
    // The app goes first, since it still uses the data directory and the database removed after
    // it.
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    await database.drop();
  }
}

type Post = { id: number; user_id: number; title: string; created_at: number; topic_id: number };
/**
 * The row casts are unchecked. The reply test below selects just `comment` and `reply` into this
 * type, so the other fields are undefined there.
 */
type Comment = { post_id: number; user_id: number; comment: string; created_at: number; reply: string | null; reply_user_id: number | null; reply_at: number | null };
type Topic = { id: number; created_at: number; last_active_at: number };

// The seed runs whenever a server first starts: at night, in the morning, in the evening.
const STARTS: Array<[string, number]> = [
  ['03:30', chinaClock(3, 30)],
  ['07:20', chinaClock(7, 20)],
  ['15:00', chinaClock(15, 0)],
  ['23:50', chinaClock(23, 50)],
];

describe('seeded circles', () => {
  it.each(STARTS)('read like the last week of a real community when first started at %s China time', async (_at, now) => {
    // Rows are copied out here because the database is gone once seededAt resolves.
    const { posts, comments, topics } = await seededAt(now, async (db) => ({
      posts: (await db.all('SELECT id, user_id, title, created_at, topic_id FROM posts ORDER BY id')) as Post[],
      comments: (await db.all('SELECT * FROM post_comments ORDER BY post_id, created_at')) as Comment[],
      topics: (await db.all('SELECT id, created_at, last_active_at FROM topics')) as Topic[],
    }));
    expect(posts).toHaveLength(60);
    // Titles differ and carry no serial prefixes such as "续：" or "再分享：".
    expect(new Set(posts.map((p) => p.title)).size).toBe(posts.length);
    // A number is rejected only when a separator follows it: "第3：" or "12、" at the start fails,
    // while a title that merely opens with a figure passes.
    for (const p of posts) expect(p.title).not.toMatch(/^(续|再分享|第?\d+)[：:、.]/);
    // Newer ids are newer posts, all of the last week, none written in the small hours.
    posts.forEach((p, i) => {
      // Strictly greater, so two posts sharing a millisecond fail too. The first post has no
      // predecessor to compare with.
      if (i > 0) expect(p.created_at).toBeGreaterThan(posts[i - 1]!.created_at);
      expect(p.created_at).toBeGreaterThan(now - 7 * DAY);
      // postTimes counts back from a point two to three hours before now, so even the newest post
      // should be more than an hour old.
      expect(p.created_at).toBeLessThan(now - HOUR);
      // A lower bound is enough to rule out the night: the hour after midnight reads as 0, so only
      // 7 to 23 pass.
      expect(chinaHour(p.created_at)).toBeGreaterThanOrEqual(7);
    });

    const byId = new Map(posts.map((p) => [p.id, p]));
    for (const c of comments) {
      const post = byId.get(c.post_id)!;
      expect(c.user_id).not.toBe(post.user_id);
      expect(c.created_at).toBeGreaterThan(post.created_at);
      expect(c.created_at).toBeLessThan(now);
      // Without a reply the author and time columns aren't looked at; with one, the post's own
      // author must have written it, after the comment and before now.
      if (c.reply !== null) {
        expect(c.reply_user_id).toBe(post.user_id);
        expect(c.reply_at!).toBeGreaterThan(c.created_at);
        expect(c.reply_at!).toBeLessThan(now);
      }
    }
    // Post 60 is the newest because ids follow time, and the query's order by created_at makes
    // element 0 its earliest comment. seedCircles gives the last post 14 comments, where others
    // get n % 5.
    const newest = comments.filter((c) => c.post_id === 60);
    expect(newest).toHaveLength(14);
    // The newest post keeps its topic's comment order, and index 0 misses the c % 3 === 1 rule, so
    // this comment would be answered only if it were a question.
    expect(newest[0]!.reply).toBeNull();
    expect(newest.some((c) => c.reply !== null)).toBe(true);

    // A topic was opened before its first post and was last active with its latest post.
    for (const t of topics) {
      // A topic without posts can't slip through: Math.min of nothing is Infinity and passes the
      // next check, but Math.max gives -Infinity, which no stored time equals.
      const own = posts.filter((p) => p.topic_id === t.id).map((p) => p.created_at);
      expect(t.created_at).toBeLessThanOrEqual(Math.min(...own));
      // A day more than the posts are allowed, since a topic is opened up to nine hours before its
      // first post and then moved into waking hours.
      expect(t.created_at).toBeGreaterThan(now - 8 * DAY);
      expect(t.last_active_at).toBe(Math.max(...own));
    }
  });

  it('answers each comment with the reply written for that comment', async () => {
    // Built from [comment, reply] pairs. If one comment text were listed twice with different
    // replies, the Map would keep the last, so a repeated text has to carry the same reply.
    const answerOf = new Map([...Object.values(TOPIC_COMMENTS).flat(), ...ANY_POST_COMMENTS]);
    const articleAnswerOf = new Map(ARTICLE_COMMENTS.flatMap(([, list]) => list));
    const { posts, articles } = await seededAt(chinaClock(12, 0), async (db) => ({
      posts: (await db.all('SELECT comment, reply FROM post_comments WHERE reply IS NOT NULL')) as Comment[],
      articles: (await db.all('SELECT comment, reply FROM article_comments')) as Comment[],
    }));
    // Keeps the loop below from passing on an empty result.
    expect(posts.length).toBeGreaterThan(10);
    for (const c of posts) expect(c.reply).toBe(answerOf.get(c.comment));
    // Unlike the post query, this one also returns unanswered comments, so a null reply must be
    // null in the table as well. A comment missing from the table yields undefined and fails.
    for (const c of articles) expect(c.reply).toBe(articleAnswerOf.get(c.comment));
  });
});

/**
 * `state` is null when the activity's status_value matches no row of activity_states, which the
 * left join lets through.
 */
type Activity = { id: number; state: string | null; message: string; start_at: number; end_at: number; created_at: number; reg_deadline: number };

describe('seeded activities', () => {
  it('have dates that agree with their states, steps in time order, joins while sign-up was open and recent comments', async () => {
    const now = chinaClock(10, 0);
    const { activities, steps, joins, comments } = await seededAt(now, async (db) => ({
      activities: await db.all<Activity>(
        `SELECT a.id, s.name AS state, a.status_message AS message, a.start_at, a.end_at, a.created_at, d.reg_deadline
         FROM activities a LEFT JOIN activity_states s ON s.value = a.status_value JOIN activity_details d ON d.activity_id = a.id`,
      ),
      steps: (await db.all('SELECT activity_id, time_text, is_current FROM activity_steps ORDER BY activity_id, position')) as Array<{ activity_id: number; time_text: string; is_current: number }>,
      joins: (await db.all('SELECT activity_id, joined_at FROM activity_joins')) as Array<{ activity_id: number; joined_at: number }>,
      comments: (await db.all('SELECT created_at, replied_at FROM activity_comments')) as Array<{ created_at: number; replied_at: number | null }>,
    }));
    const states = new Set(activities.map((a) => a.state));
    // Requires at least one activity of each state, including none, so every branch in the loop
    // below is exercised. Both sides are sorted alike because a Set keeps the order in which rows
    // arrived.
    expect([...states].sort()).toEqual([null, '已结束', '报名中', '未开始', '进行中'].sort());
    for (const a of activities) {
      expect(a.created_at).toBeLessThan(a.start_at);
      expect(a.start_at).toBeLessThan(a.end_at);
      expect(a.reg_deadline).toBeLessThan(a.end_at);
      if (a.state === '已结束') expect(a.end_at).toBeLessThan(now);
      else if (a.state === '进行中') expect([a.start_at < now, now < a.reg_deadline]).toEqual([true, true]);
      // Open for sign-up until the day before it starts.
      else expect([now < a.reg_deadline, a.reg_deadline < a.start_at]).toEqual([true, true]);
      // The message writes dates without leading zeros: "06月09日" loses the first zero, then the
      // one after 月, and becomes "6月9日". "10月10日" is left as it is.
      if (a.state === '报名中') expect(a.message).toBe(`报名截止 ${chinaMonthDay(a.reg_deadline).replace(/^0/, '').replace('月0', '月')}`);
    }
    const byId = new Map(activities.map((a) => [a.id, a]));
    for (const id of new Set(steps.map((s) => s.activity_id))) {
      const own = steps.filter((s) => s.activity_id === id);
      // Dropping 月 and 日 turns "06月09日" into 609, so comparing numbers compares dates. This holds
      // within one year only: 1231 would sort after 101.
      const days = own.map((s) => s.time_text.replace(/[月日]/g, '')).map(Number);
      // Sorts a copy, because sort works in place and the list would otherwise be compared with
      // itself. Steps on the same day are allowed.
      expect(days).toEqual([...days].sort((x, y) => x - y));
      expect(own.filter((s) => s.is_current)).toHaveLength(1);
    }
    for (const j of joins) {
      expect(j.joined_at).toBeLessThan(now);
      expect(j.joined_at).toBeLessThan(byId.get(j.activity_id)!.reg_deadline);
    }
    // Comments of the last days, written and answered in waking hours.
    expect(comments.length).toBeGreaterThan(20);
    for (const c of comments) {
      expect([c.created_at < now, c.created_at > now - 7 * DAY, chinaHour(c.created_at) >= 7]).toEqual([true, true, true]);
      // An answer may fall exactly on now, because the activity seeder caps its time there with
      // Math.min.
      if (c.replied_at !== null) expect([c.replied_at > c.created_at, c.replied_at <= now]).toEqual([true, true]);
    }
  });
});

/** Whether a fixed-line number has as many digits as its area code leaves it: 8 after 010 and 02x, 7 or 8 after others. */
const wellFormedLandline = (phone: string) => /^(010|02\d)-[2-9]\d{7}$|^0[3-9]\d{2}-[2-9]\d{6,7}$/.test(phone);

describe('fixed-line numbers', () => {
  // Tries the pattern itself before seeded numbers are held to it. The rejected ones have seven
  // digits after 023, nine after 010, six after 0571, and a local number starting with 0.
  it.each<[string, boolean]>([
    ['023-67881234', true],
    ['010-62345678', true],
    ['0571-8765432', true],
    ['0571-87654321', true],
    ['023-6123456', false],
    ['010-623456789', false],
    ['0571-876543', false],
    ['023-07881234', false],
  ])('%s is well formed: %p', (phone, ok) => {
    expect(wellFormedLandline(phone)).toBe(ok);
  });
});

const MINUTES = /[一二三四五六七八九十百\d]+分钟/;
/**
 * A separate global copy, because a global regex remembers its position between test() calls and
 * could miss a match in the next article. With the flag, match() returns every occurrence.
 */
const MINUTES_ALL = new RegExp(MINUTES.source, 'g');

describe('seeded records that tell of each other', () => {
  it.each(STARTS)('agree with each other when first started at %s China time', async (_at, now) => {
    const data = await seededAt(now, async (db) => ({
      prizes: await db.all<{ user_id: number; result: string; awarded_at: number; name: string; state: string | null; start_at: number; end_at: number }>(
        `SELECT p.user_id, p.result, p.awarded_at, a.name, s.name AS state, a.start_at, a.end_at
         FROM prizes p JOIN activities a ON a.id = p.activity_id LEFT JOIN activity_states s ON s.value = a.status_value`,
      ),
      paid: await db.all<{ created_at: number; paid_at: number; state: string | null; start_at: number; activity_created: number; reg_deadline: number }>(
        `SELECT o.created_at, o.paid_at, s.name AS state, a.start_at, a.created_at AS activity_created, d.reg_deadline
         FROM orders o JOIN activities a ON a.id = o.activity_id JOIN activity_details d ON d.activity_id = a.id
         LEFT JOIN activity_states s ON s.value = a.status_value WHERE o.pay_status = 1`,
      ),
      messages: await db.all<{ title: string; content: string; created_at: number }>('SELECT title, content, created_at FROM messages WHERE user_id = 1'),
      ended: await db.all<{ name: string; end_at: number }>(`SELECT a.name, a.end_at FROM activities a JOIN activity_states s ON s.value = a.status_value WHERE s.name = '已结束'`),
      phones: [
        ...(await db.column<string>("SELECT contact_phone FROM activity_details WHERE contact_phone <> ''")),
        ...(await db.column<string>('SELECT phone FROM agencies')),
      ],
    }));

    // A result comes after its activity is over, and before now.
    expect(data.prizes.filter((p) => p.user_id === 1).length).toBeGreaterThanOrEqual(5);
    for (const p of data.prizes) {
      // The name stands on both sides only so that a failure tells which prize is wrong.
      expect([p.name, p.state, p.awarded_at > p.end_at, p.awarded_at < now]).toEqual([p.name, '已结束', true, true]);
      expect(chinaHour(p.awarded_at)).toBeGreaterThanOrEqual(7);
    }
    // A paid order (listed as done) belongs to an activity that has begun; it was placed while sign-up was open.
    expect(data.paid.length).toBeGreaterThan(0);
    for (const o of data.paid) {
      expect(['进行中', '已结束']).toContain(o.state);
      expect(o.start_at).toBeLessThan(now);
      // The order must fall between the activity's publication and its sign-up deadline, and the
      // payment before now.
      expect([o.created_at > o.activity_created, o.created_at < o.reg_deadline, o.paid_at < now]).toEqual([true, true, true]);
    }
    // The messages about results name a result the archive holds, on the day it was awarded, and invite a
    // review only of an activity that is over.
    const archived = data.messages.filter((m) => m.title === '成长档案更新');
    expect(archived.length).toBeGreaterThan(0);
    for (const m of archived) {
      // One and the same prize has to match in all three points: activity name, result and exact
      // award time. Matches spread over different prizes don't count.
      expect(data.prizes.some((p) => p.user_id === 1 && m.content.includes(`“${p.name}”中获得了${p.result}`) && p.awarded_at === m.created_at)).toBe(true);
    }
    for (const m of data.messages.filter((x) => x.title === '活动评价邀请')) {
      // The list holds ended activities alone, so an invitation naming one that is still running
      // finds nothing and fails in the next check.
      const a = data.ended.find((e) => m.content.includes(`“${e.name}”`));
      expect([m.content, a !== undefined && a.end_at < m.created_at && m.created_at < now]).toEqual([m.content, true]);
    }
    expect(data.phones.length).toBeGreaterThan(10);
    // Comparing the list of bad numbers with an empty one prints the offenders on failure.
    expect(data.phones.filter((p) => !wellFormedLandline(p))).toEqual([]);
  });

  it('has comments on an article quote it, and count minutes as it does where it prescribes them', async () => {
    const articles = await seededAt(chinaClock(12, 0), (db) => db.all<{ id: number; body_html: string }>('SELECT id, body_html FROM articles'));
    const bodyOf = new Map(articles.map((a) => [a.id, a.body_html]));
    const mismatches: string[] = [];
    for (const [articleId, list] of ARTICLE_COMMENTS) {
      const body = bodyOf.get(articleId)!;
      // Flattens the comment and reply pairs into single texts and drops the null replies, so
      // answers are checked against the article as well.
      for (const text of list.flat().filter((t): t is string => t !== null)) {
        const quoted = [...text.matchAll(/“([^”]+)”/g)].map((m) => m[1]!);
        // Minutes are compared only when the article gives some itself. The match is textual:
        // "十五分钟" in a comment doesn't agree with "15分钟" in the body.
        const minutes = MINUTES.test(body) ? (text.match(MINUTES_ALL) ?? []) : [];
        for (const phrase of [...quoted, ...minutes]) if (!body.includes(phrase)) mismatches.push(`${articleId}: ${phrase} (${text})`);
      }
    }
    expect(mismatches).toEqual([]);
  });
});

// Salted hashes and unguessable page keys differ on every seed by design.
const RANDOM_COLUMNS: Record<string, string[]> = { users: ['password_hash'], prizes: ['page_key'] };

/** Every row of every table both databases have, each as JSON with its columns in name order, sorted. */
async function contents(db: DB, tables: string[]): Promise<Record<string, string[]>> {
  const out: Record<string, string[]> = {};
  for (const table of tables) {
    const rows = await db.all<Record<string, unknown>>(`SELECT * FROM ${table}`);
    const skip = RANDOM_COLUMNS[table] ?? [];
    // Neither row order nor column order is the same across engines, so names are sorted within a
    // row and rows by their JSON. Value types still count: 1 and "1" differ.
    out[table] = rows
      .map((r) => JSON.stringify(Object.keys(r).filter((k) => !skip.includes(k)).sort().map((k) => [k, r[k]])))
      .sort();
  }
  return out;
}

/**
 * SQLite's own tables and virtual tables are left out here; other tables that one engine alone has
 * drop out when the caller intersects the two lists.
 */
const tablesOf = (db: DB) =>
  db.engine === 'postgres'
    ? db.column<string>('SELECT tablename FROM pg_tables WHERE schemaname = current_schema()')
    : db.column<string>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite%' AND sql NOT LIKE 'CREATE VIRTUAL%'");

describe('the seed', () => {
  it('writes on this run\'s engine the rows it writes on an embedded database, ids, texts and times alike', async () => {
    const now = chinaClock(9, 45);
    const scratch = new SqliteDb(':memory:');
    try {
      // The scratch database is seeded directly, without buildApp, so its tables must be created
      // first.
      await migrate(scratch);
      await seededAt(now, async (db) => {
        // Only the demo password is supplied and `files` is null, so a seeder that starts to use
        // the file store or another setting needs it added here. The clock matches the app's, or
        // the times would differ.
        await seedIfEmpty({ db: scratch, settings: { demoPassword: 'x' } as never, files: null as never, uploadDir: '', seedPictureDir: path.join(os.tmpdir(), 'lq-demo-data-pictures'), now: () => now });
        const both = new Set(await tablesOf(scratch));
        const tables = (await tablesOf(db)).filter((t) => both.has(t) && t !== 'schema_migrations').sort();
        // Makes sure the intersection still holds the main tables; with an empty list the
        // comparison below would pass without checking anything.
        expect(tables).toEqual(expect.arrayContaining(['users', 'activities', 'posts', 'post_comments', 'orders', 'messages', 'prizes', 'follows']));
        const [mine, embedded] = [await contents(db, tables), await contents(scratch, tables)];
        for (const table of tables) expect([table, mine[table]]).toEqual([table, embedded[table]]);
      });
    } finally {
      await scratch.close();
      fs.rmSync(path.join(os.tmpdir(), 'lq-demo-data-pictures'), { recursive: true, force: true });
    }
  });
});
