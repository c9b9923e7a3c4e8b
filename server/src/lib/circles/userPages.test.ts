/*
 * Checks the lists behind a user's page against a real database: follow lists with each person's
 * latest action, comments with their post's pictures, hobbies and joined activities. Each test
 * gets its own database, filled with a few shared rows and closed again afterwards. The tests then
 * add joins, posts and comments at small fixed times, so the expected results follow from those
 * numbers and not from the clock.
 */
import type { DB } from '../../db/database';
import { listUserComments } from './comments';
import { followCounts, listFollows } from './follows';
import { insertPost } from './posts';
import { freshDb } from './testFixtures';
import { userActivities, userHobbies } from './userExtras';

const abs = (p: string | null | undefined) => `http://h${p ?? ''}`;

let db: DB;
let close: () => Promise<void>;

beforeEach(async () => {
  ({ db, close } = await freshDb());
  // Activity 2 has no status_value, which lets the last test cover an activity without a state.
  // User 1 follows 2 and 3, and only user 3 follows back.
  await db.exec(`
    INSERT INTO agencies (id, name, created_at) VALUES (1, '机构', 0);
    INSERT INTO activity_categories (id, name, position) VALUES (1, '科技', 1);
    INSERT INTO activity_states (value, name, type, position) VALUES (1, '报名中', 1, 1);
    INSERT INTO activities (id, name, small_image, agency_id, category_id, status_value, start_at, end_at, created_at)
      VALUES (1, '先参加的活动', '/files/s1.png', 1, 1, 1, NULL, NULL, 0), (2, '后参加的活动', '/files/s2.png', 1, 1, NULL, NULL, NULL, 0);
    INSERT INTO follows (follower_id, followee_id, created_at) VALUES (1, 2, 0), (1, 3, 0), (3, 1, 0);
  `);
});
afterEach(() => close());

const join = (activityId: number, userId: number, at: number) =>
  db.run('INSERT INTO activity_joins (activity_id, user_id, joined_at) VALUES (?, ?, ?)', [activityId, userId, at]);
/**
 * Keyed by user id, so these checks don't depend on the order of the follow list. An event arrives
 * as JSON text and is parsed here; a missing one becomes null.
 */
const eventsOf = async () =>
  Object.fromEntries((await listFollows(db, 1, 'following', 1, 0, abs)).map((r) => [r.userId, r.event ? JSON.parse(r.event) : null]));

describe('follow lists', () => {
  it("show each followed user's latest action: the newer of their latest post and latest joined activity", async () => {
    // User 2 joined activity 1 last, after an earlier join of 2 and an earlier post.
    await join(2, 2, 100);
    // This post at 200 falls between the joins at 100 and 300, so the join at 300 must win. User 3
    // has done nothing and gets null.
    await insertPost(db, { topicId: 1, userId: 2, title: '较早的动态', content: '正文', images: [] }, 200);
    await join(1, 2, 300);
    expect(await eventsOf()).toEqual({
      2: { type: 1, objectId: 1, operation: '参加了活动', desc: '先参加的活动' },
      3: null,
    });
    // At 400 the post is newer than the join at 300, so the event changes from type 1 to type 2.
    const postId = await insertPost(db, { topicId: 1, userId: 2, title: '最新的动态', content: '正文', images: [] }, 400);
    expect((await eventsOf())[2]).toEqual({ type: 2, objectId: postId, operation: '发表了动态', desc: '最新的动态' });
  });

  it('list followers apart from followed users, and count both', async () => {
    expect((await listFollows(db, 1, 'followers', 0, 0, abs)).map((r) => r.userId)).toEqual([3]);
    expect(await followCounts(db, 1)).toEqual({ friends: 2, followers: 1 });
    expect(await followCounts(db, 2)).toEqual({ friends: 0, followers: 1 });
  });
});

describe('user page lists', () => {
  it("give each of a user's comments the pictures of its post, in order, and none to a post without", async () => {
    const withPictures = await insertPost(db, { topicId: 1, userId: 1, title: '有图', content: '正文', images: ['/files/b.png', '/files/a.png'] }, 10);
    const without = await insertPost(db, { topicId: 1, userId: 1, title: '无图', content: '正文', images: [] }, 20);
    // Two comments on the pictured post surround one on the plain post, so a picture list must be
    // repeated for the third row without leaking into the second. The pictures were given as b
    // then a, so sorting them by name would fail.
    for (const [postId, at] of [[withPictures, 30], [without, 40], [withPictures, 50]]) {
      await db.run("INSERT INTO post_comments (post_id, user_id, comment, created_at) VALUES (?, 2, '评论', ?)", [postId, at]);
    }
    const rows = await listUserComments(db, 2, abs);
    expect(rows.map((r) => [r.post.title, r.post.images])).toEqual([
      ['有图', ['http://h/files/b.png', 'http://h/files/a.png']],
      ['无图', []],
      ['有图', ['http://h/files/b.png', 'http://h/files/a.png']],
    ]);
    // Comments on the same post must not share one array, or a change to one row's pictures would
    // show in the other.
    expect(rows[0]!.post.images).not.toBe(rows[2]!.post.images);
    expect(await listUserComments(db, 3, abs)).toEqual([]);
  });

  it('list hobbies in their order and joined activities latest first', async () => {
    await db.exec("INSERT INTO hobbies (id, name, sort_order) VALUES (1, '画画', 1), (2, '编程', 2)");
    // Hobby 2 has position 0 and hobby 1 has position 1, so 2 comes first although its id and
    // sort_order are higher.
    await db.exec('INSERT INTO user_hobbies (user_id, hobby_id, position) VALUES (2, 1, 1), (2, 2, 0)');
    await join(1, 2, 100);
    await join(2, 2, 200);
    expect(await userHobbies(db, 2)).toEqual([{ id: 2, name: '编程' }, { id: 1, name: '画画' }]);
    expect(await userActivities(db, 2, abs)).toEqual([
      { id: 2, agencyId: 1, smallImage: 'http://h/files/s2.png', name: '后参加的活动', expiration: '', statusName: '' },
      { id: 1, agencyId: 1, smallImage: 'http://h/files/s1.png', name: '先参加的活动', expiration: '', statusName: '报名中' },
    ]);
  });
});
