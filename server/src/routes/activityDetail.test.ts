/*
 * Drives the activity detail, organiser, follow, comment and share-page routes over HTTP, and
 * checks some effects directly in the database. One server is started for the whole file, with a
 * session for user 1 and a map from seeded role names to activity ids, and most tests use these.
 * They share one database, so the follow tests toggle back to where they began, while comments
 * that were accepted stay stored. The racing-tap group stands apart: it starts its own backends so
 * that simultaneous requests can meet in one database.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../app';
import type { App } from '../app';
import { issueLogin } from '../lib/auth';
import { DEMO_PASSWORD, TEST_LIMITS, TEST_SECRET, listenOnLoopback, startTestServer, testClient, testDatabase, testEngine } from '../testing';
import { detailRoles } from '../db/seed/activityDetail';
import type { DetailRole } from '../db/seed/activityDetail';
import { signUpFlags } from '../lib/activityDetail/flags';

/**
 * Both sides of the limit are tested below: 500 characters are accepted and 501 refused. The
 * number is written out here, so a different limit on the server makes one of those tests fail.
 */
const COMMENT_MAX_CHARS = 500;

let s: Awaited<ReturnType<typeof startTestServer>>;
/**
 * The client takes a function because `s` is assigned only in `beforeAll`; passing `s` itself here
 * would hand over undefined.
 */
const { get, post } = testClient(() => s);
let token: string;
/**
 * Filled in `beforeAll`, which runs after the `it.each` tables are built. Those tables therefore
 * hold role names, and each test body looks up the id.
 */
let roles: Record<DetailRole, number>;

// The server must be up first, since both the login and the role lookup go through its database.
beforeAll(async () => {
  s = await startTestServer();
  // The demo user's session, opened as a login opens it.
  token = (await issueLogin(s.app.ctx.db, 1)).access_token;
  roles = await detailRoles(s.app.ctx.db);
}, 180_000);
afterAll(() => s.close());

/**
 * The extra arguments are bound to the `?` placeholders in order.
 */
const count = async (sql: string, ...args: unknown[]) => (await s.app.ctx.db.value<number>(sql, args)) ?? 0;

