/*
 * Drives login, start-up login, refresh and logout over HTTP and reads the database directly where
 * an answer can't show the effect. One server is started for the whole run, so its database
 * carries tokens, changed passwords and wrong-password locks from one test to the next; tests that
 * lock a phone therefore pick a phone or client address that the others don't depend on. Tests
 * that need their own clock, limits or proxy setting start a second server and close it
 * themselves. Most requests go through the shared client, while the lock tests inject theirs to
 * choose the sender's address.
 */
import * as auth from '../lib/auth';
import { hashToken } from '../lib/auth';
import { startTestServer, testClient } from '../testing';

/**
 * Spelled out here although session.ts exports the same texts, so a change of wording there fails
 * these tests instead of passing unnoticed.
 */
const LOGIN_EXPIRED = '登录已失效, 请重新登录';
const WRONG_LOGIN = '手机号或密码错误';
// Five wrong passwords lock a phone for this address for 15 minutes.
const MAX_FAILURES = 5;
/**
 * Answered by the fifth failure itself, not first by the sixth attempt.
 */
const LOCKED_MESSAGE = '密码错误次数过多, 请15分钟后再试';

type Server = Awaited<ReturnType<typeof startTestServer>>;
let s: Server;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
// Without this the verifyPassword spies would stay in place, and the one that resets a password in
// mid-login would go on doing so in later tests.
afterEach(() => jest.restoreAllMocks());
/**
 * Takes a getter because s is still undefined when this line runs; beforeAll assigns it later.
 */
const client = testClient(() => s);

/**
 * Tests that need another user with a known password copy the hash of user 1, which makes demo1234
 * valid for that user too.
 */
const DEMO = { username: '13800138000', password: 'demo1234' };

/**
 * Keeps the HTTP code beside the envelope because the two are independent: a refused login is HTTP
 * 200 with status "error".
 */
async function post(path: string, fields?: Record<string, string>, headers: Record<string, string> = {}) {
  const { status, body } = await client.postForm(path, fields, headers);
  return { status, json: body as { status: string; data?: any; message?: string } };
}

const login = async (fields = DEMO) => (await post('/user/login', fields)).json;
/**
 * The refresh route reads its token from a header, so no form fields are sent.
 */
const refresh = (token: string) => post('/token/refresh', undefined, { accesstoken: token });

