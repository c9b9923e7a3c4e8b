/*
 * Tests the recommended users, the growth archive, the public prize pages and two of the
 * favourites lists against one seeded server. Recommendations move a stored position forward for
 * each viewer, so the rotation tests use viewers of their own (20, 25, 26 and 27) and don't
 * disturb one another. The archive supplies the user and prize ids from which the prize page
 * addresses are built.
 */
import { issueLogin } from '../lib/auth';
import { startTestServer, testClient } from '../testing';

/**
 * The number of cards in one answer; the tests below fail if the server hands out sets of another
 * size.
 */
const RECOMMEND_SET_SIZE = 6;

type Answer = { status: string; data?: any; message?: string };
let s: Awaited<ReturnType<typeof startTestServer>>;

beforeAll(async () => {
  s = await startTestServer();
}, 180_000);
afterAll(() => s.close());

const db = () => s.app.ctx.db;
/**
 * Makes a new login on each call; a user's earlier tokens go on working beside it.
 */
const tokenOf = async (userId: number) => (await issueLogin(db(), userId)).access_token;

const client = testClient(() => s);
const get = async (path: string, accesstoken?: string): Promise<Answer> => (await client.get(path, accesstoken)).body;
/**
 * A toggle: a second call for the same user stops following again.
 */
const follow = async (userId: number | string, accesstoken: string): Promise<Answer> => (await client.post('/follow', accesstoken, { userId: String(userId) })).body;

const followed = async (viewer: number) => new Set(await db().column<number>('SELECT followee_id FROM follows WHERE follower_id = ?', [viewer]));
const ids = (a: Answer) => (a.data as { userId: number }[]).map((u) => u.userId);

describe('recommended users', () => {
  it('hands out new sets of users the viewer does not follow, all of them before any comes again', async () => {
    const viewer = 20;
    const token = await tokenOf(viewer);
    const mine = await followed(viewer);
    // Works out from the database whom the rotation should offer: everybody but the viewer and
    // those already followed.
    const candidates = (await db().column<number>('SELECT id FROM users WHERE id <> ? ORDER BY id', [viewer])).filter((id) => !mine.has(id));
    // With more than twelve candidates a full round takes at least three sets, so the rotation is
    // really put to the test.
    expect(candidates.length).toBeGreaterThan(RECOMMEND_SET_SIZE * 2);
    const seen: number[] = [];
    while (seen.length < candidates.length) {
      const set = ids(await get('/me/following/recommend', token));
      expect(set).toHaveLength(RECOMMEND_SET_SIZE);
      // The last set may run on into the next round, so only what is still missing is taken. With
      // 20 candidates, three sets give 18 and the fourth adds just 2.
      seen.push(...set.slice(0, candidates.length - seen.length));
    }
    // Both lists have the same length, so a user offered twice would push another one out and the
    // comparison would fail.
    expect([...seen].sort((a, b) => a - b)).toEqual(candidates);
    // The rotation goes round again from the start.
    expect(ids(await get('/me/following/recommend', token))).toHaveLength(RECOMMEND_SET_SIZE);
  });

  it('answers the card fields and leaves out a user once followed', async () => {
    const token = await tokenOf(1);
    const first = await get('/me/following/recommend', token);
    expect(first.status).toBe('success');
    const card = first.data[0];
    expect(Object.keys(card).sort()).toEqual(['avatar', 'grade', 'hobbies', 'nickname', 'region', 'userId']);
    expect(card.avatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\//);
    expect(card.hobbies).not.toBe('');
    const mine = await followed(1);
    // Neither a followed user nor the viewer may be offered.
    for (const id of ids(first)) expect(mine.has(id) || id === 1).toBe(false);

    expect((await follow(card.userId, token)).status).toBe('success');
    // Up to 36 more cards, which gives the rotation a chance to come back to the followed user.
    for (let i = 0; i < 6; i++) expect(ids(await get('/me/following/recommend', token))).not.toContain(card.userId);
    expect((await follow(String(card.userId), token)).status).toBe('success'); // the toggle stops following again
    expect((await followed(1)).has(card.userId)).toBe(false);
  });

  it('hands two requests sent at once two different sets', async () => {
    const token = await tokenOf(27);
    // Sent together, so the position must move on for one request before the other reads it;
    // otherwise both would get the same set.
    const [one, two] = await Promise.all([1, 2].map(() => get('/me/following/recommend', token)));
    expect(ids(one!)).toHaveLength(RECOMMEND_SET_SIZE);
    expect(ids(two!).filter((id) => ids(one!).includes(id))).toEqual([]);
  });

  it('keeps each viewer on their own rotation', async () => {
    const a = await tokenOf(25);
    const b = await tokenOf(26);
    const aFirst = ids(await get('/me/following/recommend', a));
    await get('/me/following/recommend', b);
    await get('/me/following/recommend', b);
    // Viewer b has moved on twice in between; a must still get users not seen in a's first set,
    // which takes at least twelve candidates.
    const aSecond = ids(await get('/me/following/recommend', a));
    expect(aSecond.filter((id) => aFirst.includes(id))).toEqual([]);
  });
});

describe('growth archive', () => {
  it('lists only the token user results, newest first, with the page address parts', async () => {
    const demo = (await get('/me/prices?page=1', await tokenOf(1))).data;
    expect(demo.length).toBeGreaterThan(0);
    expect(Object.keys(demo[0]).sort()).toEqual(['activityName', 'image', 'price', 'priceId', 'time', 'userId']);
    expect(demo.every((r: { userId: number }) => r.userId === 1)).toBe(true);
    expect(demo[0].time).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Dates written as year-month-day sort as text in time order, so a reversed text sort is
    // newest first.
    expect(demo.map((r: { time: string }) => r.time)).toEqual([...demo.map((r: { time: string }) => r.time)].sort().reverse());
    const other = (await get('/me/prices?page=1', await tokenOf(2))).data;
    expect(other.length).toBeGreaterThan(0);
    expect(other.every((r: { userId: number }) => r.userId === 2)).toBe(true);
    expect(other.map((r: { priceId: string }) => r.priceId)).not.toContain(demo[0].priceId);
    // The demo user's results all fit on the first page.
    expect((await get('/me/prices?page=2', await tokenOf(1))).data).toEqual([]);
    expect((await get('/me/prices?page=abc', await tokenOf(1))).data).toEqual(demo);
  });

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'bogus'],
  ])('answers the archive and the recommendations with %s by an error envelope', async (_case, token) => {
    // The number of stored positions must stay the same, so a refused request may not leave a row
    // behind.
    const cursors = await db().value('SELECT COUNT(*) FROM recommend_cursors');
    for (const path of ['/me/prices?page=1', '/me/following/recommend']) {
      expect(await get(path, token)).toEqual({ status: 'error', message: expect.any(String) });
    }
    expect(await db().value('SELECT COUNT(*) FROM recommend_cursors')).toBe(cursors);
  });
});

