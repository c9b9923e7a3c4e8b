/*
 * Runs the personal-centre routes against one seeded server: the user's record, password changes,
 * profile fields, hobbies and messages. Requests go through small wrappers around the test client,
 * and many checks read the database directly to see what was or was not stored. All tests share
 * that server and its rows, so order matters: user 1's seeded record and hobbies are checked
 * before later tests change them. Password changes that end logins or lock an account are tried on
 * user 3, which leaves the tokens of users 1 and 2 usable.
 */
import { encodePng } from '../lib/picture';
import { hashPassword, issueLogin } from '../lib/auth';
import { startTestServer, testClient } from '../testing';

/**
 * The messages are spelled out here and not imported, so a change of wording on the server shows
 * up as a failing test.
 */
const LOGIN_REQUIRED = '请先登录';
const HOBBIES_MISSING = '缺少兴趣爱好';
const TOO_MANY_HOBBIES = '最多只能选择3个';
const UNKNOWN_HOBBY = '所选的兴趣爱好不存在';
const NICKNAME_EMPTY = '昵称不能为空';
const NICKNAME_TOO_LONG = '昵称不能超过20个字';
const EMAIL_INVALID = '请输入正确的邮箱';
const PASSWORD_LENGTH = '密码长度只能为6到16个字符';
const AVATAR_NOT_OURS = '头像只能使用本站上传的图片';
const CURRENT_PASSWORD_MISSING = '请输入当前密码';
const CURRENT_PASSWORD_WRONG = '当前密码错误';

type Answer = { status: string; data?: any; message?: string };
let s: Awaited<ReturnType<typeof startTestServer>>;
let demo: string; // access token of the demo user (id 1)
let other: string; // access token of user 2

beforeAll(async () => {
  s = await startTestServer();
  // Tokens are issued straight from the database, without a password, so they do not depend on
  // what the seeded passwords are.
  demo = (await issueLogin(s.app.ctx.db, 1)).access_token;
  other = (await issueLogin(s.app.ctx.db, 2)).access_token;
}, 180_000);
afterAll(() => s.close());

const db = () => s.app.ctx.db;
/**
 * Reads the columns that saving account information can change; comparing the row before and after
 * a request shows whether anything was written.
 */
const userRow = async (id: number) => (await db().get<Record<string, string>>('SELECT nickname, email, avatar, password_hash FROM users WHERE id = ?', [id]))!;
/**
 * Covers the hobbies of all users in a fixed order, so two snapshots can be compared as text.
 */
const allHobbies = () => db().all('SELECT * FROM user_hobbies ORDER BY user_id, position');

const client = testClient(() => s);
const get = async (path: string, accesstoken?: string): Promise<Answer> => (await client.get(path, accesstoken || undefined)).body;
/**
 * Keeps the HTTP status beside the body, because a refusal has to be told apart from a server
 * error as well as carry the right message.
 */
async function post(path: string, accesstoken: string | undefined, fields: Record<string, string | Blob>): Promise<{ http: number; body: Answer }> {
  const { status, body } = await client.post(path, accesstoken || undefined, fields);
  return { http: status, body };
}

/**
 * Uploads a 2 by 2 picture of one colour and returns the address the server answers. The content
 * is PNG while the file name ends in .jpg and the part's type is multipart/form-data, so the
 * upload must work without either of them matching the content.
 */
async function uploadAs(token: string): Promise<string> {
  const body = new FormData();
  body.append('image', new Blob([new Uint8Array(encodePng(2, 2, () => [10, 20, 30]))], { type: 'multipart/form-data' }), 'image.jpg');
  return (await client.post('/image/upload', token, body)).body.data as string;
}

const passwordLogin = async (phone: string, password: string): Promise<string> => (await client.login(phone, password)).body.status;