describe('password login', () => {
  it('answers both tokens with their expiry, and stores only hashes', async () => {
    const before = Date.now();
    const { status, data } = await login();
    expect(status).toBe('success');
    expect(data).toEqual({
      login_token: expect.any(String),
      login_token_expire: expect.any(Number),
      access_token: expect.any(String),
      access_token_expire: expect.any(Number),
    });
    expect(data.access_token_expire).toBeGreaterThan(before);
    // The login token has to outlast the access token, or a start-up login could not replace an
    // access token that has run out.
    expect(data.login_token_expire).toBeGreaterThan(data.access_token_expire);
    expect(data.login_token).not.toBe(data.access_token);
    const db = s.app.ctx.db;
    // The two counts belong together: 0 for the raw token shows it isn't stored as sent, and 1 for
    // its hash shows that the row exists at all.
    expect((await db.value('SELECT COUNT(*) FROM login_tokens WHERE token_hash = ?', [data.login_token]))).toBe(0);
    expect((await db.value('SELECT COUNT(*) FROM login_tokens WHERE token_hash = ?', [hashToken(data.login_token)]))).toBe(1);
    // The access token works for a token-checked route.
    expect((await refresh(data.access_token)).json.status).toBe('success');
  });

  // The route trims the input before it checks the length and normalizes the number, so each
  // spelling ends up as 13800138000, the form the users table is searched by.
  it.each(['+86-13800138000', '8613800138000', ' 13800138000 '])('finds the account when the phone is written as %j', async (username) => {
    expect((await login({ username, password: 'demo1234' })).status).toBe('success');
  });

  // A wrong password and an unknown phone share one message, so the answer doesn't tell whether an
  // account exists. The 500-character password is over the route's limit of 64 and counts as
  // missing, which refuses it before any hash is computed.
  it.each([
    ['wrong password', { username: '13800138000', password: 'nope1234' }, WRONG_LOGIN],
    ['unknown phone', { username: '13700000000', password: 'demo1234' }, WRONG_LOGIN],
    ['missing phone', { password: 'demo1234' }, '请输入手机号'],
    ['missing password', { username: '13800138000' }, '请输入密码'],
    ['overlong password', { username: '13800138000', password: 'x'.repeat(500) }, '请输入密码'],
  ])('refuses a %s with an error envelope', async (_name, fields, message) => {
    const res = await post('/user/login', fields as Record<string, string>);
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ status: 'error', message });
  });

  it('refuses a phone after repeated wrong passwords, even with the right one, and leaves other phones alone', async () => {
    const db = s.app.ctx.db;
    // Locks user 2 rather than the demo account, which later tests log in with from this same
    // address. The copied hash makes demo1234 the right password, so the refusal below can only
    // come from the lock.
    await db.run('UPDATE users SET password_hash = (SELECT password_hash FROM users WHERE id = 1) WHERE id = 2');
    const phone = (await db.value('SELECT phone FROM users WHERE id = 2')) as string;
    const answers: string[] = [];
    for (let i = 0; i < MAX_FAILURES; i++) answers.push((await login({ username: phone, password: 'wrong-' + i })).message!);
    // With a limit of 5, answers 0 to 3 say the password is wrong and answer 4 already announces
    // the lock.
    expect(answers.slice(0, -1).every((m) => m === WRONG_LOGIN)).toBe(true);
    expect(answers.at(-1)).toBe(LOCKED_MESSAGE);
    expect(await login({ username: phone, password: 'demo1234' })).toEqual({ status: 'error', message: LOCKED_MESSAGE });
    // Comes from the same address as the failures, so it shows that a lock covers one phone and
    // not everything the address sends.
    expect((await login()).status).toBe('success');
  });

  it.each([
    ['JSON body', { 'content-type': 'application/json' }, '{"username":"13800138000"'],
    ['truncated multipart', { 'content-type': 'multipart/form-data; boundary=XX' }, '--XX\r\nContent-Disposition: form-data; name="username"\r\n\r\n138'],
    ['multipart without boundary', { 'content-type': 'multipart/form-data' }, 'username=1'],
    ['unknown content type', { 'content-type': 'text/csv' }, 'a,b'],
  ])('answers a malformed body (%s) with a 4xx error envelope', async (_name, headers, body) => {
    // Uses fetch directly because each case needs its own raw body and content type, broken in a
    // different way.
    const res = await fetch(s.url + '/user/login', { method: 'POST', headers, body });
    // Just the 4xx range is fixed, as the four bodies may fail at different points; a 5xx would
    // mean that a parse error surfaced as a server fault.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(await res.json()).toEqual({ status: 'error', message: expect.any(String) });
  });
});

