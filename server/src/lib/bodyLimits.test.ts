/*
 * Starts one real server for the whole suite and sends it HTTP requests to pin down two rules: a
 * body past its route's size limit gets a 413, and a field the route does not read gets a 400.
 * Requests go through the shared test client, through plain fetch where the body's encoding or
 * missing length matters, or through a raw socket where the body must never finish. The server and
 * the demo user's token are set before the first test and shared by all of them.
 */
import net from 'node:net';
import { COMMENT_MAX } from './circles/comments';
import { CONTENT_MAX, TITLE_MAX } from './circles/posts';
import { DEMO_PASSWORD, DEMO_PHONE, startTestServer, testClient } from '../testing';

const TOO_LARGE = { status: 413, body: { status: 'error', message: '上传内容过大' } };

let s: Awaited<ReturnType<typeof startTestServer>>;
/**
 * The client takes a function, not the server, because `s` is still unset here and is assigned
 * only in beforeAll.
 */
const { get, post, loginDemo } = testClient(() => s);
let token: string;
beforeAll(async () => {
  s = await startTestServer();
  token = await loginDemo();
});
afterAll(() => s.close());

/**
 * One byte per character, so 102,400 bytes, more than three times the 32 KB that bodyLimitFor
 * gives a form with open field names.
 */
const big = 'x'.repeat(100 * 1024);
const reply = async (res: Response) => ({ status: res.status, body: await res.json() });
/**
 * fetch demands `duplex: 'half'` when the body is a stream; the cast lets the option through the
 * type check.
 */
const send = (path: string, body: BodyInit, headers: Record<string, string> = {}) =>
  fetch(s.url + path, { method: 'POST', body, headers, duplex: 'half' } as RequestInit).then(reply);

/** A multipart form sent without a length (chunked), as a stream. */
function chunkedForm(fields: Record<string, string>): { body: ReadableStream<Uint8Array>; type: string } {
  const boundary = 'lq-boundary-7d1';
  const text =
    Object.entries(fields)
      .map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
      .join('') + `--${boundary}--\r\n`;
  const bytes = new TextEncoder().encode(text);
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      // Pieces of 16 KB, the last one shorter: a form around `big` goes out in seven, so the limit
      // is crossed partway through the stream.
      for (let i = 0; i < bytes.length; i += 16 * 1024) c.enqueue(bytes.subarray(i, i + 16 * 1024));
      c.close();
    },
  });
  return { body, type: `multipart/form-data; boundary=${boundary}` };
}