describe('the me record', () => {
  it('answers the token user own record, the same with ?fromMe, with follow counts and an absolute avatar', async () => {
    const plain = await get('/user/info', demo);
    expect(plain.status).toBe('success');
    expect(await get('/user/info?fromMe', demo)).toEqual(plain);
    // The counts come from the table itself, so the test does not depend on how many follows the
    // seed makes.
    const friends = await db().value('SELECT COUNT(*) FROM follows WHERE follower_id = 1');
    const followers = await db().value('SELECT COUNT(*) FROM follows WHERE followee_id = 1');
    expect(plain.data).toMatchObject({ id: 1, nickname: '朗雀家长', cellphone: '13800138000', email: '', friends, followers });
    // The address starts with the server's own URL, although rows hold only a path.
    expect(plain.data.avatar).toBe(s.url + '/files/seed/avatar-1.png');
    expect(plain.data).not.toHaveProperty('password_hash');
    expect((await get('/user/info', other)).data).toMatchObject({ id: 2, nickname: '小雨妈妈' });
  });

  it.each([
    ['GET', '/user/info'],
    ['POST', '/user/info'],
    ['GET', '/me/hobbies'],
    ['POST', '/me/hobbies'],
    ['GET', '/me/messages?page=1'],
  ])('%s %s without a valid token answers the login message and changes nothing', async (method, path) => {
    const before = JSON.stringify([await userRow(1), await allHobbies()]);
    // Tries both no token and one that was never issued; the two must get the same answer.
    for (const token of [undefined, 'not-a-token']) {
      // The fields would pass with a login (hobby 5 exists), so the missing login is the only
      // ground for refusing them.
      const fields: Record<string, string> = path === '/user/info' ? { nickname: 'x' } : { hobbies: '5,' };
      const body = method === 'GET' ? await get(path, token) : (await post(path, token, fields)).body;
      expect(body).toEqual({ status: 'error', message: LOGIN_REQUIRED });
    }
    expect(JSON.stringify([await userRow(1), await allHobbies()])).toBe(before);
  });
});

describe('changing the password', () => {
  const loginAs = async (phone: string, password: string) => ((await client.login(phone, password)).body as Answer).data;
  // Sets a known password for user 3 directly in the table and returns the phone to log in with,
  // so each test here can start from "first123" whatever the one before it left.
  const user3 = async () => {
    await db().run('UPDATE users SET password_hash = ? WHERE id = 3', [await hashPassword('first123')]);
    return (await db().value<string>('SELECT phone FROM users WHERE id = 3'))!;
  };

  it('ends every other login of the user; the one it came from keeps working', async () => {
    const phone = await user3();
    const here = await loginAs(phone, 'first123');
    // A second login with the same password gives a separate pair of tokens, standing for another
    // device.
    const elsewhere = await loginAs(phone, 'first123');
    expect((await post('/user/info', here.access_token, { password: 'second12', oldPassword: 'first123' })).body.status).toBe('success');
    expect(await get('/user/info', elsewhere.access_token)).toEqual({ status: 'error', message: LOGIN_REQUIRED });
    // Both tokens of the other login must stop working; a surviving login_token could still be
    // exchanged at /user/tlogin for a new login.
    expect((await post('/user/tlogin', undefined, { login_token: elsewhere.login_token })).body.status).toBe('error');
    expect((await get('/user/info', here.access_token)).status).toBe('success');
    expect((await post('/user/tlogin', undefined, { login_token: here.login_token })).body.status).toBe('success');
  });

  it('keeps outer blanks out of the password, so the same text typed at login matches', async () => {
    const phone = await user3();
    const token = (await loginAs(phone, 'first123')).access_token;
    // Both fields are trimmed: "  blanks99  " is stored as "blanks99", and " first123 " still
    // matches the current password.
    expect((await post('/user/info', token, { password: '  blanks99  ', oldPassword: ' first123 ' })).body.status).toBe('success');
    // Login trims too, so the text with its blanks and the text without them both get in.
    expect(await passwordLogin(phone, '  blanks99  ')).toBe('success');
    expect(await passwordLogin(phone, 'blanks99')).toBe('success');
  });

  // Leaves user 3's phone locked, so a test that needs to log in as user 3 has to come before this
  // one.
  it('counts wrong current passwords as wrong logins, up to the lock', async () => {
    const phone = await user3();
    const token = (await loginAs(phone, 'first123')).access_token;
    const answers: string[] = [];
    // Sends guess0 to guess4: the first four are answered as wrong, and the fifth is answered with
    // the lock.
    for (let i = 0; i < 5; i++) answers.push((await post('/user/info', token, { password: 'second12', oldPassword: 'guess' + i })).body.message!);
    expect(answers.slice(0, 4)).toEqual(Array(4).fill(CURRENT_PASSWORD_WRONG));
    expect(answers[4]).toMatch(/^密码错误次数过多/);
    // Once locked, even the right current password is refused, so guessing cannot go on through
    // this form.
    expect((await post('/user/info', token, { password: 'second12', oldPassword: 'first123' })).body.message).toMatch(/^密码错误次数过多/);
    // The ordinary login shares the count, so it is locked as well.
    expect(await passwordLogin(phone, 'first123')).toBe('error');
  });
});