describe('start-up login with the login token', () => {
  it('rotates the login token without ending any access token of the login', async () => {
    const first = (await login()).data;
    const second = await post('/user/tlogin', { login_token: first.login_token });
    expect(second.json.status).toBe('success');
    expect(Object.keys(second.json.data).sort()).toEqual(['access_token', 'access_token_expire', 'login_token', 'login_token_expire']);
    expect(second.json.data.login_token).not.toBe(first.login_token);
    // Access tokens hang on the session, not on the login token that was current when they were
    // issued, so rotation must leave the earlier one working.
    expect((await refresh(first.access_token)).json.status).toBe('success');
    expect((await refresh(second.json.data.access_token)).json.status).toBe('success');
  });

  it('leaves both logged in when two start-ups send the same stored record, or an answer was lost', async () => {
    const first = (await login()).data;
    const tabA = (await post('/user/tlogin', { login_token: first.login_token })).json.data;
    // A second tab (or the next start after a lost answer) still holds the first login token.
    const tabB = (await post('/user/tlogin', { login_token: first.login_token })).json.data;
    // A replaced token answers the successor it already has instead of making another. Whichever
    // tab writes its stored record last, the record then holds a usable login token.
    expect(tabB.login_token).toBe(tabA.login_token);
    for (const token of [first.access_token, tabA.access_token, tabB.access_token]) {
      expect((await client.get('/user/info', token)).body.status).toBe('success');
    }
    // Once the successor is used, the token it replaced is retired.
    const third = (await post('/user/tlogin', { login_token: tabA.login_token })).json.data;
    expect((await post('/user/tlogin', { login_token: first.login_token })).json).toEqual({ status: 'error', message: LOGIN_EXPIRED });
    expect((await post('/user/tlogin', { login_token: third.login_token })).json.status).toBe('success');
    // Retiring a login token must not reach back to access tokens issued along the way.
    expect((await client.get('/user/info', tabA.access_token)).body.status).toBe('success');
  });

  it('answers the same successor to start-ups that send one token at once', async () => {
    const first = (await login()).data;
    const answers = await Promise.all(Array.from({ length: 5 }, () => post('/user/tlogin', { login_token: first.login_token })));
    expect(answers.map((a) => a.json.status)).toEqual(Array(5).fill('success'));
    // One distinct value among five answers proves that simultaneous rotations agree on a single
    // successor; a race would show up as a larger set.
    expect(new Set(answers.map((a) => a.json.data.login_token)).size).toBe(1);
    expect((await post('/user/tlogin', { login_token: answers[0]!.json.data.login_token })).json.status).toBe('success');
  });

  // The first and last case become null in the route, since 5000 characters exceed its limit of
  // 200, while "abc" is looked up and not found. The three answers are the same.
  it.each([
    ['no field', {}],
    ['an unknown token', { login_token: 'abc' }],
    ['an overlong token', { login_token: 'a'.repeat(5000) }],
  ])('answers %s with an error envelope', async (_name, fields) => {
    expect((await post('/user/tlogin', fields)).json).toEqual({ status: 'error', message: LOGIN_EXPIRED });
  });

  it('refuses an expired login token', async () => {
    const { data } = await login();
    // Moves the expiry one millisecond into the past instead of waiting, and finds the row by hash
    // because the raw token isn't stored.
    await s.app.ctx.db.run('UPDATE login_tokens SET expires_at = ? WHERE token_hash = ?', [Date.now() - 1, hashToken(data.login_token)]);
    expect((await post('/user/tlogin', { login_token: data.login_token })).json.status).toBe('error');
  });
});

describe('access token refresh', () => {
  it('answers a new token and expiry; the old one only lasts a short grace period', async () => {
    const { data } = await login();
    const res = await refresh(data.access_token);
    expect(res.json).toEqual({ status: 'success', data: { token: expect.any(String), expire: expect.any(Number) } });
    expect(res.json.data.token).not.toBe(data.access_token);
    const oldExpiry = (await s.app.ctx.db.value('SELECT expires_at FROM access_tokens WHERE token_hash = ?', [hashToken(data.access_token)])) as number;
    // The refresh caps the old expiry at its own time plus 60,000 ms. Date.now() is read after the
    // answer arrived, so it can't be earlier than that time and the bound holds however slow the
    // request was.
    expect(oldExpiry).toBeLessThanOrEqual(Date.now() + 60_000);
    expect((await refresh(res.json.data.token)).json.status).toBe('success');
  });

  it.each([
    ['no header', undefined],
    ['an unknown token', 'bogus'],
    ['an empty token', ''],
  ])('refuses %s with an error envelope', async (_name, token) => {
    // Calls post directly because refresh() can't leave the header out, and a missing header is a
    // different case from an empty one.
    const res = await post('/token/refresh', undefined, token === undefined ? {} : { accesstoken: token });
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ status: 'error', message: LOGIN_EXPIRED });
  });

  it('refuses an expired access token', async () => {
    const { data } = await login();
    await s.app.ctx.db.run('UPDATE access_tokens SET expires_at = ? WHERE token_hash = ?', [Date.now() - 1, hashToken(data.access_token)]);
    expect((await refresh(data.access_token)).json.status).toBe('error');
  });
});

