/*
 * Tests the article list, single articles with their pages, recommendations, comments and
 * collecting against one running server. The server and the login of the demo user are set up
 * once, and the tests share both. Expected ids and counts come from the seed, so tests that write
 * either use an article of their own or put the state back. The collecting tests depend on this
 * most: the later ones expect the demo user's four seeded favourites again.
 */
import { startTestServer, testClient } from '../testing';

let s: Awaited<ReturnType<typeof startTestServer>>;
/**
 * The client gets a function because the server does not exist yet when this line runs.
 */
const { get, post, loginDemo } = testClient(() => s);
let token: string;

beforeAll(async () => {
  s = await startTestServer();
  // Needs the running server, so it has to follow the start. The token belongs to user 1, as the
  // comment test below shows.
  token = await loginDemo();
}, 180_000); // a fresh database draws every seed picture first
afterAll(() => s.close());

describe('article list', () => {
  it('pages the seeded articles by ten, newest first, with absolute pictures', async () => {
    const pages = await Promise.all([1, 2, 3, 4, 5].map((p) => get('/articles?page=' + p)));
    const lengths = pages.map((p) => p.body.data.length);
    // 10 + 10 + 10 + 2 gives the 32 seeded articles, and the page after the last is empty rather
    // than an error.
    expect(lengths).toEqual([10, 10, 10, 2, 0]);
    const all = pages.flatMap((p) => p.body.data);
    // The lengths alone would not notice an article repeated on two pages while another is left
    // out. 32 different ids rule that out.
    expect(new Set(all.map((a: { id: number }) => a.id)).size).toBe(32);
    const times = all.map((a: { ctime: number }) => a.ctime);
    // Sorts a copy, so the original order is still there to compare with. Articles with equal
    // times pass in either order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(all[0]).toEqual({ id: 1, title: expect.any(String), image: s.url + '/files/seed/article-1-cover.png', ctime: expect.any(Number), source: expect.any(String) });
    // Fetches the address as it was answered, which shows that it leads to a picture and is not
    // just well formed.
    const picture = await fetch(all[0].image);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it.each(['abc', '0', '-2', ''])('reads page %p as page 1', async (page) => {
    const { body } = await get('/articles?page=' + page);
    // Not only the count but the ids have to be those of page 1. An unusable page number is
    // corrected quietly instead of being refused.
    expect(body.data.map((a: { id: number }) => a.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });
});

describe('article, page and recommendations', () => {
  it('answers the article with the relative path of its page, which reports its height', async () => {
    const { body } = await get('/article/3');
    expect(body.status).toBe('success');
    expect(body.data).toMatchObject({ id: 3, content: 'webpage/article/3', image: s.url + '/files/seed/article-3-cover.png' });
    // `content` has no leading slash, so the client joins it to the server address with one.
    const page = await fetch(s.url + '/' + body.data.content);
    expect(page.headers.get('content-type')).toContain('text/html');
    const html = await page.text();
    expect(html).toContain('<h2>试着这样问</h2>');
    expect(html).toContain('postMessage');
  });

  it('answers a few other articles of the same topic first', async () => {
    const { body } = await get('/articles/recommend?articleId=3');
    const ids = body.data.map((a: { id: number }) => a.id);
    expect(ids.length).toBe(4);
    // The article being read must not be recommended to its own reader.
    expect(ids).not.toContain(3);
    expect(body.data[0]).toEqual({ id: expect.any(Number), title: expect.any(String), image: expect.stringMatching(/^http/), ctime: expect.any(Number), source: expect.any(String) });
  });

  // Mixes unknown numbers, text, a fraction, and an empty or missing query value. Each must end in
  // the error envelope, with a status below 500, so that bad input does not show up as a server
  // failure.
  it.each([
    '/article/999',
    '/article/abc',
    '/article/1.5',
    '/articles/recommend?articleId=999',
    '/articles/recommend?articleId=',
    '/articles/recommend',
    '/article/999/comments?page=1',
    '/article/x/comments?page=1',
  ])('answers %s with an error envelope', async (path) => {
    const { status, body } = await get(path);
    expect(status).toBeLessThan(500);
    expect(body).toEqual({ status: 'error', message: expect.any(String) });
  });

  it('answers an unknown article page with a not-found page', async () => {
    const res = await fetch(s.url + '/webpage/article/999');
    // The page is loaded as HTML, so a missing one is reported by the HTTP status and not by the
    // JSON envelope.
    expect(res.status).toBe(404);
  });
});

describe('comments', () => {
  it('pages the comments of an article, each with its answer when it has one', async () => {
    // The empty token shows that reading comments needs no login.
    const p1 = (await get('/article/1/comments?page=1', '')).body.data;
    const p2 = (await get('/article/1/comments?page=2', '')).body.data;
    expect([p1.length, p2.length]).toEqual([10, 4]);
    expect(p1[0]).toEqual(
      expect.objectContaining({ userId: expect.any(Number), avatar: expect.stringMatching(/^http.*avatar-\d+\.png$/), nickname: expect.any(String), time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/), comment: expect.any(String) }),
    );
    const answered = [...p1, ...p2].filter((c: { reply?: string }) => c.reply);
    expect(answered.length).toBeGreaterThan(0);
    expect(answered[0]).toEqual(expect.objectContaining({ reply: expect.any(String), replyNickname: '周老师', replyAvatar: expect.stringMatching(/avatar-10\.png$/) }));
    // Article 32 exists but has no comments, so the answer is a success with an empty list. The
    // unknown article 999 in the test above gets an error instead.
    expect((await get('/article/32/comments?page=1')).body).toEqual({ status: 'success', data: [] });
  });

  // 'VALID' stands for the real token, which is not known yet when this table is built: beforeAll
  // runs later. The test swaps it in when it posts.
  it.each([
    ['no token', undefined, '一条评论'],
    ['an unknown token', 'not-a-token', '一条评论'],
    ['an empty text', 'VALID', ''],
    ['only blanks', 'VALID', '   '],
    ['more than 500 characters', 'VALID', '好'.repeat(501)],
  ])('refuses a comment with %s and stores nothing', async (_case, t, comment) => {
    const before = (await get('/article/4/comments?page=1')).body.data.length;
    const { status, body } = await post('/article/4/comment', t === 'VALID' ? token : t, { comment });
    expect(status).toBeLessThan(500);
    expect(body).toEqual({ status: 'error', message: expect.any(String) });
    expect((await get('/article/4/comments?page=1')).body.data.length).toBe(before);
  });

  it('stores a comment as text and shows it first, under the token\'s user', async () => {
    const text = '<b>好文章</b> & 谢谢';
    expect((await post('/article/6/comment', token, { comment: text })).body.status).toBe('success');
    // New comments on articles come first, whereas those on posts in the circles go to the end.
    const first = (await get('/article/6/comments?page=1')).body.data[0];
    expect(first).toMatchObject({ userId: 1, nickname: '朗雀家长', comment: text });
    // Without an answer the field is absent, not empty.
    expect(first.reply).toBeUndefined();
    // 500 characters are just allowed. Together with the refused 501 above this fixes the limit
    // exactly.
    expect((await post('/article/6/comment', token, { comment: '好'.repeat(500) })).body.status).toBe('success');
  });
});

describe('collecting', () => {
  it('toggles the collected state and lists the collected articles newest first', async () => {
    const state = async () => (await get('/article/8/favorite', token)).body;
    expect(await state()).toEqual({ status: 'success', data: false });
    expect((await post('/article/8/favorite', token)).body).toEqual({ status: 'success', data: true });
    expect(await state()).toEqual({ status: 'success', data: true });
    const list = (await get('/me/favorites/3?page=1', token)).body.data;
    // The seeded favourites are 2, 5, 9 and 14, and article 8 goes in front as the latest one
    // collected.
    expect(list.map((a: { id: number }) => a.id)).toEqual([8, 2, 5, 9, 14]);
    expect(list[0]).toEqual({ id: 8, title: expect.any(String), image: expect.stringMatching(/^http/), ctime: expect.any(Number), source: expect.any(String) });
    // The second toggle also restores the seeded state, which the tests below count on.
    expect((await post('/article/8/favorite', token)).body).toEqual({ status: 'success', data: false });
    expect(await state()).toEqual({ status: 'success', data: false });
    expect((await get('/me/favorites/3?page=1', token)).body.data.map((a: { id: number }) => a.id)).toEqual([2, 5, 9, 14]);
    expect((await get('/me/favorites/3?page=2', token)).body.data).toEqual([]);
  });

  it.each([
    ['GET', '/article/2/favorite'],
    ['POST', '/article/2/favorite'],
    ['GET', '/me/favorites/3?page=1'],
  ])('%s %s without a valid token answers an error and changes nothing', async (method, path) => {
    // Tries a missing, an empty and an unknown token, as each could take a different way through
    // the login check.
    for (const t of [undefined, '', 'bogus']) {
      const { body } = method === 'GET' ? await get(path, t) : await post(path, t);
      expect(body).toEqual({ status: 'error', message: expect.any(String) });
    }
    // Article 2 is a seeded favourite. Had the three POST attempts toggled it, it would have gone
    // to false, true and false again, so true shows that nothing changed.
    expect((await get('/article/2/favorite', token)).body.data).toBe(true);
  });

  it.each(['/article/999/favorite', '/article/abc/favorite'])('answers %s with an error, collecting nothing', async (path) => {
    expect((await post(path, token)).body.status).toBe('error');
    // Still the four seeded favourites, so no entry was made for an article that does not exist.
    expect((await get('/me/favorites/3?page=1', token)).body.data.length).toBe(4);
  });

  // Kind 3 is the one used for articles above. Other numbers are refused just like text, and do
  // not give an empty list.
  it.each(['2', '7', 'x', '0'])('answers favourites kind %p with an error envelope', async (kind) => {
    const { status, body } = await get(`/me/favorites/${kind}?page=1`, token);
    expect(status).toBeLessThan(500);
    expect(body.status).toBe('error');
  });
});
