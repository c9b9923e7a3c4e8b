/*
 * Runs the post, comment, follow and collect functions against a real database. It checks that
 * searched titles match literally, that writes sent together end as if made one after another, and
 * that the picture and search queries use an index. The plan checks depend on the engine, so each
 * of those groups runs on one engine and is skipped on the other.
 */
import type { DB } from '../../db/database';
import { openDb } from '../../db/db';
import { testEngine } from '../../testing';
import { freshDb } from './testFixtures';
import { toggleCollected } from '../articles';
import { insertComment } from './comments';
import { toggleFollow } from './follows';
import { idListParam } from '../../db/dialect';
import { insertPost, listPosts, picturesOfPosts } from './posts';
import { titleMatches } from './titleSearch';

/**
 * Leaves stored paths as they are, so expectations need no address in front.
 */
const abs = (p: string | null | undefined) => p ?? '';

describe('title search', () => {
  let db: DB;
  let close: () => Promise<void>;
  // Several titles are decoys: "100 纯" would be found if % acted as a wildcard, "aXb 诱饵" if _ did,
  // and "C:路径" if the backslash were lost.
  const titles = ['100% 纯粹', '100 纯', 'a_b 作品', 'aXb 诱饵', 'Scratch 游戏', 'ABC_DEF 作品', 'abcXdef 诱饵', 'C:\\路径', 'C:路径', '练习'];

  beforeAll(async () => {
    ({ db, close } = await freshDb());
    // Posts go in one at a time with rising times, so the newest-first order is known: "ABC_DEF
    // 作品" (1005) comes before "a_b 作品" (1002).
    for (const [i, title] of titles.entries()) await insertPost(db, { topicId: 1, userId: 1, title, content: '正文', images: [] }, 1000 + i);
  });
  afterAll(() => close());

  it.each<[string, string[]]>([
    ['100%', ['100% 纯粹']],
    ['a_b', ['a_b 作品']],
    ['abc_def', ['ABC_DEF 作品']],
    ['scratch', ['Scratch 游戏']],
    ['SCRATCH', ['Scratch 游戏']],
    ['C:\\', ['C:\\路径']],
    ['练', ['练习']],
    ['作品', ['ABC_DEF 作品', 'a_b 作品']],
    ['%', ['100% 纯粹']],
    ['_', ['ABC_DEF 作品', 'a_b 作品']],
    ['不存在', []],
  ])('finds %j as written, Latin letters in either case', async (text, found) => {
    expect((await listPosts(db, { title: text }, 0, abs)).map((p) => p.title)).toEqual(found);
  });
});

describe('writes made at the same time', () => {
  let db: DB;
  let close: () => Promise<void>;
  // A new database for each test, because the counts below cover whole tables.
  beforeEach(async () => {
    ({ db, close } = await freshDb());
  });
  afterEach(() => close());

  it('counts every one of many posts published at once on their topic, and keeps the latest activity', async () => {
    // 7 and 12 share no factor, so this gives each time from 5000 to 5011 once, out of order. The
    // last call carries 5005, so keeping the last written time instead of the largest would fail.
    const times = Array.from({ length: 12 }, (_, i) => 5000 + ((i * 7) % 12));
    const ids = await Promise.all(times.map((t, i) => insertPost(db, { topicId: 1, userId: 1 + (i % 2), title: `动态${i}`, content: '正文', images: ['/files/p.png'] }, t)));
    expect(new Set(ids).size).toBe(times.length);
    const topic = await db.get<{ posts_number: number; last_active_at: number }>('SELECT posts_number, last_active_at FROM topics WHERE id = 1');
    expect(topic).toEqual({ posts_number: times.length, last_active_at: Math.max(...times) });
    expect(await db.value('SELECT COUNT(*) FROM post_images')).toBe(times.length);
    // Even positions go to user 1 and get the even offsets, up to 10; odd ones go to user 2, up to
    // 11.
    expect(await db.column('SELECT last_active_at FROM users WHERE id IN (1, 2) ORDER BY id')).toEqual([5010, 5011]);
  });

  it('stores every comment sent at once and marks its writer active at the latest', async () => {
    const postId = await insertPost(db, { topicId: 1, userId: 1, title: '动态', content: '正文', images: [] }, 100);
    // The latest time is neither first nor last: 400 is sent after 500 and must not replace it.
    await Promise.all([300, 200, 500, 400].map((t) => insertComment(db, postId, 2, `评论${t}`, t)));
    expect(await db.value('SELECT COUNT(*) FROM post_comments')).toBe(4);
    expect(await db.value('SELECT last_active_at FROM users WHERE id = 2')).toBe(500);
  });

  it.each<[string, (db: DB) => Promise<boolean>, string]>([
    ['following', (d) => toggleFollow(d, 1, 2), 'SELECT COUNT(*) FROM follows'],
    ['collecting', (d) => toggleCollected(d, 1, 1), 'SELECT COUNT(*) FROM article_favorites'],
  ])('ends three %s toggles sent at once as three in a row would end', async (_name, toggle, count) => {
    const answers = await Promise.all([toggle(db), toggle(db), toggle(db)]);
    // In a row the toggles answer true, false, true. Which call gets which answer is open, so the
    // answers are sorted, and one row must remain.
    expect([...answers].sort()).toEqual([false, true, true]);
    expect(await db.value(count)).toBe(1);
  });
});

(testEngine() === 'sqlite' ? describe : describe.skip)('post pictures query on SQLite', () => {
  it("reads a page of posts' pictures through the pictures' key, not a scan", async () => {
    const db = await openDb(':memory:');
    const plan = (await db.all<{ detail: string }>('EXPLAIN QUERY PLAN ' + picturesOfPosts(db), ['[1,2]'])).map((r) => r.detail);
    expect(plan.some((d) => /^SEARCH post_images USING (COVERING )?INDEX \S+ \(post_id=\?\)/.test(d))).toBe(true);
    // Only a scan of post_images is ruled out; the plan may still scan the id list itself.
    expect(plan.some((d) => /SCAN post_images/.test(d))).toBe(false);
    await db.close();
  });
});

(testEngine() === 'postgres' ? describe : describe.skip)('search and pictures queries on PostgreSQL', () => {
  it.each<[string, (db: DB) => { sql: string; args: unknown[] }, RegExp]>([
    ['pictures of a page', (db) => ({ sql: picturesOfPosts(db), args: [idListParam(db, [1, 2])] }), /Index.* on post_images_pkey/],
    [
      'title search',
      (db) => {
        // The alias passed here must be the one in the FROM below. A trigram index narrows by runs
        // of three characters, so a shorter search text would not suit this check.
        const match = titleMatches(db, 'p', 'scratch');
        return { sql: `SELECT p.id FROM posts p WHERE ${match.sql}`, args: match.args };
      },
      /Bitmap Index Scan on posts_title_trgm/,
    ],
  ])('serves the %s from an index', async (_name, query, index) => {
    const { db, close } = await freshDb();
    try {
      const { sql, args } = query(db);
      const plan = await db.transaction(async () => {
        // The tables are tiny: without this the planner rightly prefers reading them whole.
        await db.run('SET LOCAL enable_seqscan = off');
        // The setting holds only inside this transaction, so the EXPLAIN has to run here too.
        return db.column<string>('EXPLAIN ' + sql, args);
      });
      expect(plan.join('\n')).toMatch(index);
    } finally {
      await close();
    }
  });
});
