/*
 * Exercises SMS codes, registration, password reset, the SMS outbox and the service terms page
 * through the routes of a running test server. The cases share the server `s`, except those that
 * need other settings or limits, which start and close their own. Codes are read back through
 * /dev/sms, and time passes by moving stored rows into the past with age(), not by waiting. The
 * shared database keeps its rows from case to case, so a case that asks for codes normally takes
 * an unused phone from freshPhone().
 */
import crypto from 'node:crypto';
import { DEMO_PASSWORD, DEMO_PHONE, startTestServer, TEST_SECRET, testClient } from '../testing';
import { seedCore } from '../db/seed/core';
import { DevOutboxSender } from '../lib/account/smsSender';
import { ACCOUNT_MESSAGES as M } from './account';

/**
 * The limits and texts below are written out here and not imported, so a change of the server's
 * values shows up as a failing case.
 */
const MAX_FAILED_ATTEMPTS = 5;
const DAILY_CAP = 8;
const MESSAGES = {
  missing: '验证码不能为空',
  none: '请先获取验证码',
  wrong: '验证码错误',
  expired: '验证码已过期, 请重新获取',
  used: '验证码已使用, 请重新获取',
  tooManyWrong: '验证码错误次数过多, 请重新获取',
};
/**
 * tooMany answers the cap per network, smsDailyCap the one per phone and asking address, and
 * smsBusy the one for the whole server.
 */
const LIMIT_MESSAGES = {
  tooMany: '请求过于频繁, 请稍后再试',
  smsDailyCap: '今天获取验证码的次数已达上限, 请明天再试',
  smsBusy: '短信服务繁忙, 请稍后再试',
};

type Server = Awaited<ReturnType<typeof startTestServer>>;
type Answer = { status: string; data?: any; message?: string };
let s: Server;
/**
 * Takes a function because `s` is still unset when this line runs; beforeAll assigns it.
 */
const client = testClient(() => s);
// Only the core users: these rules need no other feature's rows.
const startWithUsers = async (opts: { dev?: boolean } = {}) => {
  const server = await startTestServer({ ...opts, seed: false });
  const { db } = server.app.ctx;
  await seedCore(server.app.ctx);
  // The core users come with their ids: new ones must be numbered after them.
  if (db.engine === 'postgres') await db.value("SELECT setval(pg_get_serial_sequence('users', 'id'), (SELECT MAX(id) FROM users))");
  return server;
};
beforeAll(async () => {
  s = await startWithUsers();
});
// `s` is undefined when the start failed, and the optional call keeps that first error from being
// joined by a second one.
afterAll(() => s?.close());

/**
 * Counts the numbers handed out: the first call gives 13710000373, the second 13710000746. The
 * fixed 1370000000x numbers used further down lie below this range and can't collide with it.
 */
let nextPhone = 0;
/** A fresh unregistered number for each case, so the per-phone limits never meet. */
const freshPhone = () => `137${String(10000000 + ++nextPhone * 373).slice(-8)}`;

/**
 * Keeps only the answer's body. The cases tell success from refusal by its status field, not by
 * the HTTP status.
 */
const post = async (path: string, fields: Record<string, string> = {}, headers: Record<string, string> = {}): Promise<Answer> =>
  (await client.postForm(path, fields, headers)).body;
const askCode = (kind: 'register' | 'passwordreset', phone: string) => post(`/sms/${kind}`, { phone });
async function outbox(phone: string): Promise<Array<{ phone: string; text: string; code: string }>> {
  // Encoding matters for numbers such as +86-…, since a bare plus sign in a query is read as a
  // blank. The route answers because the test client connects over loopback.
  return (await client.get(`/dev/sms?phone=${encodeURIComponent(phone)}`)).body.data;
}
/**
 * The outbox lists the newest text first. With no text for the phone this throws, so a case can't
 * go on with an empty code.
 */
