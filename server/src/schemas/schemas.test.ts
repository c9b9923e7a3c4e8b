/*
 * Sends wrong and unusual input to a running test server and checks that the answer is an error
 * envelope with the expected message. One table covers values of the wrong kind or length across
 * the route families; the later suites cover input that must be accepted, missing fields, unknown
 * fields, inherited property names and empty bodies. JSON requests go through `postJson`, form
 * requests through the shared test client. The server and the demo login are set up once and serve
 * every test.
 */
import { startTestServer, testClient } from '../testing';

const INPUT_TOO_LONG = '输入内容过长';
const INVALID_INPUT = '请求参数不正确';

let s: Awaited<ReturnType<typeof startTestServer>>;
/**
 * Takes a function, since the server does not exist yet when this line runs.
 */
const { get, post, loginDemo } = testClient(() => s);
let token: string;
beforeAll(async () => {
  s = await startTestServer();
  token = await loginDemo();
});
afterAll(() => s.close());

/**
 * Long enough for the comment and answer fields; the rows cut it down for shorter ones, such as
 * 100 characters for a phone or 300 for a search title.
 */
const long = 'x'.repeat(9000);

/**
 * Form fields carry only text, so objects, lists and numbers have to be sent as JSON. The demo
 * token goes along even to routes that are called before a login.
 */