describe('logout', () => {
  it('ends the whole login, whatever start-ups rotated it, and no other', async () => {
    const a = (await login()).data;
    const rotated = (await post('/user/tlogin', { login_token: a.login_token })).json.data;
    const b = (await login()).data;
    // Sends just the rotated pair; the tokens from before the rotation must end as well, because
    // they belong to the same session.
    expect((await post('/user/logout', { login_token: rotated.login_token, accesstoken: rotated.access_token })).json.status).toBe('success');
    for (const token of [a.access_token, rotated.access_token]) expect((await client.get('/user/info', token)).body.status).toBe('error');
    for (const token of [a.login_token, rotated.login_token]) expect((await post('/user/tlogin', { login_token: token })).json.status).toBe('error');
    // b is a second login of the same user, so this fails if logout ends sessions by user instead
    // of by login.
    expect((await client.get('/user/info', b.access_token)).body.status).toBe('success');
  });

  it('ends that login (login token and access token) and no other', async () => {
    const a = (await login()).data;
    const b = (await login()).data;
    const res = await post('/user/logout', { login_token: a.login_token, accesstoken: a.access_token });
    expect(res.json).toEqual({ status: 'success' });
    expect((await refresh(a.access_token)).json.status).toBe('error');
    expect((await post('/user/tlogin', { login_token: a.login_token })).json.status).toBe('error');
    expect((await refresh(b.access_token)).json.status).toBe('success');
    expect((await post('/user/tlogin', { login_token: b.login_token })).json.status).toBe('success');
  });

  it('with only the access token field still ends its login token', async () => {
    const a = (await login()).data;
    expect((await post('/user/logout', { accesstoken: a.access_token })).json.status).toBe('success');
    // The access token's row names its session, and ending that session takes the login token with
    // it although it was never sent.
    expect((await post('/user/tlogin', { login_token: a.login_token })).json.status).toBe('error');
  });

  it('refuses when no valid token is sent, changing nothing', async () => {
    const a = (await login()).data;
    expect((await post('/user/logout', { accesstoken: 'bogus' })).json).toEqual({ status: 'error', message: LOGIN_EXPIRED });
    expect((await post('/user/logout', {})).json.status).toBe('error');
    // A logout that recognizes no token must delete nothing, so a login opened just before still
    // refreshes.
    expect((await refresh(a.access_token)).json.status).toBe('success');
  });
});

describe('a login lasts as long as it is used', () => {
  it('survives 3 hours of use without a refresh, and ends after a week unused', async () => {
    let now = Date.now();
    // The clock closure reads the variable on each call, so raising now moves the server's time
    // without any waiting.
    const timed = await startTestServer({ clock: () => now });
    try {
      const timedClient = testClient(() => timed);
      const token = await timedClient.loginDemo();
      // Ten passes of 20 minutes, 200 minutes in all, each with one request that keeps the login
      // in use.
      for (let minutes = 0; minutes <= 180; minutes += 20) {
        now += 20 * 60 * 1000;
        expect((await timedClient.get('/user/info', token)).body.status).toBe('success');
      }
      // One second more than a week after the last request, so the idle limit has clearly passed.
      now += 7 * 24 * 60 * 60 * 1000 + 1000;
      expect((await timedClient.get('/user/info', token)).body).toEqual({ status: 'error', message: '请先登录' });
    } finally {
      await timed.close();
    }
  });
});