const latestCode = async (phone: string) => (await outbox(phone))[0]!.code;
const db = () => s.app.ctx.db;
/** Moves a phone's codes and its counters into the past, as if `ms` had gone by. */
const age = async (phone: string, ms: number) => {
  // Both times move by the same amount, so a code keeps its length of validity and is merely
  // older.
  await db().run('UPDATE sms_codes SET created_at = created_at - ?, expires_at = expires_at - ? WHERE phone = ?', [ms, ms, phone]);
  // Matches only counters whose key starts with the phone and a bar. Counters kept under other
  // keys, such as those per address, stay as they are.
  await db().run('UPDATE throttle SET window_start = window_start - ?, expires_at = expires_at - ? WHERE key LIKE ?', [ms, ms, `${phone}|%`]);
};
const login = (username: string, password: string) => post('/user/login', { username, password });

/**
 * Registers a new phone through the real routes and returns it, failing at once if a step is
 * refused.
 */
async function registered(password = 'secret12'): Promise<string> {
  const phone = freshPhone();
  expect((await askCode('register', phone)).status).toBe('success');
  expect(await post('/user/register', { username: phone, vcode: await latestCode(phone), password })).toEqual({ status: 'success' });
  // Moves past the one-minute wait, which holds across purposes; without this a reset code asked
  // for next would be refused.
  await age(phone, 61 * 1000);
  return phone;
}

describe('code requests', () => {
  // Blanks inside a number make it invalid, while the +86- prefix is dropped: that row is refused
  // as taken, which shows it was recognised as the demo phone.
  it.each([
    ['register', '', M.phoneMissing],
    ['register', '   ', M.phoneMissing],
    ['register', '1380013800', M.phoneInvalid],
    ['register', '138 0013 8001', M.phoneInvalid],
    ['register', DEMO_PHONE, M.phoneTaken],
    ['register', `+86-${DEMO_PHONE}`, M.phoneTaken],
    ['passwordreset', '', M.phoneMissing],
    ['passwordreset', '12800138000', M.phoneInvalid],
    ['passwordreset', '13911112222', M.phoneUnknown],
  ] as const)('%s for %j is refused with %s, and nothing is sent', async (kind, phone, message) => {
    expect(await askCode(kind, phone)).toEqual({ status: 'error', message });
    expect(await outbox(phone)).toEqual([]);
  });

  it('sends six random digits to the phone, for the purpose asked', async () => {
    const phone = freshPhone();
    // The number is normalised before anything is stored, so the outbox and the table are searched
    // by the plain eleven digits.
    expect(await askCode('register', `  +86-${phone} `)).toEqual({ status: 'success' });
    const [msg] = await outbox(phone);
    expect(msg!.phone).toBe(phone);
    expect(msg!.code).toMatch(/^\d{6}$/);
    expect(msg!.text).toContain(`注册验证码是${msg!.code}`);
    // Only a hash is kept.
    const stored = await db().all('SELECT * FROM sms_codes WHERE phone = ?', [phone]);
    expect(stored).toHaveLength(1);
    expect(JSON.stringify(stored)).not.toContain(msg!.code);
  });

  it('allows one code a minute per phone, across purposes', async () => {
    const phone = freshPhone();
    expect((await askCode('register', phone)).status).toBe('success');
    const again = await askCode('register', phone);
    expect(again.status).toBe('error');
    // The seconds left depend on how long the two requests took, so 60 and 59 are both right.
    expect(again.message).toMatch(/^验证码发送过于频繁, 请(60|59)秒后再试$/);
    await age(phone, 59 * 1000);
    // With 59 of the 60 seconds gone, one or two remain, depending on rounding. The further two
    // seconds below bring the age to 61.
    expect((await askCode('register', phone)).message).toMatch(/请[12]秒后再试/);
    await age(phone, 2 * 1000);
    expect((await askCode('register', phone)).status).toBe('success');
    // A registered phone asking for a reset code is held to the same minute.
    await post('/user/register', { username: phone, vcode: await latestCode(phone), password: 'secret12' });
    expect((await askCode('passwordreset', phone)).message).toMatch(/^验证码发送过于频繁/);
  });

  it('caps the codes a phone receives in a day', async () => {
    const phone = freshPhone();
    for (let i = 0; i < DAILY_CAP; i++) {
      expect((await askCode('register', phone)).status).toBe('success');
      // Steps over the one-minute wait, leaving the daily cap as the rule that refuses. Eight
      // steps of 61 seconds are about eight minutes, far less than a day.
      await age(phone, 61 * 1000);
    }
    expect(await askCode('register', phone)).toEqual({ status: 'error', message: LIMIT_MESSAGES.smsDailyCap });
    // Eight texts for a cap of 8: the refused ninth request sent nothing.
    expect(await outbox(phone)).toHaveLength(Math.min(DAILY_CAP, 10));
    // After a full day the earlier requests no longer count against the phone.
    await age(phone, 24 * 60 * 60 * 1000);
    expect((await askCode('register', phone)).status).toBe('success');
  });
});