async function postJson(path: string, body: unknown) {
  const res = await fetch(s.url + path, { method: 'POST', headers: { accesstoken: token, 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return { status: res.status, body: await res.json() };
}

// Two messages are told apart: one for a value of the wrong kind, one for text that is too long.
describe('input outside the route schemas', () => {
  // Each row: a request of one route family with a value of the wrong kind or length.
  const cases: Array<[string, () => Promise<{ status: number; body: unknown }>, string]> = [
    ['account: a phone that is an object', () => postJson('/sms/register', { phone: { n: 1 } }), INVALID_INPUT],
    ['account: an over-long phone', () => postJson('/sms/passwordreset', { phone: long.slice(0, 100) }), INPUT_TOO_LONG],
    ['account: a password that is a list', () => postJson('/user/register', { username: '13900000000', password: ['a', 'b'] }), INVALID_INPUT],
    ['session: a login token that is an object', () => postJson('/user/tlogin', { login_token: { $ne: '' } }), INVALID_INPUT],
    ['session: a JSON body that is a list', () => postJson('/user/login', ['13800138000', 'demo1234']), INVALID_INPUT],
    ['circles: a repeated page', () => get('/topics?page=1&page=2'), INVALID_INPUT],
    ['circles: an over-long search title', () => get('/topic/posts?title=' + long.slice(0, 300)), INPUT_TOO_LONG],
    ['circles: an over-long comment', () => postJson('/topic/post/1/comment', { comment: long }), INPUT_TOO_LONG],
    ['circles: a user id that is an object', () => postJson('/follow', { userId: { id: 2 } }), INVALID_INPUT],
    ['discover: a comment that is an object', () => postJson('/article/1/comment', { comment: { text: 'a' } }), INVALID_INPUT],
    ['discover: an over-long page', () => get('/me/favorites/1?page=' + '1'.repeat(40)), INPUT_TOO_LONG],
    ['activities: an over-long keyword', () => get('/activities?keyword=' + long.slice(0, 500)), INPUT_TOO_LONG],
    ['activities: a repeated grade', () => get('/activities?grade=1&grade=2'), INVALID_INPUT],
    ['activity detail: a repeated comments page', () => get('/activity/1/comments?page=1&page=2'), INVALID_INPUT],
    ['activity detail: a comment that is a list', () => postJson('/activity/1/comment', { comment: ['a', 'b'] }), INVALID_INPUT],
    ['sign-up: an answer that is an object', () => postJson('/me/requirements', { name: { first: 'a' } }), INVALID_INPUT],
    ['sign-up: an over-long answer', () => postJson('/me/requirements', { name: long }), INPUT_TOO_LONG],
    ['sign-up: a payment channel that is a list', () => postJson('/payment/create', { orderId: '1', channel: ['alipay', 'wx'] }), INVALID_INPUT],
    ['sign-up: a repeated region type', () => get('/regions?type=1&type=2'), INVALID_INPUT],
    ['me: a nickname that is a list', () => postJson('/user/info', { nickname: ['a', 'b'] }), INVALID_INPUT],
    ['me: over-long hobbies', () => postJson('/me/hobbies', { hobbies: long.slice(0, 500) }), INPUT_TOO_LONG],
    ['me: an over-long prizes page', () => get('/me/prices?page=' + '9'.repeat(40), token), INPUT_TOO_LONG],
  ];
  // The rows hold functions because the table is built before `beforeAll` has set the server and
  // token; each request goes out only inside its test.
  it.each(cases)('%s answers a 400 error envelope', async (_name, send, message) => {
    const res = await send();
    // Compares the whole body, so an extra field such as `data` or error details would fail too.
    expect(res).toEqual({ status: 400, body: { status: 'error', message } });
  });

  it('takes a repeated form field as a wrong kind, not as its last value', async () => {
    const body = new FormData();
    // A multipart form may hold one name twice. Keeping just the last value would let this request
    // through with a valid phone.
    body.append('phone', '13900000001');
    body.append('phone', '13900000002');
    const res = await fetch(s.url + '/sms/register', { method: 'POST', body });
    expect([res.status, await res.json()]).toEqual([400, { status: 'error', message: INVALID_INPUT }]);
  });
});

describe('input the app sends', () => {
  it('reads numbers sent in a JSON body as their text, as form fields would carry them', async () => {
    const res = await postJson('/me/requirements', { gender: 2 });
    expect(res.body).toMatchObject({ status: 'success' });
    // The number 2 has to be read as the text "2", which the route shows as 女. The entry is
    // searched by its key name, so its position in the list does not matter.
    expect((res.body as { data: Array<{ keyName: string; value: string }> }).data.find((r) => r.keyName === 'gender')?.value).toBe('女');
  });

  it.each([
    ['a registration without fields', '/user/register', {}, '手机号码不能为空'],
    ['a comment without its text', '/article/1/comment', {}, '评论内容不能为空'],
    ['a login without a body', '/user/login', undefined, '请输入手机号'],
  ])('answers %s with the route’s own message', async (_name, path, fields, message) => {
    const res = await post(path, token, fields as Record<string, string> | undefined);
    expect(res.body).toEqual({ status: 'error', message });
    // Only server errors are ruled out. The exact status stays open, since a route may send its
    // error envelope with a 200, as the gender test below shows.
    expect(res.status).toBeLessThan(500);
  });

  it('refuses form fields the route does not read, and keeps nothing of the request', async () => {
    const before = (await get('/topic/post/1/comments?page=1')).body;
    // The comment itself is acceptable; the unread `appVersion` alone gets the whole request
    // refused.
    expect(await post('/topic/post/1/comment', token, { comment: '好', appVersion: '2.0.0' })).toEqual({
      status: 400,
      body: { status: 'error', message: INVALID_INPUT },
    });
    // Compares the entire first page with the one read before, so a comment stored despite the 400
    // would show up.
    expect((await get('/topic/post/1/comments?page=1')).body).toEqual(before);
  });
});

describe('names a plain object inherits', () => {
  // On a plain object these names find inherited members, so a lookup like `table[gender]` yields
  // a value for them although no such entry was defined.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])('refuses gender %s with the envelope, not a 500', async (gender) => {
    const res = await post('/me/requirements', token, { gender });
    // The status is 200 and not 400 because each name is a short string, which the input checks
    // accept; the refusal comes from the route's own check of the value.
    expect(res).toEqual({ status: 200, body: { status: 'error', message: '性别不正确' } });
  });

});

describe('bodiless posts', () => {
  it('takes a multipart type over an empty body as a form without fields', async () => {
    // The header announces parts separated by a boundary, but the body has no bytes and so not
    // even a closing boundary. It must count as no fields, not as a broken form.
    const res = await fetch(s.url + '/article/1/favorite', {
      method: 'POST',
      headers: { accesstoken: token, 'content-type': 'multipart/form-data; boundary=x', 'content-length': '0' },
    });
    expect((await res.json()).status).toBe('success');
  });
});
