/*
 * Drives the post, topic, comment, user and follow routes of one running test server through HTTP,
 * and reaches into the same database with SQL where a test has to arrange rows or count them. The
 * server starts once for all the tests, so whatever one test writes is still there for the next.
 * Tests therefore measure against a value read just before the action, or work with users and
 * topics of their own. The exact page counts of the first test hold only because it runs before
 * anything is published. Requests act as a given user through a token issued straight from the
 * user id.
 */
import { startTestServer, testClient } from '../testing';
import { issueLogin } from '../lib/auth';
import { encodePng } from '../lib/picture';

type Server = Awaited<ReturnType<typeof startTestServer>>;
/**
 * Assigned in beforeAll, so code that runs while the tests are being declared must not read it.
 * The helpers below touch it only when a test calls them.
 */
let s: Server;

beforeAll(async () => {
  s = await startTestServer();
});
afterAll(async () => {
  await s.close();
});

/**
 * Issues a login for the id directly in the database, without the login route, so a test can act
 * as any seeded user without knowing credentials.
 */
const tokenOf = async (userId: number) => (await issueLogin(s.app.ctx.db, userId)).access_token;
/**
 * Takes a function rather than the server itself, because `s` is still undefined when this line
 * runs.
 */
const client = testClient(() => s);
const get = async (path: string, token?: string) => (await client.get(path, token)).body;
const post = async (path: string, fields: Record<string, string | Blob>, token?: string) => (await client.post(path, token, fields)).body;
/**
 * Builds a new 4 by 4 picture of a single colour on each call. It is really encoded as PNG, so the
 * upload route receives a file that matches its declared type.
 */
const png = () => new Blob([new Uint8Array(encodePng(4, 4, () => [200, 80, 40]))], { type: 'image/png' });

/**
 * Sends `count` pictures as the fields image0, image1 and so on in a single form, and returns
 * their addresses. The status is asserted here so that a failed upload stops the test at its cause
 * and not later at a post without pictures. Callers rely on the addresses for the `images` field,
 * joined by commas.
 */
async function upload(token: string, count: number): Promise<string[]> {
  const fields: Record<string, Blob> = {};
  for (let i = 0; i < count; i++) fields[`image${i}`] = png();
  const answer = await post('/image/upload/multi', fields, token);
  expect(answer.status).toBe('success');
  return answer.data;
}