describe('codes at registration and reset', () => {
  it('takes only the latest, unexpired code of that phone and purpose, once', async () => {
    const phone = freshPhone();
    const other = freshPhone();
    // Two phones get codes, so the first can be tried with a code that is valid, but for another
    // number.
    await askCode('register', phone);
    await askCode('register', other);
    const first = await latestCode(phone);
    await age(phone, 61 * 1000);
    await askCode('register', phone);
    const second = await latestCode(phone);
    const register = (vcode: string, username = phone) => post('/user/register', { username, vcode, password: 'secret12' });

    expect(await register(await latestCode(other))).toEqual({ status: 'error', message: MESSAGES.wrong });
    // Codes are random, so two in a row may be equal. The older one would then be accepted, and
    // the check is left out.
    if (first !== second) expect(await register(first)).toEqual({ status: 'error', message: MESSAGES.wrong });
    expect(await register('')).toEqual({ status: 'error', message: MESSAGES.missing });
    // Ten minutes is the validity that the SMS text promises, so the code that was still the
    // latest is now refused as expired.
    await age(phone, 10 * 60 * 1000);
    expect(await register(second)).toEqual({ status: 'error', message: MESSAGES.expired });

    // A new phone, because the first one now has only outdated codes and wrong entries counted
    // against it.
    const fresh = freshPhone();
    await askCode('register', fresh);
    const code = await latestCode(fresh);
    expect(await register(code, fresh)).toEqual({ status: 'success' });
    // A register code opens no password reset.
    expect(await post('/user/passwordreset', { username: fresh, vcode: code, password: 'other123' })).toEqual({
      status: 'error',
      message: MESSAGES.none,
    });
  });

  it('refuses a used reset code', async () => {
    const phone = await registered();
    await askCode('passwordreset', phone);
    const vcode = await latestCode(phone);
    // The outbox route gives an empty code when it finds no six digits in a text; this rules that
    // out before the code is used.
    expect(vcode).not.toBe('');
    expect(await post('/user/passwordreset', { username: phone, vcode, password: 'newpass1' })).toEqual({ status: 'success' });
    // The first reset marked the code as used in the same transaction that changed the password,
    // so the second is refused and newpass2 is not set.
    expect(await post('/user/passwordreset', { username: phone, vcode, password: 'newpass2' })).toEqual({
      status: 'error',
      message: MESSAGES.used,
    });
  });

  it(`stops a code after ${MAX_FAILED_ATTEMPTS} wrong entries`, async () => {
    const phone = freshPhone();
    await askCode('register', phone);
    const code = await latestCode(phone);
    // Picks a code that can't be the real one, whichever was drawn.
    const wrong = code === '000000' ? '111111' : '000000';
    const answers: string[] = [];
    for (let i = 0; i < MAX_FAILED_ATTEMPTS; i++) {
      answers.push((await post('/user/register', { username: phone, vcode: wrong, password: 'secret12' })).message!);
    }
    // The fourth wrong entry still gets the plain answer; the fifth reaches the limit and gets the
    // final one.
    expect(answers.at(-2)).toBe(MESSAGES.wrong);
    expect(answers.at(-1)).toBe(MESSAGES.tooManyWrong);
    // Even the right code is refused now, so guessing can't go on after the limit.
    expect(await post('/user/register', { username: phone, vcode: code, password: 'secret12' })).toEqual({
      status: 'error',
      message: MESSAGES.tooManyWrong,
    });
  });
});