describe('wrong-password locks', () => {
  // Injects the request into the app without a socket, which lets a test choose the remote
  // address. The multipart body is built by hand: each part ends in CRLF and the last boundary
  // carries two extra dashes, without which the form would be incomplete.
  const inject = (app: Server['app'], remoteAddress: string, username: string, password: string, headers: Record<string, string> = {}) => {
    const boundary = 'lqtest';
    const payload = Object.entries({ username, password })
      .map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
      .join('') + `--${boundary}--\r\n`;
    return app
      .inject({ method: 'POST', url: '/user/login', remoteAddress, payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...headers } })
      .then((r) => ({ http: r.statusCode, ...(r.json() as { status: string; message?: string }) }));
  };
  // Sends exactly as many wrong passwords as the limit allows, one after another, so the address
  // is locked for the demo phone when it returns.
  const failures = async (app: Server['app'], address: string, headers: Record<string, string> = {}) => {
    for (let i = 0; i < MAX_FAILURES; i++) await inject(app, address, DEMO.username, 'wrong-' + i, headers);
  };

  it("lock out only the address that guessed: the owner's own device still logs in", async () => {
    // Each test in this group guesses from an address of its own, because the locks stay in the
    // shared database after the test.
    await failures(s.app, '203.0.113.7');
    expect(await inject(s.app, '203.0.113.7', DEMO.username, DEMO.password)).toMatchObject({ status: 'error', message: LOCKED_MESSAGE });
    expect(await inject(s.app, '198.51.100.2', DEMO.username, DEMO.password)).toMatchObject({ status: 'success' });
  });

  it('outlive a restart and a flood of failures for other phones', async () => {
    await failures(s.app, '203.0.113.8');
    // Thirty different phones, 13700000000 to 13700000029, fail once each from another address.
    // None reaches the limit, but together they would push out the earlier lock if room for
    // failures were short.
    for (let i = 0; i < 30; i++) await inject(s.app, '203.0.113.9', `1370000${String(i).padStart(4, '0')}`, 'wrong');
    // The new server shares nothing with the old one but the database, so a lock it still enforces
    // must have been stored there. Seeding is off because the data is already in place.
    const restarted = await startTestServer({ db: s.app.ctx.db, seed: false });
    try {
      expect(await inject(restarted.app, '203.0.113.8', DEMO.username, DEMO.password)).toMatchObject({ status: 'error', message: LOCKED_MESSAGE });
    } finally {
      await restarted.close();
    }
  });

  it('hold against guesses sent all at once: no more than the limit are judged', async () => {
    // A spy without its own implementation still runs the real check, so it just counts how many
    // guesses got as far as being compared.
    const judged = jest.spyOn(auth, 'verifyPassword');
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => inject(s.app, '203.0.113.11', DEMO.username, 'wrong-' + i)));
    expect(judged).toHaveBeenCalledTimes(MAX_FAILURES);
    const messages = answers.map((a) => a.message);
    // Of 20 guesses 5 are judged: four are told the password is wrong, and the fifth gets the lock
    // message. With the 15 that were never judged, that makes 16 lock messages.
    expect(messages.filter((m) => m === WRONG_LOGIN)).toHaveLength(MAX_FAILURES - 1);
    expect(messages.filter((m) => m === LOCKED_MESSAGE)).toHaveLength(20 - (MAX_FAILURES - 1));
    expect(await inject(s.app, '203.0.113.11', DEMO.username, DEMO.password)).toMatchObject({ status: 'error', message: LOCKED_MESSAGE });
  });

  it('ignore X-Forwarded-For unless TRUST_PROXY names the proxy', async () => {
    // Without the setting a forged header changes nothing: the lock stays with the socket's address.
    await failures(s.app, '203.0.113.10', { 'x-forwarded-for': '192.0.2.1' });
    // A different forwarded address from the same socket is still locked, so changing the header
    // doesn't bring fresh attempts.
    expect(await inject(s.app, '203.0.113.10', DEMO.username, DEMO.password, { 'x-forwarded-for': '192.0.2.99' })).toMatchObject({ message: LOCKED_MESSAGE });
    const proxied = await startTestServer({ trustProxy: '127.0.0.1' });
    try {
      await failures(proxied.app, '127.0.0.1', { 'x-forwarded-for': '192.0.2.1' });
      expect(await inject(proxied.app, '127.0.0.1', DEMO.username, DEMO.password, { 'x-forwarded-for': '192.0.2.1' })).toMatchObject({ message: LOCKED_MESSAGE });
      // Same socket address as the locked requests, but another forwarded one: behind the named
      // proxy the header decides who the client is.
      expect(await inject(proxied.app, '127.0.0.1', DEMO.username, DEMO.password, { 'x-forwarded-for': '192.0.2.2' })).toMatchObject({ status: 'success' });
    } finally {
      await proxied.close();
    }
  });
});

