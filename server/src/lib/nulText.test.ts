/*
 * Sends text holding U+0000 to a running test server as a query, path parameters, form values, a
 * field name and a JSON value, and expects one and the same 400 envelope. The cases share a server
 * and a demo login set up beforehand; the posted forms carry that login's token, while the reads
 * in the first group go without one.
 */
import { DEMO_PHONE, startTestServer, testClient } from '../testing';
import type { FormFields } from '../testing';

const REFUSED = { status: 400, body: { status: 'error', message: '请求参数不正确' } };
const NUL = '\u0000';

let s: Awaited<ReturnType<typeof startTestServer>>;
/**
 * Takes a function because `s` is still unset here; it is assigned in `beforeAll`.
 */
const { get, post, loginDemo } = testClient(() => s);
let token: string;
beforeAll(async () => {
  s = await startTestServer();
  token = await loginDemo();
});
afterAll(() => s.close());

describe('text holding U+0000', () => {
  it.each([
    ['the title search of posts (no login)', '/topic/posts?title=' + encodeURIComponent(`数学${NUL}`)],
    ['a path parameter', '/user/1%00'],
    ['a stored picture name', '/files/uploads/a%00.jpg'],
  ])('is refused in %s', async (_case, path) => {
    expect(await get(path)).toEqual(REFUSED);
  });

  it.each<[string, string, FormFields]>([
    ['a login', '/user/login', { username: DEMO_PHONE, password: `demo${NUL}1234` }],
    ['a post title', '/topic/1/post', { topicId: '1', title: `标题${NUL}`, content: '正文' }],
    ['a post body', '/topic/1/post', { topicId: '1', title: '标题', content: `正${NUL}文` }],
    ['a comment', '/topic/post/1/comment', { comment: `好${NUL}` }],
    ['a nickname', '/user/info', { nickname: `小${NUL}明` }],
    ['a requirement', '/me/requirements', { name: `张${NUL}三` }],
    ['a field name', '/me/requirements', { [`na${NUL}me`]: '张三' }],
  ])('is refused in %s, and nothing is kept', async (_case, path, fields) => {
    // Taken before the post, so a nickname stored despite the refusal would show as a difference
    // afterwards.
    const before = await get('/user/info', token);
    expect(await post(path, token, fields)).toEqual(REFUSED);
    expect(await get('/user/info', token)).toEqual(before);
  });

  it('is refused in a JSON body alike', async () => {
    // `JSON.stringify` writes the character as an escape, so it exists only once the server has
    // parsed the body.
    const res = await fetch(s.url + '/user/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: DEMO_PHONE, password: `x${NUL}` }),
    });
    expect({ status: res.status, body: await res.json() }).toEqual(REFUSED);
  });
});