describe('registration', () => {
  // Length is judged after trimming: the last row sends nine characters but only five count. Six
  // blanks are treated as no password at all.
  it.each([
    ['5 characters', 'abcde', M.passwordLength],
    ['17 characters', 'a'.repeat(17), M.passwordLength],
    ['blanks only', '      ', M.passwordMissing],
    ['5 characters inside blanks', '  abcde  ', M.passwordLength],
  ])('refuses a password of %s, keeping the code usable', async (_case, password, message) => {
    const phone = freshPhone();
    await askCode('register', phone);
    const vcode = await latestCode(phone);
    expect(await post('/user/register', { username: phone, vcode, password })).toEqual({ status: 'error', message });
    // The route judges the password before it looks at the code, so a refused password costs no
    // attempt and the same code still registers the phone.
    expect(await post('/user/register', { username: phone, vcode, password: 'abcdef' })).toEqual({ status: 'success' });
  });

  it('refuses a registered phone before looking at the code', async () => {
    // No code was asked for here. If the code were checked first, the answer would be about the
    // code and not about the phone.
    expect(await post('/user/register', { username: DEMO_PHONE, vcode: '123456', password: 'secret12' })).toEqual({
      status: 'error',
      message: M.phoneTaken,
    });
  });

  it('creates the user with a default nickname and avatar, under the eleven digits, with the password without outer blanks', async () => {
    const phone = freshPhone();
    await askCode('register', phone);
    const vcode = await latestCode(phone);
    // Sent with the country code 86 but no plus sign; the row is looked up below by the eleven
    // digits alone.
    expect(await post('/user/register', { username: `86${phone}`, vcode, password: '  abcdef  ' })).toEqual({ status: 'success' });
    const user = (await db().get<{ nickname: string; avatar: string }>('SELECT nickname, avatar FROM users WHERE phone = ?', [phone]))!;
    expect(user.nickname).toBe(`朗雀用户${phone.slice(-4)}`);
    expect(user.avatar).toMatch(/^\/files\/seed\/.+\.png$/);
    // Fetches the picture, since a well-formed path alone would not show that the file is there.
    expect((await fetch(s.url + user.avatar)).status).toBe(200);
    // Login trims as registration does, so the password works with both blanks, with none and with
    // one.
    expect((await login(phone, '  abcdef  ')).status).toBe('success');
    expect((await login(phone, 'abcdef')).status).toBe('success');
    expect((await login(phone, 'abcdef ')).status).toBe('success');
  });
});

describe('password reset', () => {
  it('changes the password and ends every existing login of that user', async () => {
    const phone = await registered('oldpass1');
    // Tokens from before the reset, kept to show below that they stop working.
    const before = (await login(phone, 'oldpass1')).data;
    await askCode('passwordreset', phone);
    expect(await outbox(phone).then((m) => m[0]!.text)).toContain('重置密码');
    expect(await post('/user/passwordreset', { username: phone, vcode: await latestCode(phone), password: 'newpass1' })).toEqual({
      status: 'success',
    });
    expect((await login(phone, 'oldpass1')).status).toBe('error');
    expect((await login(phone, 'newpass1')).status).toBe('success');
    // The reset deletes or ends the sessions along with the password change, so neither the old
    // access token nor the old login token can be exchanged for a new login.
    expect((await post('/token/refresh', {}, { accesstoken: before.access_token })).status).toBe('error');
    expect((await post('/user/tlogin', { login_token: before.login_token })).status).toBe('error');
  });

  // The rows follow the order of the route's checks: the phone, then the password, then the code.
  // The short password is therefore reported although no code was asked for either.
  it.each([
    ['an unknown phone', { username: '13911112223', vcode: '123456', password: 'newpass1' }, M.phoneUnknown],
    ['a malformed phone', { username: '139 1111 2223', vcode: '123456', password: 'newpass1' }, M.phoneInvalid],
    ['a short password', { username: DEMO_PHONE, vcode: '123456', password: '12345' }, M.passwordLength],
    ['no code asked for', { username: DEMO_PHONE, vcode: '123456', password: 'newpass1' }, MESSAGES.none],
  ])('refuses %s and changes nothing', async (_case, fields, message) => {
    expect(await post('/user/passwordreset', fields)).toEqual({ status: 'error', message });
    // The demo password still works, so a refused reset has left the account alone.
    expect((await login(DEMO_PHONE, DEMO_PASSWORD)).status).toBe('success');
  });
});