describe('bodies past what their route takes', () => {
  // Each row holds a function, as the table is built before beforeAll has set the server and the
  // token.
  it.each<[string, () => Promise<{ status: number; body: unknown }>]>([
    ['a login form with a long field', () => post('/user/login', undefined, { username: DEMO_PHONE, password: DEMO_PASSWORD, pad: big })],
    ['a login form of one long password', () => post('/user/login', undefined, { username: DEMO_PHONE, password: big })],
    ['a login as JSON', () => send('/user/login', JSON.stringify({ username: DEMO_PHONE, password: big }), { 'content-type': 'application/json' })],
    ['a login as a URL-encoded form', () => send('/user/login', `username=${DEMO_PHONE}&password=${big}`, { 'content-type': 'application/x-www-form-urlencoded' })],
    ['a code request sent without a length', () => (({ body, type }) => send('/sms/register', body, { 'content-type': type }))(chunkedForm({ phone: big }))],
    ['a login sent without a length, in many short fields', () => {
      // No field is long by itself, but 50 of 1,000 characters pass 50,000 bytes with their part
      // headers, so only a limit on the whole body catches them.
      const fields = Object.fromEntries(Array.from({ length: 50 }, (_, i) => [`f${i}`, 'y'.repeat(1000)]));
      return (({ body, type }) => send('/user/login', body, { 'content-type': type }))(chunkedForm(fields));
    }],
    ['a comment', () => post('/topic/post/1/comment', token, { comment: big })],
    ['a bodiless toggle given a body', () => post('/article/1/favorite', token, { pad: big })],
  ])('refuses %s with 413 and the error envelope', async (_case, request) => {
    expect(await request()).toEqual(TOO_LARGE);
  });

  // Raw requests whose bodies never end: the answer must come without them.
  const endless = (head: string, start: string) => `${head}\r\n${start}`;
  // Chunked framing: the size in hex bytes, then the data. The 60 KB piece is announced as `f000`,
  // and no zero-size chunk follows, so the body stays open.
  const chunk = (text: string) => `${Buffer.byteLength(text).toString(16)}\r\n${text}\r\n`;
  it.each([
    [
      'from the announced length, before the body is sent',
      endless(`POST /user/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${24 * 1024 * 1024}\r\n`, '{"username":'),
    ],
    [
      'a form sent without a length as soon as it passes the limit, before its end',
      endless(
        'POST /sms/register HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=b\r\nTransfer-Encoding: chunked\r\n',
        chunk('--b\r\nContent-Disposition: form-data; name="phone"\r\n\r\n') + chunk('1'.repeat(60 * 1024)),
      ),
    ],
  ])('refuses %s, with the security headers', async (_case, text) => {
    const { port } = new URL(s.url);
    // Resolves only when the connection closes. The client never ends it, so a server that
    // answered but kept waiting for the body would make the test time out.
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(text));
      let got = '';
      socket.on('data', (data) => (got += data.toString('utf8')));
      socket.on('error', reject);
      socket.on('close', () => resolve(got));
    });
    expect(answer).toMatch(/^HTTP\/1\.1 413/);
    expect(answer).toMatch(/connection: close/i);
    expect(answer).toMatch(/x-content-type-options: nosniff/i);
    expect(answer).toContain(JSON.stringify({ status: 'error', message: '上传内容过大' }));
  });

  it('takes the largest texts each route allows', async () => {
    // This character takes 3 bytes in UTF-8, the figure bodyLimitFor reckons with: a content of
    // 2,000 characters is 6,000 bytes. A limit counted in characters would refuse these texts.
    const longest = (n: number) => '字'.repeat(n);
    const comment = await post('/topic/post/1/comment', token, { comment: longest(COMMENT_MAX) });
    expect(comment.body).toMatchObject({ status: 'success' });
    const published = await post('/topic/1/post', token, { topicId: '1', title: longest(TITLE_MAX), content: longest(CONTENT_MAX) });
    expect(published.body).toMatchObject({ status: 'success' });
    const viaJson = await send('/article/1/comment', JSON.stringify({ comment: longest(COMMENT_MAX) }), { 'content-type': 'application/json', accesstoken: token });
    expect(viaJson.body).toMatchObject({ status: 'success' });
  });
});

describe('fields a route does not read', () => {
  it.each<[string, string, Record<string, string>]>([
    ['a login', '/user/login', { username: DEMO_PHONE, password: DEMO_PASSWORD, extra: 'x' }],
    ['a code request', '/sms/register', { phone: '13700000009', callback: 'x' }],
    ['a profile change', '/user/info', { nickname: '新名字', is_admin: '1' }],
  ])('are refused in %s, which then does nothing', async (_case, path, fields) => {
    // The profile is read before and after, so a refusal that had already saved the valid nickname
    // beside `is_admin` would show.
    const me = await get('/user/info', token);
    expect(await post(path, token, fields)).toEqual({ status: 400, body: { status: 'error', message: '请求参数不正确' } });
    expect(await get('/user/info', token)).toEqual(me);
  });

  it('include none the app sends: a password change with the current password', async () => {
    const res = await post('/user/info', token, { nickname: '朗雀家长', email: '', password: '', oldPassword: '' });
    expect(res.status).toBe(200);
    // Only the unknown-field refusal is ruled out; the test leaves open what else the answer says
    // about the empty passwords.
    expect(res.body.message).not.toBe('请求参数不正确');
  });
});