describe('post lists', () => {
  it('pages all posts newest first, ten a page, with the row fields', async () => {
    const p1 = await get('/topic/posts?page=1');
    const p6 = await get('/topic/posts?page=6');
    // A full page 6 and an empty page 7 together pin the seed at exactly 60 posts. A page past the
    // end is a success with an empty list, not an error.
    const p7 = await get('/topic/posts?page=7');
    expect(p1.data).toHaveLength(10);
    expect(p6.data).toHaveLength(10);
    expect(p7.data).toEqual([]);
    const row = p1.data[0];
    // Sorting makes the order of the keys irrelevant, while the exact comparison still fails on a
    // field that is missing or extra.
    expect(Object.keys(row).sort()).toEqual(['avatar', 'content', 'id', 'images', 'nickname', 'time', 'title', 'topicId', 'topicName', 'userId']);
    expect(p1.data[0].time).toBeGreaterThanOrEqual(p1.data[1].time);
    expect(row.avatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/seed\//);
  });

  it('gives each post of a page exactly its own pictures, in their positions, in lists and alone', async () => {
    const db = s.app.ctx.db;
    const page = (await get('/topic/posts?page=1')).data as Array<{ id: number; images: string[] }>;
    // The second and third posts get new pictures and the first is left with none. A list that
    // shares out rows by counting instead of by post id would shift the pictures from one post to
    // its neighbour.
    const [a, b] = [page[1]!.id, page[2]!.id];
    // Clears the seeded pictures first, so the expected lists hold just the rows inserted below.
    await db.run('DELETE FROM post_images WHERE post_id IN (?, ?)', [a, b]);
    // Stored out of position order, and a post with none between ones with some.
    for (const r of [[a, 2, '/files/a2.png'], [b, 1, '/files/b1.png'], [a, 0, '/files/a0.png'], [a, 1, '/files/a1.png']]) {
      await db.run('INSERT INTO post_images (post_id, position, path) VALUES (?, ?, ?)', r);
    }
    await db.run('DELETE FROM post_images WHERE post_id = ?', [page[0]!.id]);
    const shown = (await get('/topic/posts?page=1')).data as Array<{ id: number; images: string[] }>;
    // Drops scheme, host and port, since the addresses are built for the host of the request and
    // the test server's port is not fixed.
    const paths = (urls: string[]) => urls.map((u) => new URL(u).pathname);
    // Post a was stored in the position order 2, 0, 1 and must come back as 0, 1, 2. Post b has
    // only position 1, so a gap at the start must not add an empty entry.
    expect(shown.slice(0, 3).map((p) => paths(p.images))).toEqual([[], ['/files/a0.png', '/files/a1.png', '/files/a2.png'], ['/files/b1.png']]);
    expect(paths((await get(`/topic/post/${a}`)).data.images)).toEqual(['/files/a0.png', '/files/a1.png', '/files/a2.png']);
    expect((await get(`/topic/post/${page[0]!.id}`)).data.images).toEqual([]);
  });

  it('answers friends-only pages with the posts of users the token user follows, and needs a token', async () => {
    // User 1 follows users 2 to 9 in the seed, which is where the bounds below come from. They
    // also exclude the user's own posts.
    const token = await tokenOf(1);
    const friends = await get('/topic/posts?page=1&friend=1', token);
    expect(friends.status).toBe('success');
    // Without this the two loops would pass on an empty list and prove nothing.
    expect(friends.data.length).toBeGreaterThan(0);
    for (const r of friends.data) expect(r.userId).toBeGreaterThanOrEqual(2);
    for (const r of friends.data) expect(r.userId).toBeLessThanOrEqual(9);
    // Without a token the request must fail. Falling back to the public list would show everyone's
    // posts under the name of friends.
    expect(await get('/topic/posts?page=1&friend=1')).toEqual({ status: 'error', message: expect.any(String) });
    // A user who follows nobody sees an empty friends list, not everyone's posts.
    await s.app.ctx.db.run('DELETE FROM follows WHERE follower_id = 31');
    expect((await get('/topic/posts?page=1&friend=1', await tokenOf(31))).data).toEqual([]);
  });

  it.each([
    ['100% 纯'], ['a_b'], ['Tom & Jerry'], ['x*y?[z]'], ['练'],
  ])('matches the title text %j literally', async (text) => {
    const token = await tokenOf(3);
    // Replaces each character that a pattern search could read specially, giving a title that only
    // a wildcard match would find. For 'a_b' the decoy is 'aQb诱饵', which an unescaped LIKE pattern
    // would match. '练' has no such character, so its decoy rightly contains the text and may be
    // listed.
    const decoy = text.replace(/[%_&*?[\]]/g, 'Q') + '诱饵';
    for (const title of [`前缀${text}后缀`, decoy]) {
      expect((await post('/topic/1/post', { title, content: '这是一段足够长的正文内容', images: '', topicId: '1' }, token)).status).toBe('success');
    }
    // Encoding is needed because %, & and ? in the search text would otherwise change the query
    // string itself.
    const found = await get('/topic/posts?page=1&title=' + encodeURIComponent(text));
    const titles: string[] = found.data.map((r: { title: string }) => r.title);
    expect(titles).toContain(`前缀${text}后缀`);
    // Checks the whole page instead of naming the decoy, so that other titles which do contain the
    // text are allowed. Both sides are lowercased because the search ignores the case of Latin
    // letters.
    expect(titles.every((t) => t.toLowerCase().includes(text.toLowerCase()))).toBe(true);
  });

  it.each([['scratch'], ['SCRATCH'], ['Scratch']])('finds titles whatever the case of the Latin letters in %j', async (text) => {
    const found = await get('/topic/posts?page=1&title=' + encodeURIComponent(text));
    const titles: string[] = found.data.map((r: { title: string }) => r.title);
    // Depends on this title being in the seed. All three spellings must find it.
    expect(titles).toContain('Scratch 做了一个接苹果游戏');
    expect(titles.every((t) => t.toLowerCase().includes('scratch'))).toBe(true);
  });

  it('keeps matching literally when the case differs around a wildcard', async () => {
    const token = await tokenOf(3);
    for (const title of ['ABC_DEF 作品', 'abcXdef 诱饵']) {
      expect((await post('/topic/1/post', { title, content: '这是一段足够长的正文内容', images: '', topicId: '1' }, token)).status).toBe('success');
    }
    const titles = (await get('/topic/posts?page=1&title=' + encodeURIComponent('abc_def'))).data.map((r: { title: string }) => r.title);
    // An exact list, because both demands meet here: 'abc_def' has to find 'ABC_DEF' despite the
    // case, and its underscore must not stand for the X in 'abcXdef'.
    expect(titles).toEqual(['ABC_DEF 作品']);
  });
});

describe('publishing', () => {
  it('stores a post with uploaded pictures at the top of the list and counts it on its topic', async () => {
    const token = await tokenOf(2);
    // Joins both pages because topics are ordered by latest activity, so before publishing topic 3
    // may be on either of them.
    const allTopics = async () => [...(await get('/topics?page=1')).data, ...(await get('/topics?page=2')).data];
    const before = (await allTopics()).find((t: { id: number }) => t.id === 3);
    // Stops here with a clear failure if the topic was not found, before its post count is used
    // below.
    expect(before).toBeDefined();
    const images = await upload(token, 2);
    const answer = await post('/topic/3/post', { title: '新动态', content: '今天去了科技馆，玩得很开心', images: images.join(','), topicId: '3' }, token);
    expect(answer.status).toBe('success');
    const top = (await get('/topic/posts?page=1')).data[0];
    // `images` is compared as an ordered list, so the pictures must come back in the order in
    // which they were sent, under the same addresses the upload answered.
    expect(top).toMatchObject({ title: '新动态', topicId: 3, userId: 2, images });
    // The first page is enough now, since the new post must have moved its topic to the very top.
    const topics = (await get('/topics?page=1')).data;
    expect(topics[0]).toMatchObject({ id: 3, postsNumber: before.postsNumber + 1 });
    // Must be equal, not merely close: the topic takes over the time of the post itself.
    expect(topics[0].lastActive).toBe(top.time);
    expect((await get('/topic/3/posts?page=1')).data[0].id).toBe(answer.data.id);
  });

  it('refuses, storing nothing, a post without login, on an unknown topic, over the limits or with foreign pictures', async () => {
    const token = await tokenOf(2);
    // A picture that really exists but belongs to user 4, so the only reason to refuse it is its
    // owner.
    const other = await upload(await tokenOf(4), 1);
    // Five pictures of the user's own, so the case that sends them all can be refused only for
    // their number.
    const mine = await upload(token, 5);
    // A valid post as the base. Each case below spoils one thing about it or its request, such as
    // a title of 51 characters, a text of 2001, or a form topic 2 sent to the path of topic 1. A
    // refusal therefore points to the rule the case is about.
    const ok = { title: '标题', content: '正文内容足够长了吧', images: '' };
    const cases: Array<[string, Record<string, string>, string | undefined]> = [
      ['/topic/1/post', ok, undefined],
      ['/topic/999/post', ok, token],
      ['/topic/abc/post', ok, token],
      ['/topic/1/post', { ...ok, title: '' }, token],
      ['/topic/1/post', { ...ok, title: '长'.repeat(51) }, token],
      ['/topic/1/post', { ...ok, content: '' }, token],
      ['/topic/1/post', { ...ok, content: '长'.repeat(2001) }, token],
      ['/topic/1/post', { ...ok, images: mine.join(',') }, token],
      ['/topic/1/post', { ...ok, images: other[0]! }, token],
      ['/topic/1/post', { ...ok, images: 'http://evil.example/files/uploads/' + 'a'.repeat(32) + '.png' }, token],
      ['/topic/1/post', { ...ok, topicId: '2' }, token],
    ];
    // Counts the table directly, because a post could be stored even though the answer reports an
    // error.
    const count = () => s.app.ctx.db.value('SELECT COUNT(*) FROM posts');
    const before = await count();
    for (const [path, fields, t] of cases) {
      // The exact comparison also ensures that no `data` comes along with the error.
      expect(await post(path, fields, t)).toEqual({ status: 'error', message: expect.any(String) });
    }
    expect(await count()).toBe(before);
  });

  it('counts every post of many published at once, each with its own pictures', async () => {
    const tokens = await Promise.all([11, 12, 13].map((id) => tokenOf(id)));
    const pictures = await Promise.all(tokens.map((t) => upload(t, 1)));
    // Reads the stored counter of the topic, not a count of its posts. If simultaneous requests
    // read the same old value and wrote it back plus one, it would end below the expected sum.
    const postsNumber = async () => (await s.app.ctx.db.value<number>('SELECT posts_number FROM topics WHERE id = 4'))!;
    const before = await postsNumber();
    // Three users times two posts give six requests, all started before any is awaited. Only the
    // post with n = 0 carries the user's picture, so a picture attached to the wrong post of a
    // pair can be noticed.
    const sent = tokens.flatMap((t, i) => [0, 1].map((n) => post('/topic/4/post', { title: `同时发的${i}-${n}`, content: '同一时刻发出的动态', images: n === 0 ? pictures[i]!.join(',') : '' }, t)));
    const answers = await Promise.all(sent);
    expect(answers.map((a) => a.status)).toEqual(Array(6).fill('success'));
    expect(await postsNumber()).toBe(before + 6);
    const shown = (await get('/topic/4/posts?page=1')).data as Array<{ title: string; images: string[] }>;
    // Finds each post by title because the order of posts sent together is not fixed. All six fit
    // on the first page of ten, being the newest of the topic.
    for (const [i, picture] of pictures.entries()) expect(shown.find((p) => p.title === `同时发的${i}-0`)?.images).toEqual(picture);
  });

  it('returns posted text as it was typed, never as markup', async () => {
    const token = await tokenOf(6);
    // Contains both a tag and a ready-made entity. Escaping would turn `&amp;` into `&amp;amp;`
    // and unescaping would turn it into `&`, so a change in either direction shows.
    const title = '<b>粗体</b>&amp;';
    const answer = await post('/topic/2/post', { title, content: '<script>alert(1)</script>正文', images: '' }, token);
    const detail = await get(`/topic/post/${answer.data.id}`);
    expect(detail.data).toMatchObject({ title, content: '<script>alert(1)</script>正文' });
  });
});

describe('post detail and comments', () => {
  it('pages comments oldest first with their replies, and adds a new comment at the end', async () => {
    const p1 = await get('/topic/post/60/comments?page=1');
    const p2 = await get('/topic/post/60/comments?page=2');
    expect(p1.data).toHaveLength(10);
    // Ten and four make 14 seeded comments on post 60. That leaves room on page 2, where the new
    // comment becomes the fifth.
    expect(p2.data).toHaveLength(4);
    expect(p1.data.some((c: { reply?: string; replyNickname?: string }) => c.reply && c.replyNickname)).toBe(true);
    // A comment without a reply leaves the key out altogether; it is not sent as null or as an
    // empty text.
    expect(p1.data[0]).not.toHaveProperty('reply');
    const answer = await post('/topic/post/60/comment', { comment: '新的评论' }, await tokenOf(7));
    expect(answer.status).toBe('success');
    const last = (await get('/topic/post/60/comments?page=2')).data;
    expect(last).toHaveLength(5);
    expect(last[4]).toMatchObject({ comment: '新的评论', userId: 7, time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) });
  });

  // Covers ids that are numbers without a row as well as 'x', which is no number. Both must give
  // the same kind of error answer.
  it.each([
    ['/topic/post/9999', 'GET'],
    ['/topic/post/x/comments?page=1', 'GET'],
    ['/topic/9999/posts?page=1', 'GET'],
    ['/user/9999', 'GET'],
    ['/topic/post/9999/comment', 'POST'],
  ])('refuses the unknown id in %s with a message', async (path, method) => {
    // The POST case sends a valid comment and a valid token, so the unknown id is the only thing
    // left to refuse.
    const answer = method === 'GET' ? await get(path) : await post(path, { comment: '好' }, await tokenOf(2));
    expect(answer).toEqual({ status: 'error', message: expect.any(String) });
  });

  it('refuses an empty comment and one without login', async () => {
    // Two blanks count as empty, because the route trims the text before testing it.
    expect((await post('/topic/post/1/comment', { comment: '  ' }, await tokenOf(2))).status).toBe('error');
    expect((await post('/topic/post/1/comment', { comment: '好' })).status).toBe('error');
  });
});