describe('saving account information', () => {
  it('changes only the token user, trims the e-mail and re-hashes the password', async () => {
    const otherBefore = await userRow(2);
    // From here on the demo user's password is "secret99"; the tests below keep using the token,
    // which stays valid because the login that makes the change is kept.
    const { body } = await post('/user/info', demo, { nickname: '新昵称', email: '  me@example.com ', password: ' secret99 ', oldPassword: 'demo1234' });
    expect(body.status).toBe('success');
    expect(await userRow(1)).toMatchObject({ nickname: '新昵称', email: 'me@example.com' });
    // Only the form of the hash is checked here; the two logins below show that the new password
    // replaced the old one.
    expect((await userRow(1)).password_hash).toMatch(/^scrypt\$/);
    expect(await passwordLogin('13800138000', 'secret99')).toBe('success');
    expect(await passwordLogin('13800138000', 'demo1234')).toBe('error');
    expect(await userRow(2)).toEqual(otherBefore);
    // The record read afterwards shows the change.
    expect((await get('/user/info', demo)).data).toMatchObject({ nickname: '新昵称', email: 'me@example.com' });
  });

  it('saves nothing and succeeds when no field is sent', async () => {
    const before = await userRow(1);
    expect((await post('/user/info', demo, {})).body.status).toBe('success');
    expect(await userRow(1)).toEqual(before);
  });

  // The lengths sit just outside the limits: 21 characters for a nickname of at most 20, and 5 and
  // 17 for a password of 6 to 16. "  12345  " is 9 characters as sent but 5 once trimmed, so it is
  // too short. An oldPassword of blanks counts as missing, not as wrong, and a picture on this
  // site that the user did not upload is refused like a foreign one.
  it.each([
    [{ nickname: '   ' }, NICKNAME_EMPTY],
    [{ nickname: '长'.repeat(21) }, NICKNAME_TOO_LONG],
    [{ email: 'a@b' }, EMAIL_INVALID],
    [{ email: 'no at sign.com' }, EMAIL_INVALID],
    [{ password: '12345' }, PASSWORD_LENGTH],
    [{ password: '1'.repeat(17) }, PASSWORD_LENGTH],
    [{ password: '  12345  ' }, PASSWORD_LENGTH],
    [{ password: 'newpass12' }, CURRENT_PASSWORD_MISSING],
    [{ password: 'newpass12', oldPassword: '   ' }, CURRENT_PASSWORD_MISSING],
    [{ password: 'newpass12', oldPassword: 'not-mine' }, CURRENT_PASSWORD_WRONG],
    // A good field beside a bad one is not written either.
    [{ nickname: '好昵称', email: 'bad' }, EMAIL_INVALID],
    [{ avatar: 'http://evil.example/x.png' }, AVATAR_NOT_OURS],
    [{ avatar: '/files/seed/avatar-2.png' }, AVATAR_NOT_OURS],
  ])('refuses %p with %p and changes nothing', async (fields, message) => {
    const before = await userRow(1);
    const { http, body } = await post('/user/info', demo, fields);
    expect(http).toBeLessThan(500);
    expect(body).toEqual({ status: 'error', message });
    // For the row with a good nickname and a bad e-mail this proves that all fields are checked
    // before the first one is written.
    expect(await userRow(1)).toEqual(before);
  });

  it('takes an avatar only from the user own uploads, then answers it absolute', async () => {
    const theirs = await uploadAs(other);
    // The address is a real upload on this site, so only its owner makes the difference.
    expect((await post('/user/info', demo, { avatar: theirs })).body).toEqual({ status: 'error', message: AVATAR_NOT_OURS });
    const mine = await uploadAs(demo);
    expect((await post('/user/info', demo, { avatar: mine })).body.status).toBe('success');
    // Only the path is stored; the host is added when the record is read, which is why the next
    // line gets the full address back.
    expect((await userRow(1)).avatar).toBe(new URL(mine).pathname);
    expect((await get('/user/info', demo)).data.avatar).toBe(mine);
  });
});