describe('the SMS outbox', () => {
  it('logs each text as "SMS to <phone>: <text>" and keeps the latest first', () => {
    const lines: string[] = [];
    // Used without a server; the function passed in collects the lines that would otherwise be
    // logged.
    const sender = new DevOutboxSender((l) => lines.push(l));
    sender.send('13700000001', 'a 111111');
    sender.send('13700000001', 'b 222222');
    expect(lines).toEqual(['SMS to 13700000001: a 111111', 'SMS to 13700000001: b 222222']);
    expect(sender.latest('13700000001').map((m) => m.text)).toEqual(['b 222222', 'a 111111']);
  });

  it('answers only loopback clients, and none that came through a proxy', async () => {
    // inject can claim any client address, whereas a real request from this test would come from
    // loopback.
    const res = await s.app.inject({ method: 'GET', url: '/dev/sms?phone=13800138000', remoteAddress: '192.168.1.20' });
    expect(res.statusCode).toBe(403);
    expect(res.json().status).toBe('error');
    // These requests do come from loopback, so the forwarding header alone must be enough for the
    // 403.
    for (const header of ['x-forwarded-for', 'forwarded', 'x-real-ip', 'via']) {
      const proxied = await fetch(`${s.url}/dev/sms?phone=13800138000`, { headers: { [header]: '198.51.100.1' } });
      expect(proxied.status).toBe(403);
    }
  });

  it('exists in development only when SMS_OUTBOX asks for it; the code is printed all the same', async () => {
    const plain = await startTestServer({ seed: false, smsOutbox: false });
    const printed: string[] = [];
    // Catches the printed lines instead of showing them, so they can be compared below.
    const info = jest.spyOn(console, 'info').mockImplementation((line: string) => void printed.push(line));
    const worker = process.env.JEST_WORKER_ID;
    // Jest sets this variable in its workers. It is removed while the code is sent, so the server
    // code doesn't see that it runs under Jest, and put back in the finally block.
    delete process.env.JEST_WORKER_ID;
    try {
      // A 404 and not a 403: without the outbox the route is not registered at all.
      expect((await fetch(`${plain.url}/dev/sms?phone=13700000003`)).status).toBe(404);
      expect((await testClient(() => plain).postForm('/sms/register', { phone: '13700000003' })).body).toEqual({ status: 'success' });
      expect(printed).toEqual([expect.stringMatching(/^SMS to 13700000003: .*注册验证码是\d{6}/)]);
    } finally {
      process.env.JEST_WORKER_ID = worker;
      info.mockRestore();
      await plain.close();
    }
  });

  it('does not exist in production mode, where no code is handed out without a provider', async () => {
    // With development mode off and no sender given, the routes use NoProviderSender, and sending
    // fails.
    const prod = await startWithUsers({ dev: false });
    try {
      const res = await fetch(`${prod.url}/dev/sms?phone=13700000002`);
      expect(res.status).toBe(404);
      expect((await testClient(() => prod).postForm('/sms/register', { phone: '13700000002' })).body).toEqual({
        status: 'error',
        message: M.sendFailed,
      });
      // A text that never left uses up no limit: asking again is not "too soon".
      expect((await testClient(() => prod).postForm('/sms/register', { phone: '13700000002' })).body.message).toBe(M.sendFailed);
      // Counter rows may remain, but none may hold a hit after the failed sends.
      expect(await prod.app.ctx.db.value("SELECT COUNT(*) FROM throttle WHERE bucket LIKE 'sms-%' AND hits > 0")).toBe(0);
      // The code is stored before it is sent, so an empty table shows that the failure removed it
      // again.
      expect(await prod.app.ctx.db.value('SELECT COUNT(*) FROM sms_codes')).toBe(0);
    } finally {
      await prod.close();
    }
  });
});