describe('answers of busy read pages kept between requests', () => {
  // Hands the request to the app in process, which lets a test choose the Host header. With the
  // default host, repeated reads of one address are identical requests and may be answered from a
  // kept page.
  const inject = async (url: string, host = 'a.example') => JSON.parse((await s.app.inject({ url, headers: { host } })).body);

  it('shows every write at once: a new post, a comment, a changed nickname, a deleted post', async () => {
    const db = s.app.ctx.db;
    const token = await tokenOf(4);
    // The answer is not looked at. The read is there so that a page is already kept, which a
    // missed update would then show again.
    await inject('/topic/posts?page=1');
    expect((await post('/topic/2/post', { title: '刚发的动态', content: '马上就能看到吗', images: '' }, token)).status).toBe('success');
    const top = (await inject('/topic/posts?page=1')).data[0];
    expect(top).toMatchObject({ title: '刚发的动态', userId: 4 });
    const commentsUrl = `/topic/post/${top.id}/comments?page=1`;
    // Checks the empty list and also causes it to be kept before the comment is written.
    expect((await inject(commentsUrl)).data).toEqual([]);
    await post(`/topic/post/${top.id}/comment`, { comment: '看到了' }, await tokenOf(5));
    expect((await inject(commentsUrl)).data.map((c: { comment: string }) => c.comment)).toEqual(['看到了']);
    // Written by SQL and not through a route, so kept pages have to follow changes made on the
    // database itself. The name comes from another table than the post, which must count as well.
    await db.run("UPDATE users SET nickname = '改过的名字' WHERE id = 4");
    expect((await inject('/topic/posts?page=1')).data[0].nickname).toBe('改过的名字');
    await db.run('DELETE FROM posts WHERE id = ?', [top.id]);
    expect((await inject('/topic/posts?page=1')).data[0].id).not.toBe(top.id);
    // The comments page was kept while the post existed. After the delete it must turn into an
    // error, not repeat the old list.
    expect(await inject(commentsUrl)).toEqual({ status: 'error', message: '动态不存在' });
  });

  it('builds picture addresses for the host each request came to', async () => {
    for (const url of ['/topic/posts?page=1', '/topic/post/1/comments?page=1', '/activities/indexshow?page=1', '/article/1/comments?page=1']) {
      // Host a is asked before host b for the same address, so an answer kept without regard to
      // the host would reach b with a's picture addresses.
      const [a, b] = [JSON.stringify(await inject(url, 'a.example')), JSON.stringify(await inject(url, 'b.example:8080'))];
      // The url is put into the compared list only so that a failure shows which of the four pages
      // it concerns.
      expect([url, a.includes('http://a.example/'), a.includes('b.example')]).toEqual([url, true, false]);
      expect([url, b.includes('http://b.example:8080/'), b.includes('a.example')]).toEqual([url, true, false]);
    }
  });
});