describe('hobbies', () => {
  it('lists every hobby without a login, and each user only their own choice', async () => {
    const all = await get('/hobbies');
    expect(all.data.length).toBeGreaterThan(10);
    expect(all.data[0]).toEqual({ id: 1, name: expect.any(String) });
    // These are the seeded choices, so this test has to run before the ones that save hobbies for
    // the demo user.
    expect((await get('/me/hobbies', demo)).data.map((h: { id: number }) => h.id)).toEqual([1, 3]);
    expect((await get('/me/hobbies', other)).data.map((h: { id: number }) => h.id)).toEqual([7, 9, 11]);
  });

  it('replaces the stored choice with the sent field, in its order; the empty text clears it', async () => {
    expect((await post('/me/hobbies', demo, { hobbies: '5,2,8,' })).body.status).toBe('success');
    expect((await get('/me/hobbies', demo)).data.map((h: { id: number }) => h.id)).toEqual([5, 2, 8]);
    // A repeated id counts once: "4,4," is stored as the single hobby 4.
    expect((await post('/me/hobbies', demo, { hobbies: '4,4,' })).body.status).toBe('success');
    expect((await get('/me/hobbies', demo)).data.map((h: { id: number }) => h.id)).toEqual([4]);
    // Empty text is a valid choice of none; leaving the field out is refused, as the table of
    // refusals below shows.
    expect((await post('/me/hobbies', demo, { hobbies: '' })).body.status).toBe('success');
    expect((await get('/me/hobbies', demo)).data).toEqual([]);
    expect((await get('/me/hobbies', other)).data.map((h: { id: number }) => h.id)).toEqual([7, 9, 11]);
  });

  it('saves sent at once end with one whole choice, never a mix of them', async () => {
    const choices = ['1,2,3,', '4,5,6,', '7,8,', '9,', '10,11,12,', '2,4,6,', '3,5,', '12,1,', '8,', '6,7,9,'];
    // All ten saves are under way together for the same user, so a replacement that deleted and
    // inserted without guarding against the others could leave rows of two choices.
    const answers = await Promise.all(choices.map((hobbies) => post('/me/hobbies', demo, { hobbies })));
    expect(answers.map((a) => [a.http, a.body.status])).toEqual(choices.map(() => [200, 'success']));
    // Rebuilds the form text from the stored ids, so hobbies 7 and 8 become "7,8," and can be
    // looked up among the texts sent. Which save wins is not fixed; a blend such as "1,2,5," would
    // match none.
    const kept = (await get('/me/hobbies', demo)).data.map((h: { id: number }) => `${h.id},`).join('');
    expect(choices).toContain(kept);
  });

  it.each([
    [{ hobbies: '1,2,3,4,' }, TOO_MANY_HOBBIES],
    [{ hobbies: '1,999,' }, UNKNOWN_HOBBY],
    [{ hobbies: '1,abc,' }, UNKNOWN_HOBBY],
    [{ hobbies: '-1,' }, UNKNOWN_HOBBY],
    [{}, HOBBIES_MISSING],
  ])('refuses %p with %p and keeps the stored choice', async (fields, message) => {
    // Stores a known choice first, so the last check can tell a kept choice from a cleared or
    // half-replaced one.
    await post('/me/hobbies', demo, { hobbies: '6,' });
    const { http, body } = await post('/me/hobbies', demo, fields);
    expect(http).toBeLessThan(500);
    expect(body).toEqual({ status: 'error', message });
    expect((await get('/me/hobbies', demo)).data.map((h: { id: number }) => h.id)).toEqual([6]);
  });
});

describe('messages', () => {
  it('pages the token user own messages by ten, newest first', async () => {
    const [p1, p2, p3] = await Promise.all([1, 2, 3].map((p) => get('/me/messages?page=' + p, demo)));
    // The demo user has 12 messages: ten on page 1, two on page 2, and a page past the end is an
    // empty list, not an error.
    expect([p1.data.length, p2.data.length, p3.data.length]).toEqual([10, 2, 0]);
    const all = [...p1.data, ...p2.data];
    // The welcome came when the account was made, before everything else.
    expect(all[all.length - 1]).toEqual({ id: expect.any(Number), title: '欢迎加入朗雀课外', content: expect.any(String), ctime: expect.any(Number) });
    const times = all.map((m: { ctime: number }) => m.ctime);
    // Sorts a copy, since sort works in place and would otherwise reorder the list it is compared
    // with. The sort is stable, so messages with equal times do not fail the check.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(all.some((m: { title: string }) => m.title === '给小雨妈妈的消息')).toBe(false);
    expect((await get('/me/messages?page=1', other)).data.map((m: { title: string }) => m.title)).toEqual(['给小雨妈妈的消息']);
    // A page that is not a number is answered as page 1.
    expect((await get('/me/messages?page=abc', demo)).data).toEqual(p1.data);
  });
});