describe('code limits', () => {
  // Requests go through inject so that each can name its own client address; over a real
  // connection they would all share loopback.
  const ask = (app: Server['app'], remoteAddress: string, phone: string) =>
    app.inject({ method: 'POST', url: '/sms/register', remoteAddress, payload: { phone } }).then((r) => r.json() as Answer);

  it("count a phone's daily cap per asking address: a stranger can't use up the owner's", async () => {
    const phone = freshPhone();
    for (let i = 0; i < DAILY_CAP; i++) {
      expect((await ask(s.app, '203.0.113.20', phone)).status).toBe('success');
      await age(phone, 61 * 1000);
    }
    // The last age() call has already cleared the one-minute wait, so it is the daily cap that
    // refuses here.
    expect(await ask(s.app, '203.0.113.20', phone)).toEqual({ status: 'error', message: LIMIT_MESSAGES.smsDailyCap });
    expect((await ask(s.app, '198.51.100.20', phone)).status).toBe('success');
  });

  it("keep the owner's code when a stranger asks for one for the same phone", async () => {
    const phone = freshPhone();
    expect((await askCode('register', phone)).status).toBe('success');
    const mine = await latestCode(phone);
    await age(phone, 61 * 1000);
    expect((await ask(s.app, '203.0.113.21', phone)).status).toBe('success');
    // The stranger's code is now the newest for this phone, yet the owner's still registers it,
    // because a code belongs to the address that asked for it.
    expect(await post('/user/register', { username: phone, vcode: mine, password: 'secret12' })).toEqual({ status: 'success' });
  });

  it('cap the codes per network and for the whole server', async () => {
    const limited = await startTestServer({ seed: false, limits: { smsPerAddressPerHour: 3, smsPerHour: 5 } });
    try {
      const answers = [];
      // The first three addresses share a network and fill its 3; the fourth, from the same
      // network, is refused and does not count towards the server's 5. The next two bring the
      // total to 5, so the last is refused although its network is new.
      for (const address of ['203.0.113.30', '203.0.113.30', '203.0.113.31', '203.0.113.32', '198.51.100.31', '198.51.100.31', '192.0.2.32']) {
        // Each request takes a new phone, so the limits per phone play no part in the answers.
        answers.push((await ask(limited.app, address, freshPhone())).message ?? 'sent');
      }
      expect(answers).toEqual(['sent', 'sent', 'sent', LIMIT_MESSAGES.tooMany, 'sent', 'sent', LIMIT_MESSAGES.smsBusy]);
    } finally {
      await limited.close();
    }
  });

  it('store codes under a hash keyed with the server secret', async () => {
    const phone = freshPhone();
    await askCode('register', phone);
    const code = await latestCode(phone);
    const stored = await db().value('SELECT code_hash FROM sms_codes WHERE phone = ?', [phone]);
    // A plain hash of six digits could be undone by trying the million possible codes, so the
    // stored value must differ from it.
    const plainHash = crypto.createHash('sha256').update(`register:${phone}:${code}`).digest('hex');
    expect(stored).not.toBe(plainHash);
    // Fixes the exact form: purpose, phone and code joined by colons, under HMAC-SHA256 with the
    // server secret, in hex.
    expect(stored).toBe(crypto.createHmac('sha256', TEST_SECRET).update(`register:${phone}:${code}`).digest('hex'));
  });
});