describe('following', () => {
  it('toggles with the token as a form field or in the header, and the user page shows it', async () => {
    const token = await tokenOf(20);
    const page = async () => (await get('/user/21', token)).data;
    const start = await page();
    // Relies on user 20 not following user 21 at the start, since the route toggles and would
    // otherwise report the opposite states.
    expect(start).toMatchObject({ friend: false, self: 0 });
    expect(await post('/follow', { accesstoken: token, userId: '21' })).toEqual({ status: 'success', data: { follow: true } });
    expect(await page()).toMatchObject({ friend: true, followers: start.followers + 1 });
    // The second toggle sends the token in the header instead of the form field. It both proves
    // that way of sending it and brings the follower count back to its start.
    expect(await post('/follow', { userId: '21' }, token)).toEqual({ status: 'success', data: { follow: false } });
    expect(await page()).toMatchObject({ friend: false, followers: start.followers });
    expect((await get('/user/20', token)).data).toMatchObject({ self: 1 });
  });

  it.each([
    ['oneself', { userId: '20' }],
    ['an unknown user', { userId: '9999' }],
    ['no user id', {}],
  ])('refuses following %s', async (_name, fields) => {
    // The token is valid in each case, so what gets refused is the target: oneself, a number
    // without a user, or no id at all.
    expect(await post('/follow', { accesstoken: await tokenOf(20), ...fields })).toEqual({ status: 'error', message: expect.any(String) });
  });

  it('refuses a follow without a valid token', async () => {
    expect((await post('/follow', { accesstoken: 'nope', userId: '3' })).status).toBe('error');
  });

  it('lists following and followers in both orders with event texts', async () => {
    const token = await tokenOf(1);
    const byActivity = (await get('/me/following?page=1&ord=0', token)).data;
    const byName = (await get('/me/following?page=1&ord=1', token)).data;
    // The default sort compares numbers as text, which gives the right order here because all ids
    // have one digit.
    expect(byActivity.map((r: { userId: number }) => r.userId).sort()).toEqual([2, 3, 4, 5, 6, 7, 8, 9]);
    const times = byActivity.map((r: { lastActiveTime: number }) => r.lastActiveTime);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    const names = byName.map((r: { nickname: string }) => r.nickname);
    // The default sort goes by UTF-16 code units, so the server must order names the same way and
    // not by a language's rules.
    expect(names).toEqual([...names].sort());
    // The latest action is a post (type 2) or a joined activity (type 1); the seed has both.
    const events = byActivity.filter((r: { event?: string }) => r.event).map((r: { event: string }) => JSON.parse(r.event));
    // `event` arrives as a JSON string inside the JSON answer, hence the separate parse above.
    // Users without any action have none and were filtered out.
    for (const e of events) expect(e).toMatchObject({ type: expect.any(Number), objectId: expect.any(Number), operation: expect.any(String), desc: expect.any(String) });
    expect([...new Set(events.map((e: { type: number }) => e.type))].sort()).toEqual([1, 2]);
    const fans = (await get('/me/followers?page=1&ord=0', token)).data;
    // Only requires these fans to be present, in any order, so further followers do not break the
    // test.
    expect(fans.map((r: { userId: number }) => r.userId)).toEqual(expect.arrayContaining([5, 6, 7, 8, 9, 10]));
    expect((await get('/me/followers?page=1')).status).toBe('error');
  });
});