describe('a password changed during a login', () => {
  it('opens no session with the old one', async () => {
    const db = s.app.ctx.db;
    const userId = 3;
    await db.run('UPDATE users SET password_hash = (SELECT password_hash FROM users WHERE id = 1) WHERE id = ?', [userId]);
    const phone = (await db.value<string>('SELECT phone FROM users WHERE id = ?', [userId]))!;
    // Keeps the real function before the spy replaces it; calling auth.verifyPassword inside the
    // mock would call the mock again without end.
    const judge = auth.verifyPassword;
    // The old password is judged first, and correctly so, then the stored hash changes before the
    // route hears the result. The route's UPDATE still asks for the old hash, matches no row, and
    // issues no login.
    jest.spyOn(auth, 'verifyPassword').mockImplementation(async (sent, stored) => {
      const good = await judge(sent, stored);
      // Meanwhile another device resets the password, which ends every session of the user.
      await db.run('UPDATE users SET password_hash = ? WHERE id = ?', [await auth.hashPassword('other123'), userId]);
      await auth.endSessions(db, userId);
      return good;
    });
    expect(await login({ username: phone, password: DEMO.password })).toEqual({ status: 'error', message: WRONG_LOGIN });
    // Checks the table as well as the answer: an error message alone would not rule out a session
    // that was opened and left behind.
    expect(await db.value('SELECT COUNT(*) FROM login_tokens WHERE user_id = ?', [userId])).toBe(0);
  });
});

describe('requests per client address', () => {
  it('refuses logins past the limit with 429, for that address only, until the minute has passed', async () => {
    let now = Date.now();
    const limited = await startTestServer({ clock: () => now, limits: { addressPerMinute: 3 } });
    try {
      const c = testClient(() => limited);
      // Successful logins use up the allowance too, so three good ones are enough to reach the
      // limit.
      for (let i = 0; i < 3; i++) expect((await c.postForm('/user/login', DEMO)).body.status).toBe('success');
      const refused = await c.postForm('/user/login', DEMO);
      expect(refused).toEqual({ status: 429, body: { status: 'error', message: '请求过于频繁, 请稍后再试' } });
      // Registration and code requests share the allowance.
      expect((await c.postForm('/sms/register', { phone: '13700000001' })).status).toBe(429);
      // The empty payload names no phone, so the 200 shows just that this address got past the
      // limit, not that a code was sent.
      const other = await limited.app.inject({ method: 'POST', url: '/sms/register', remoteAddress: '198.51.100.3', payload: {} });
      expect(other.statusCode).toBe(200);
      // The clock has stood still since the first login, so this is exactly one minute later and
      // the allowance must be open again.
      now += 60 * 1000;
      expect((await c.postForm('/user/login', DEMO)).body.status).toBe('success');
    } finally {
      await limited.close();
    }
  });

  it('lets no more than the limit through when the requests arrive all at once', async () => {
    const limited = await startTestServer({ limits: { addressPerMinute: 3 } });
    try {
      const c = testClient(() => limited);
      const answers = await Promise.all(Array.from({ length: 10 }, () => c.postForm('/user/login', DEMO)));
      // 3 successes and 7 refusals account for the 10 requests, so none failed in another way.
      // Counting that read first and wrote later could let more than 3 through here.
      expect(answers.filter((a) => a.body.status === 'success')).toHaveLength(3);
      expect(answers.filter((a) => a.status === 429)).toHaveLength(7);
    } finally {
      await limited.close();
    }
  });
});