describe('requests arriving all at once', () => {
  const ask = (app: Server['app'], remoteAddress: string, phone: string) =>
    app.inject({ method: 'POST', url: '/sms/register', remoteAddress, payload: { phone } }).then((r) => r.json() as Answer);
  const register = (app: Server['app'], remoteAddress: string, fields: Record<string, string>) =>
    app.inject({ method: 'POST', url: '/user/register', remoteAddress, payload: fields }).then((r) => r.json() as Answer);

  // Each row gives a name, the limits to set, a function that picks the address and phone of
  // request i, and how many of the ten may succeed.
  it.each<[string, { smsPerAddressPerHour?: number; smsPerHour?: number }, (i: number, phone: string) => [string, string], number]>([
    ['one phone from one address: one code a minute', {}, (_i, phone) => ['203.0.113.40', phone], 1],
    ['other phones from one address: its hourly cap', { smsPerAddressPerHour: 3 }, () => ['203.0.113.41', freshPhone()], 3],
    ['other phones from other addresses: the server hourly cap', { smsPerHour: 5 }, (i) => [`203.0.113.${50 + i}`, freshPhone()], 5],
  ])('code requests for %s, no more sent', async (_case, limits, request, allowed) => {
    const limited = await startTestServer({ seed: false, limits });
    try {
      const phone = freshPhone();
      // All ten are started before any is awaited. If a limit were checked and counted in separate
      // steps, several requests could pass on the same old count.
      const answers = await Promise.all(Array.from({ length: 10 }, (_, i) => ask(limited.app, ...request(i, phone))));
      expect(answers.filter((a) => a.status === 'success')).toHaveLength(allowed);
      // The stored codes must match the answers too, so a refused request may leave no code
      // behind.
      expect(await limited.app.ctx.db.value('SELECT COUNT(*) FROM sms_codes')).toBe(allowed);
    } finally {
      await limited.close();
    }
  });

  it(`judge no more than ${MAX_FAILED_ATTEMPTS} wrong codes`, async () => {
    const phone = freshPhone();
    await askCode('register', phone);
    const code = await latestCode(phone);
    // The twenty codes after the real one, wrapping at a million: 999995 gives 999996 to 999999,
    // then 000000 to 000015. None of them can equal the real code.
    const wrong = Array.from({ length: 20 }, (_, i) => String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0'));
    const answers = await Promise.all(wrong.map((vcode) => post('/user/register', { username: phone, vcode, password: 'secret12' })));
    // Of 20 answers, 4 are plain "wrong"; the fifth judged entry and the 15 after it say "too
    // many", which makes 16.
    expect(answers.filter((a) => a.message === MESSAGES.wrong)).toHaveLength(MAX_FAILED_ATTEMPTS - 1);
    expect(answers.filter((a) => a.message === MESSAGES.tooManyWrong)).toHaveLength(20 - (MAX_FAILED_ATTEMPTS - 1));
    expect(await post('/user/register', { username: phone, vcode: code, password: 'secret12' })).toEqual({ status: 'error', message: MESSAGES.tooManyWrong });
  });

  it('register a phone once: the other registration is told the phone is taken', async () => {
    const phone = freshPhone();
    const addresses = ['203.0.113.60', '198.51.100.60'];
    // The one-minute wait holds per asking address, so both can get a code for the same phone at
    // once.
    for (const address of addresses) expect((await ask(s.app, address, phone)).status).toBe('success');
    // The outbox is newest first; reversing it lines each code up with the address that asked for
    // it.
    const codes = (await outbox(phone)).map((m) => m.code).reverse();
    const answers = await Promise.all(addresses.map((address, i) => register(s.app, address, { username: phone, vcode: codes[i]!, password: 'secret12' })));
    // Either registration may win, so the order of the two answers is left open, but there must be
    // one of each.
    expect(answers).toEqual(expect.arrayContaining([{ status: 'success' }, { status: 'error', message: M.phoneTaken }]));
    // Counts the rows as well, since the answers alone would not show a second user under the same
    // phone.
    expect(await db().value('SELECT COUNT(*) FROM users WHERE phone = ?', [phone])).toBe(1);
  });
});

describe('service terms', () => {
  it('is a Chinese page in several sections that reports its height', async () => {
    const res = await fetch(s.url + '/common/agreement');
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await res.text();
    expect(html).toContain('朗雀课外服务条款');
    expect(html.match(/<h2>/g)!.length).toBeGreaterThanOrEqual(5);
    // Looks for the call in the page's text only; the script is not run here.
    expect(html).toContain('postMessage');
  });
});