describe('introduction', () => {
  it('answers the activity with steps (one current), regions, fee, phone and flags', async () => {
    const { body } = await get(`/activity/${roles.showcase}/introduction`, token);
    expect(body.status).toBe('success');
    const d = body.data;
    expect(d).toMatchObject({ id: roles.showcase, name: expect.any(String), cost: expect.any(String), agencyId: expect.any(Number), agencyName: expect.any(String) });
    expect(d.contactPhone).not.toBe('');
    expect(d.image).toMatch(/^http:\/\//);
    // The path has no leading slash, so the fetch below adds one when joining it to the server's
    // address.
    expect(d.introduction).toBe(`activity/${roles.showcase}/web`);
    expect(d.steps.filter((st: { current: boolean }) => st.current)).toHaveLength(1);
    expect(d.steps[0]).toEqual({ name: expect.any(String), time: expect.any(String), current: expect.any(Boolean) });
    // `parentId` may be null, so it is compared with itself, while `toEqual` still fails on any
    // extra field that has a value.
    expect(d.regions[0]).toEqual({ id: expect.any(Number), parentId: d.regions[0].parentId, name: expect.any(String), type: expect.any(Number) });
    const page = await fetch(`${s.url}/${d.introduction}`);
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    expect(await page.text()).toContain('postMessage');
  });

  // Every state of the sign-up button, for the demo user (orders come from the sign-up seed).
  it.each<[DetailRole, number, number, number, number]>([
    ['showcase', 0, 1, 0, 0],
    ['expired', 1, 1, 0, 0],
    ['closedNoOrder', 0, 0, 0, 0],
    ['closedUnpaidOrder', 0, 0, 1, 0],
    ['openUnpaidOrder', 0, 1, 1, 0],
    ['paidOrder', 0, 1, 1, 1],
  ])('the %s activity reads expired %s, regEnable %s, applied %s, isPaid %s', async (role, expired, regEnable, applied, isPaid) => {
    // An order counts as applied even when sign-up is closed: `closedUnpaidOrder` expects
    // regEnable 0 with applied 1. Only `paidOrder` expects isPaid 1, and it expects applied 1 as
    // well.
    const { body } = await get(`/activity/${roles[role]}/introduction`, token);
    expect(body.data).toMatchObject({ expired, regEnable, applied, isPaid });
  });

  it('reads sign-up as over exactly for the activities in the state "已结束"', async () => {
    // The LEFT JOIN keeps activities whose status matches no state row; their state is null and
    // they are expected to read as not expired.
    const rows = await s.app.ctx.db.all<{ id: number; state: string | null }>(
      'SELECT a.id, s.name AS state FROM activities a LEFT JOIN activity_states s ON s.value = a.status_value ORDER BY a.id LIMIT 12',
    );
    for (const r of rows) {
      // The id is compared along with the flag so that a failure shows which activity was wrong.
      expect([r.id, (await get(`/activity/${r.id}/introduction`)).body.data.expired]).toEqual([r.id, r.state === '已结束' ? 1 : 0]);
    }
  });

  it('reads no order for nobody logged in or a wrong token', async () => {
    for (const t of [undefined, '', 'wrong']) {
      // These reads don't refuse a bad token, they answer as for a stranger: the same activity
      // reads applied 1 and isPaid 1 with the demo user's token.
      expect((await get(`/activity/${roles.paidOrder}/introduction`, t)).body.data).toMatchObject({ applied: 0, isPaid: 0 });
    }
  });

  it('computes expiry against the deadline and gives nobody logged in an order', async () => {
    // A fixed time is passed in so the boundary can be hit exactly: a deadline of 1,000,000 is
    // already expired at 1,000,000, while 1,000,001 is not.
    const now = 1_000_000;
    const db = s.app.ctx.db;
    expect(await signUpFlags(db, 1, { reg_enabled: 1, reg_deadline: now }, null, now)).toEqual({ expired: 1, regEnable: 1, applied: 0, isPaid: 0 });
    expect(await signUpFlags(db, 1, { reg_enabled: 0, reg_deadline: now + 1 }, 1, now)).toEqual({ expired: 0, regEnable: 0, applied: 0, isPaid: 0 });
    // An activity without a settings row counts as open: not expired and with sign-up enabled.
    expect(await signUpFlags(db, 1, undefined, 1, now)).toEqual({ expired: 0, regEnable: 1, applied: 0, isPaid: 0 });
  });

  it.each(['999999', 'abc', '0', '1.5'])('answers an error envelope for activity "%s" on every read', async (id) => {
    // `path` hides the imported Node module inside this loop. The ids cover a number that matches
    // no row as well as text, zero and a fraction, and all must fail alike on each read.
    for (const path of ['introduction', 'relatives', 'pages', 'registered', 'favorite', 'comments?page=1']) {
      const r = await get(`/activity/${id}/${path}`, token);
      expect(r.status).toBeLessThan(500);
      expect(r.body.status).toBe('error');
    }
  });
});

describe('related activities, extra pages and joined users', () => {
  it('lists related activities without the activity itself, with status records', async () => {
    const { body } = await get(`/activity/${roles.showcase}/relatives`);
    expect(Array.isArray(body.data)).toBe(true);
    expect(body.data.map((r: { id: number }) => r.id)).not.toContain(roles.showcase);
    for (const r of body.data) expect(r).toMatchObject({ id: expect.any(Number), agencyId: expect.any(Number), name: expect.any(String), smallImage: expect.stringMatching(/^http/) });
  });

  it('lists extra pages whose content paths serve their pages', async () => {
    const { body } = await get(`/activity/${roles.showcase}/pages`);
    // Exactly two pages are expected of the showcase activity, so index 1 below is the last of
    // them.
    expect(body.data).toHaveLength(2);
    const res = await fetch(`${s.url}/${body.data[1].content}`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain(body.data[1].title);
    expect((await fetch(`${s.url}/activity/${roles.expired}/pages/${999999}/web`)).status).toBe(404);
  });

  it('lists joined users with absolute avatars', async () => {
    const { body } = await get(`/activity/${roles.showcase}/registered`);
    expect(body.data.length).toBeGreaterThan(0);
    // `toEqual` rather than `toMatchObject`: any further user field with a value in this public
    // list would fail the test.
    expect(body.data[0]).toEqual({ id: expect.any(Number), nickname: expect.any(String), avatar: expect.stringMatching(/^http/) });
  });
});

describe('token checks', () => {
  // Rows of all three tables are summed, so one comparison before and after covers both follow
  // toggles and the comment.
  const changes = async () =>
    (await count('SELECT COUNT(*) FROM activity_favorites')) + (await count('SELECT COUNT(*) FROM agency_favorites')) + (await count('SELECT COUNT(*) FROM activity_comments'));

  it.each([
    ['no', undefined],
    ['an empty', ''],
    ['a wrong', 'not-a-token'],
  ])('with %s token the toggles and the comment are refused and change nothing', async (_n, t) => {
    const before = await changes();
    // The introduction needs no login, so the organiser's id can be read without a token even in
    // these cases.
    const agencyId = (await get(`/activity/${roles.showcase}/introduction`)).body.data.agencyId;
    for (const [path, fields] of [
      [`/activity/${roles.showcase}/favorite`, undefined],
      [`/agency/${agencyId}/favorite`, undefined],
      [`/activity/${roles.showcase}/comment`, { activityId: String(roles.showcase), comment: '你好' }],
    ] as const) {
      const r = await post(path, t, fields);
      expect(r.status).toBeLessThan(500);
      expect(r.body).toMatchObject({ status: 'error', message: expect.any(String) });
    }
    expect(await changes()).toBe(before);
  });

  it('reads "not followed" for nobody logged in', async () => {
    // The two reads differ in type: following an activity is answered as 0 or 1, following an
    // organiser as a boolean.
    expect((await get(`/activity/${roles.showcase}/favorite`, '')).body).toEqual({ status: 'success', data: 0 });
    const agencyId = (await get(`/activity/${roles.showcase}/introduction`)).body.data.agencyId;
    expect((await get(`/agency/${agencyId}/favorite`)).body).toEqual({ status: 'success', data: false });
  });
});

describe('follow toggles', () => {
  it('toggles following the activity on and off', async () => {
    const id = roles.onePage;
    const read = async () => (await get(`/activity/${id}/favorite`, token)).body.data;
    const start = await read();
    expect((await post(`/activity/${id}/favorite`, token)).body.status).toBe('success');
    // `1 - start` flips 0 to 1 and 1 to 0, so the test does not depend on whether the seed already
    // has this follow.
    expect(await read()).toBe(1 - start);
    await post(`/activity/${id}/favorite`, token);
    expect(await read()).toBe(start);
  });

  it('toggles following the organiser, and answers its name and address', async () => {
    const agencyId = (await get(`/activity/${roles.onePage}/introduction`)).body.data.agencyId;
    expect((await get(`/agency/${agencyId}`)).body.data).toEqual({ id: agencyId, name: expect.any(String), address: expect.stringMatching(/.+/) });
    const read = async () => (await get(`/agency/${agencyId}/favorite`, token)).body.data;
    const start = await read();
    await post(`/agency/${agencyId}/favorite`, token);
    expect(await read()).toBe(!start);
    // The second tap restores the starting state, which later tests on the same database may rely
    // on.
    await post(`/agency/${agencyId}/favorite`, token);
    expect(await read()).toBe(start);
    expect((await get('/agency/999999')).body.status).toBe('error');
    const web = await fetch(`${s.url}/agency/${agencyId}/web`);
    expect(web.status).toBe(200);
    expect(await web.text()).toContain('postMessage');
  });
});

// Taps that race, from several users at once and on PostgreSQL through two backends sharing one database (SQLite
// is served by the one process that owns its file).
describe('follow counts under racing taps', () => {
  let backends: Array<{ app: App; url: string; close: () => Promise<void> }> = [];
  // Does nothing until a database has been created, so `afterAll` can call it on SQLite too.
  let drop = async () => {};
  beforeAll(async () => {
    if (testEngine() === 'sqlite') {
      backends = [await startTestServer()];
      return;
    }
    const database = await testDatabase();
    drop = database.drop;
    // Each backend gets its own data directory but the same database URL, so the database is where
    // their taps meet.
    for (let i = 0; i < 2; i++) {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lq-race-'));
      const app = await buildApp({ databaseUrl: database.databaseUrl, dataDir, webDir: null, dev: true, demoPassword: DEMO_PASSWORD, serverSecret: TEST_SECRET, limits: TEST_LIMITS });
      backends.push(await listenOnLoopback(app, dataDir));
    }
  }, 180_000);
  afterAll(async () => {
    // The backends use the database, so they are closed before it is dropped.
    for (const b of backends) await b.close();
    await drop();
  });

  const USERS = [2, 3, 4, 5, 6, 7];
  // Must stay odd. With 2 taps each user would end where they began, and the check that every
  // follow turned over would fail.
  const TAPS_EACH = 3;

  // [kind, the toggle's path, the followed table, its follow table and key column]
  it.each([
    ['activity', (id: number) => `/activity/${id}/favorite`, 'activities', 'activity_favorites', 'activity_id'],
    ['organiser', (id: number) => `/agency/${id}/favorite`, 'agencies', 'agency_favorites', 'agency_id'],
  ] as const)('keeps the %s follower count equal to its followers', async (_kind, toggle, counted, table, column) => {
    const db = backends[0]!.app.ctx.db;
    const activity = await db.get<{ id: number; agency_id: number }>('SELECT id, agency_id FROM activities ORDER BY id DESC LIMIT 1');
    // The organiser case follows the agency of the same newest activity, so one lookup serves both
    // rows of the table.
    const id = counted === 'activities' ? activity!.id : activity!.agency_id;
    const followers = () => db.column<number>(`SELECT user_id FROM ${table} WHERE ${column} = ?`, [id]);
    const countNow = async () => (await db.value<number>(`SELECT favorite_num FROM ${counted} WHERE id = ?`, [id]))!;
    const tokens = await Promise.all(USERS.map(async (u) => (await issueLogin(db, u)).access_token));
    const [before, countBefore] = [await followers(), await countNow()];

    // Each user's taps alternate between backends. With two of them, the first user taps on 0, 1,
    // 0 and the second on 1, 0, 1, so taps by one user race across processes. With a single
    // backend the index is always 0.
    const taps = tokens.flatMap((t, u) => Array.from({ length: TAPS_EACH }, (_, i) => ({ t, at: backends[(u + i) % backends.length]!.url })));
    // All 18 requests (6 users with 3 taps) are sent without waiting for one another.
    const answers = await Promise.all(taps.map(({ t, at }) => testClient(() => ({ url: at })).post(toggle(id), t)));
    // No tap may be lost to a conflict: each one must succeed, whichever order the database
    // settles on.
    expect(answers.map((r) => r.body.status)).toEqual(taps.map(() => 'success'));

    // An odd number of taps each: every user's follow turned over, and the count moved by exactly the difference.
    const byId = (x: number, y: number) => x - y;
    const after = await followers();
    // Followers outside the test stay, those inside swap. If users 2 and 9 followed before, then
    // 9, 3, 4, 5, 6 and 7 must follow after, and the count must rise by 4.
    const turned = [...before.filter((u) => !USERS.includes(u)), ...USERS.filter((u) => !before.includes(u))];
    // The follower query sets no order, so both lists are sorted, with a numeric comparison
    // because the default sort compares as text.
    expect(after.sort(byId)).toEqual(turned.sort(byId));
    // Only the movement is compared, so the seeded count need not equal the number of seeded
    // follow rows.
    expect((await countNow()) - countBefore).toBe(after.length - before.length);
  });
});

describe('followed lists', () => {
  it('lists a followed activity and organiser first in the favourites, and drops them when unfollowed', async () => {
    const id = roles.noPhone;
    const agencyId = (await get(`/activity/${id}/introduction`)).body.data.agencyId;
    const firstIds = async (kind: number) => (await get(`/me/favorites/${kind}?page=1`, token)).body.data.map((r: { id: number }) => r.id);
    // These posts are toggles, so the test needs the demo user to follow neither at the start;
    // otherwise this tap would unfollow.
    await post(`/activity/${id}/favorite`, token);
    await post(`/agency/${agencyId}/favorite`, token);
    // In the favourites path, kind 1 lists activities and kind 4 lists organisers.
    expect((await firstIds(1))[0]).toBe(id);
    expect((await firstIds(4))[0]).toBe(agencyId);
    const organiser = (await get('/me/favorites/4?page=1', token)).body.data[0];
    expect(organiser).toMatchObject({ icon: expect.stringMatching(/^http/), name: expect.any(String) });
    expect(organiser.activities[0]).toEqual({ id: expect.any(Number), agencyId, name: expect.any(String) });
    await post(`/activity/${id}/favorite`, token);
    await post(`/agency/${agencyId}/favorite`, token);
    expect(await firstIds(1)).not.toContain(id);
    expect(await firstIds(4)).not.toContain(agencyId);
  });
});

describe('comments', () => {
  it('pages comments by ten, newest first, with answers on some', async () => {
    const id = roles.showcase;
    const p1 = (await get(`/activity/${id}/comments?page=1`)).body.data;
    const p2 = (await get(`/activity/${id}/comments?page=2`)).body.data;
    // A full first page and a partly filled second one mean the showcase activity must have 11 to
    // 19 comments; a test adding many to it would break this.
    expect(p1).toHaveLength(10);
    expect(p2.length).toBeGreaterThan(0);
    expect(p2.length).toBeLessThan(10);
    const all = [...p1, ...p2];
    // A comment appearing on both pages would make the set smaller than the list.
    expect(new Set(all.map((c: { id: number }) => c.id)).size).toBe(all.length);
    const replied = all.filter((c: { reply?: string }) => c.reply);
    expect(replied.length).toBeGreaterThan(0);
    expect(replied[0]).toMatchObject({ replyNickname: expect.any(String), replyAvatar: expect.stringMatching(/^http/) });
    expect(all.some((c: { reply?: string }) => !c.reply)).toBe(true);
    expect(p1[0]).toMatchObject({ userId: expect.any(Number), avatar: expect.stringMatching(/^http/), nickname: expect.any(String), time: expect.any(String), comment: expect.any(String) });
  });

  it('stores a comment as typed, HTML included, and shows it first', async () => {
    const id = roles.onePage;
    // Markup, an ampersand, quotes and non-ASCII text must come back character for character, so
    // escaping on the way in or out would fail here.
    const text = '<script>alert(1)</script> 很好 & "棒"';
    const r = await post(`/activity/${id}/comment`, token, { activityId: String(id), comment: text });
    expect(r.body.status).toBe('success');
    const first = (await get(`/activity/${id}/comments?page=1`)).body.data[0];
    expect(first).toMatchObject({ userId: 1, comment: text });
    expect(first.reply).toBeUndefined();
  });

  it.each([
    ['an empty comment', ''],
    ['a comment over the limit', '长'.repeat(COMMENT_MAX_CHARS + 1)],
  ])('refuses %s with a message and stores nothing', async (_n, comment) => {
    const id = roles.expired;
    // Counted for this activity alone, so comments on others don't matter.
    const before = await count('SELECT COUNT(*) FROM activity_comments WHERE activity_id = ?', id);
    const r = await post(`/activity/${id}/comment`, token, { activityId: String(id), comment });
    expect(r.body).toMatchObject({ status: 'error', message: expect.stringMatching(/.+/) });
    expect(await count('SELECT COUNT(*) FROM activity_comments WHERE activity_id = ?', id)).toBe(before);
  });

  it('accepts a comment of exactly the limit and of one space', async () => {
    const id = roles.expired;
    // The limit counts characters, not bytes: 500 of these take 1500 bytes in UTF-8 and still
    // pass. A lone space must not be trimmed into an empty comment.
    for (const comment of ['长'.repeat(COMMENT_MAX_CHARS), ' ']) {
      expect((await post(`/activity/${id}/comment`, token, { activityId: String(id), comment })).body.status).toBe('success');
    }
  });

  it('refuses a comment naming another activity', async () => {
    // The path and the form name different activities, and the mismatch must be refused rather
    // than settled in favour of either.
    const r = await post(`/activity/${roles.expired}/comment`, token, { activityId: String(roles.showcase), comment: '你好' });
    expect(r.body.status).toBe('error');
  });
});

describe('share page', () => {
  it('is a readable page with links that open the app and its web address', async () => {
    const res = await fetch(`${s.url}/webpage/activity/${roles.showcase}`);
    expect(res.status).toBe(200);
    const html = await res.text();
    const name = (await get(`/activity/${roles.showcase}/introduction`)).body.data.name;
    // The page escapes the name, so an ampersand has to be escaped here too before looking for it.
    expect(html).toContain(name.replace(/&/g, '&amp;'));
    expect(html).toContain(`href="langque://activity/${roles.showcase}"`);
    // The same activity in the web app, on the page's own origin.
    expect(html).toContain(`href="/activity/${roles.showcase}"`);
    expect((await fetch(`${s.url}/webpage/activity/abc`)).status).toBe(404);
  });
});