describe('user lists', () => {
  it('answers a user posts, comments and activities as whole lists', async () => {
    const posts = (await get('/user/1/topic/posts')).data;
    expect(posts.length).toBeGreaterThanOrEqual(8);
    expect(posts.every((p: { userId: number }) => p.userId === 1)).toBe(true);
    const comments = (await get('/user/7/topic/post/comments')).data;
    expect(comments[0]).toMatchObject({ post: { id: expect.any(Number), title: expect.any(String) }, comment: { comment: expect.any(String) } });
    expect(Array.isArray(comments[0].post.images)).toBe(true);
  });

  it('shows the hobbies and the joined activities of a user', async () => {
    const db = s.app.ctx.db;
    const hobbies = await db.all<{ id: number; name: string }>('SELECT id, name FROM hobbies ORDER BY id LIMIT 2');
    const activity = (await db.get<{ id: number; agency_id: number; name: string }>('SELECT id, agency_id, name FROM activities ORDER BY id LIMIT 1'))!;
    await db.run('DELETE FROM user_hobbies WHERE user_id = 25');
    await db.run('DELETE FROM activity_joins WHERE user_id = 25');
    // `reverse` changes `hobbies` itself, so the lower id gets position 1 and the higher one
    // position 0. The comparison below uses the same reversed array and therefore fails if the
    // server orders by id instead of position.
    for (const [i, h] of hobbies.reverse().entries()) await db.run('INSERT INTO user_hobbies (user_id, hobby_id, position) VALUES (25, ?, ?)', [h.id, i]);
    await db.run('INSERT INTO activity_joins (activity_id, user_id, joined_at) VALUES (?, 25, ?)', [activity.id, Date.now()]);
    expect((await get('/user/25')).data.hobbies).toEqual(hobbies);
    const joined = (await get('/user/25/activities')).data;
    // The exact list is possible because the seeded joins of user 25 were deleted above.
    expect(joined).toEqual([
      { id: activity.id, agencyId: activity.agency_id, name: activity.name, smallImage: expect.any(String), expiration: expect.any(String), statusName: expect.any(String) },
    ]);
  });
});