describe('prize page', () => {
  it('shows the certificate of a result at its shared address, without a token', async () => {
    const row = (await get('/me/prices?page=1', await tokenOf(1))).data[0];
    // A plain fetch without a token header, as somebody opening a shared link would send it.
    const res = await fetch(`${s.url}/me/${row.userId}/price/${row.priceId}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    const html = await res.text();
    expect(html).toContain('荣誉证书');
    expect(html).toContain(row.activityName);
    expect(html).toContain(row.price);
    expect(html).toContain('postMessage'); // reports its height to the web view
  });

  it('escapes the texts it shows', async () => {
    // Written straight into the table, so the markup is stored as it is and only the page itself
    // can escape it.
    await db().run("INSERT INTO prizes (page_key, user_id, activity_id, pupil_name, result, awarded_at) VALUES ('evilKey', 3, 1, ?, ?, ?)", [
      '<script>alert(1)</script>',
      '<b>奖</b>',
      Date.now(),
    ]);
    const html = await (await fetch(`${s.url}/me/3/price/evilKey`)).text();
    // Looks for the whole injected text and not just the tag, since the page has a script of its
    // own.
    expect(html).not.toContain('<script>alert(1)');
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(html).toContain('&lt;b&gt;奖&lt;/b&gt;');
  });

  // The first case pairs a real prize id with the wrong user: both parts of the address have to
  // match.
  it.each([
    ['another user id', (key: string) => `/me/2/price/${key}`],
    ['an unknown prize id', () => '/me/1/price/nosuchprize'],
    ['a non-numeric user id', (key: string) => `/me/abc/price/${key}`],
    ['a prize id with odd characters', () => '/me/1/price/%27%20OR%201%3D1'],
  ])('answers %s with a not-found page', async (_case, path) => {
    // A real prize id of user 1; the cases that take no key ignore it.
    const key = (await get('/me/prices?page=1', await tokenOf(1))).data[0].priceId;
    const res = await fetch(s.url + path(key));
    expect(res.status).toBe(404);
    expect(await res.text()).toContain('证书不存在');
  });
});

describe('followed activities and organisers of the demo user', () => {
  it('pages the followed activities, rows without a status included, and lists organisers with activities', async () => {
    const token = await tokenOf(1);
    const p1 = (await get('/me/favorites/1?page=1', token)).data;
    const p2 = (await get('/me/favorites/1?page=2', token)).data;
    expect(p1).toHaveLength(10);
    expect(p2.length).toBeGreaterThan(0);
    expect(p2.length).toBeLessThan(10);
    // An activity without a status leaves the field out, and the list must keep such rows.
    expect([...p1, ...p2].some((r: { status?: unknown }) => r.status === undefined)).toBe(true);
    const others = await db().column<number>('SELECT activity_id FROM activity_favorites WHERE user_id = 2');
    expect(others.length).toBeGreaterThan(0);
    // Relies on seed data in which users 1 and 2 follow no activity in common.
    for (const r of [...p1, ...p2]) expect(others).not.toContain(r.id);
    const organisers = (await get('/me/favorites/4?page=1', token)).data;
    expect(organisers.length).toBeGreaterThan(0);
    expect(organisers[0].activities.length).toBeGreaterThan(0);
  });
});
