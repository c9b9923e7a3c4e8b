/*
 * Runs the sign-up, payment and order routes over HTTP against a real test server and checks both
 * the answers and the rows left in the database. One server and one database are shared by nearly
 * all suites, and the suites build on each other in order: user 1 stores answers, signs up, pays,
 * and then finds those orders in the list. Running a later suite alone therefore fails for lack of
 * the earlier orders. The concurrency checks use users and activities of their own, so their
 * orders don't disturb user 1's. The two-backend check opens a separate database, while the last
 * suite starts a second server on the shared one.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEMO_PHONE, PRODUCTION_DEMO_PASSWORD, startTestServer, testClient, testDatabase } from '../testing';
import { issueLogin } from '../lib/auth';
import { seedCore } from '../db/seed/core';
import { seedSignUp } from '../db/seed/signup';

/**
 * Assigned in beforeAll, so it is still undefined while the suites are being collected. That is
 * why the client takes a getter and reads the server at each request.
 */
let s: Awaited<ReturnType<typeof startTestServer>>;
const { get, post } = testClient(() => s);
let token: string;
/**
 * Belongs to user 2, who never signs up here. It stands for a valid login that must not reach user
 * 1's orders and charges.
 */
let otherToken: string;

// Own organiser and activities, so the rules are checked whatever the seed holds.
const PAID = 9001;
const FREE = 9002;
/**
 * Has a fee and complete set-up like the others, but reg_enabled is 0, so a refusal can only come
 * from the closed sign-up.
 */
const CLOSED = 9003;
const PAID_2 = 9004;
// Only the concurrency checks sign up for these.
const RUSH = 9005;
const RUSH_FREE = 9006;
/**
 * Money is kept as whole hundredths: 18050 is the charge's amount and shows as ¥180.5 in the order
 * list.
 */
const FEE_FEN = 18050;

// The order matters: users must exist before logins are issued for them, and the agency and
// category 9001 before the activities that refer to them. The long timeout applies to this set-up
// only.
beforeAll(async () => {
  // Only the users and this feature's own rows: the checks don't depend on other features' seeds.
  s = await startTestServer({ seed: false });
  await seedCore(s.app.ctx);
  await seedSignUp(s.app.ctx);
  token = (await issueLogin(s.app.ctx.db, 1)).access_token;
  otherToken = (await issueLogin(s.app.ctx.db, 2)).access_token;
  const db = s.app.ctx.db;
  const now = Date.now();
  await db.run("INSERT INTO agencies (id, name, created_at) VALUES (9001, '星空科学营', ?)", [now]);
  await db.run("INSERT INTO activity_categories (id, name, position) VALUES (9001, '科学', 99)");
  // Each row is id, fee in fen and whether sign-up is enabled. The activities are added one after
  // another, not in parallel.
  for (const [id, fee, enabled] of [
    [PAID, FEE_FEN, 1],
    [FREE, 0, 1],
    [CLOSED, 5000, 0],
    [PAID_2, 9900, 1],
    [RUSH, 4200, 1],
    [RUSH_FREE, 0, 1],
  ] as const) await addActivity(id, fee, enabled, now);
}, 180_000);
afterAll(() => s.close());

/**
 * A function, not a constant, because the server and its database don't exist yet when the module
 * loads.
 */
const db = () => s.app.ctx.db;
/**
 * Returns the first value of any numeric query, so it also reads a single column such as
 * pay_status. The assertion hides a missing row from the type checker: the caller would get an
 * empty value and its toBe would fail.
 */
const count = async (sql: string, ...args: unknown[]) => (await db().value<number>(sql, args))!;
/**
 * Turns the user's rows into an object such as { county: ['海淀区', 110108] }. Comparing two of these
 * ignores row order, and a key that is undefined means there is no row at all, not an empty
 * answer.
 */
const stored = async (userId = 1) =>
  Object.fromEntries(
    (
      await db().all<{ key_name: string; value: string; object_id: number | null }>(
        'SELECT key_name, value, object_id FROM user_requirements WHERE user_id = ?',
        [userId],
      )
    ).map((r) => [r.key_name, [r.value, r.object_id]]),
  );

/**
 * Adds an activity that can be signed up for as soon as the user's five answers are complete. The
 * two image paths differ on purpose: the order list is later expected to show s.png, the small
 * one.
 */
async function addActivity(id: number, fee: number, enabled: number, now: number) {
  await db().run(
    "INSERT INTO activities (id, name, image, small_image, agency_id, category_id, cost_fen, created_at) VALUES (?, ?, '/files/seed/a.png', '/files/seed/s.png', 9001, 9001, ?, ?)",
    [id, `测试活动 ${id}`, fee, now + id],
  );
  // The deadline lies 30 days of 86400000 ms ahead, so it never decides the outcome; only the
  // enabled flag does.
  await db().run('INSERT INTO activity_details (activity_id, reg_enabled, reg_deadline) VALUES (?, ?, ?)', [id, enabled, now + 30 * 86400000]);
  // The index becomes the position, which fixes the order in which requirements are answered. A
  // later check relies on student_name being first and county last.
  for (const [i, k] of ['student_name', 'gender', 'province', 'city', 'county'].entries()) {
    await db().run('INSERT INTO activity_requirements (activity_id, key_name, position) VALUES (?, ?, ?)', [id, k, i]);
  }
}

describe('logins', () => {
  it.each([
    ['GET', '/me/requirements'],
    ['POST', '/me/requirements'],
    ['GET', `/activity/${PAID}/requirements`],
    ['POST', `/activity/${PAID}/apply`],
    ['POST', '/payment/create'],
    ['POST', '/payment/activity/repay'],
    ['POST', '/payment/sandbox/pay'],
    ['GET', '/orders?type=0&page=1'],
  ])('%s %s refuses a missing or unknown token', async (method, path) => {
    // Undefined stands for a request with no token. Both cases must give the error envelope
    // whatever the path, so the form sent along is minimal and is not meant to be valid for each
    // route.
    for (const t of [undefined, 'not-a-token']) {
      const { body } = method === 'GET' ? await get(path, t) : await post(path, t, { myKey: '0' });
      expect(body).toMatchObject({ status: 'error', message: expect.any(String) });
    }
  });
});

describe('stored sign-up information', () => {
  // Must run before the tests that save a county, since it expects the seeded user to lack one. A
  // missing answer is still listed, with an empty value and a null objectId, so the form can show
  // the field.
  it('lists every field with the stored answer, the county missing for the demo user', async () => {
    const { body } = await get('/me/requirements', token);
    expect(body.status).toBe('success');
    const byKey = Object.fromEntries(body.data.map((r: { keyName: string }) => [r.keyName, r]));
    expect(byKey.province).toEqual({ name: expect.any(String), keyName: 'province', type: 'region', value: '北京市', objectId: 110000 });
    expect(byKey.gender).toMatchObject({ type: 'gender', value: '男' });
    expect(byKey.county).toMatchObject({ type: 'region', value: '', objectId: null });
  });

  // Region cases are judged against the sent or the stored parent: city 510100 is refused because
  // the stored province is 110000, and county 510104 because the city sent with it is 110100. The
  // last case proves that saving is all or nothing: the valid name must not be stored when the
  // grade beside it is bad.
  it.each<[string, Record<string, string>]>([
    ['gender other than 1 or 2', { gender: '3' }],
    ['unknown grade', { grade: '999' }],
    ['a city id given as province', { province: '110100' }],
    ['unknown county', { county: '999999' }],
    ['a city outside the stored province', { city: '510100' }],
    ['a county outside the city sent', { city: '110100', county: '510104' }],
    ['a bad mobile number', { cellphone: '12912345678' }],
    ['a bad parent mobile number', { parent_phone: '1391234567' }],
    ['a bad e-mail', { email: 'a@b' }],
    ['an unknown field', { nickname: 'x' }],
    ['another information set', { myKey: '7' }],
    ['a valid field beside a bad one', { student_name: '改名', grade: 'abc' }],
  ])('refuses %s and changes nothing', async (_case, fields) => {
    // Compares with a snapshot instead of fixed values, so the check holds whatever earlier tests
    // have stored. Note that these refusals come with HTTP status 200; only the envelope says
    // error.
    const before = await stored();
    const { status, body } = await post('/me/requirements', token, { myKey: '0', ...fields });
    expect(status).toBe(200);
    expect(body).toMatchObject({ status: 'error', message: expect.any(String) });
    expect(await stored()).toEqual(before);
  });

  // Choices are sent as ids and stored as label plus id: gender 2 becomes ['女', 2]. The phone
  // number is kept as typed, prefix included, with no id. The empty parent_phone must leave that
  // field as it was, which the spread of the earlier rows checks.
  it('stores only the fields sent, keeps the others, and answers the stored rows', async () => {
    const before = await stored();
    const { body } = await post('/me/requirements', token, { myKey: '0', county: '110108', gender: '2', grade: '4', cellphone: '+86-13912345678', parent_phone: '' });
    expect(body.status).toBe('success');
    expect(await stored()).toEqual({ ...before, county: ['海淀区', 110108], gender: ['女', 2], grade: ['一年级', 4], cellphone: ['+86-13912345678', null] });
    expect(body.data.find((r: { keyName: string }) => r.keyName === 'county')).toMatchObject({ value: '海淀区', objectId: 110108 });
    // A form with no fields besides myKey is accepted and changes nothing, so an unchanged form
    // can be saved.
    const unchanged = await post('/me/requirements', token, { myKey: '0' });
    expect(unchanged.body.status).toBe('success');
    expect(await stored()).toEqual({ ...before, county: ['海淀区', 110108], gender: ['女', 2], grade: ['一年级', 4], cellphone: ['+86-13912345678', null] });
  });

  // Starts from a full Beijing address. Sending only province 510000 must delete the city 110100
  // and county 110105, as they would otherwise contradict it. A city and county under the new
  // province are then accepted without sending the province again, since it is taken from the
  // stored row.
  it('a new province drops the stored city and county that no longer belong to it', async () => {
    await post('/me/requirements', token, { myKey: '0', province: '110000', city: '110100', county: '110105' });
    expect((await post('/me/requirements', token, { myKey: '0', province: '510000' })).body.status).toBe('success');
    expect(await stored()).toMatchObject({ province: ['四川省', 510000] });
    expect((await stored()).city).toBeUndefined();
    expect((await stored()).county).toBeUndefined();
    expect((await post('/me/requirements', token, { myKey: '0', city: '510100', county: '510107' })).body.status).toBe('success');
    expect(await stored()).toMatchObject({ city: ['成都市', 510100], county: ['武侯区', 510107] });
  });
});

describe('regions and grades', () => {
  // Walks down the tree: type 1 needs no parent, type 2 takes a province id and type 3 a city id.
  // The city list is compared exactly, so its order counts too.
  it('answers provinces for type 1, then cities and counties under their parent', async () => {
    const provinces = (await get('/regions?type=1&parentId=')).body.data;
    expect(provinces.length).toBeGreaterThanOrEqual(3);
    expect(provinces.every((r: { type: number; parentId: unknown }) => r.type === 1 && r.parentId === null)).toBe(true);
    const cities = (await get('/regions?type=2&parentId=510000')).body.data;
    expect(cities.map((r: { name: string }) => r.name)).toEqual(['成都市', '绵阳市']);
    const counties = (await get('/regions?type=3&parentId=510100')).body.data;
    expect(counties).toContainEqual({ id: 510107, parentId: 510100, name: '武侯区', type: 3 });
    expect((await get('/grades')).body.data[0]).toEqual({ id: expect.any(Number), name: expect.any(String) });
  });

  // Covers a type out of range, a type that is no number, cities without a parent, and a parent
  // that only begins with a number. Unlike refused saves, these answer HTTP 400.
  it.each(['/regions?type=4&parentId=', '/regions?type=x', '/regions?type=2&parentId=', "/regions?type=3&parentId=1' OR 1=1"])(
    '%s answers an error envelope',
    async (path) => {
      const { status, body } = await get(path);
      expect(status).toBe(400);
      expect(body.status).toBe('error');
    },
  );
});

describe('signing up', () => {
  // Gives user 1 a complete, consistent set of answers. Tests that need a sign-up to get past the
  // completeness check call it first, as an earlier test removes the county.
  const fill = () => post('/me/requirements', token, { myKey: '0', student_name: '朗小雀', gender: '1', province: '110000', city: '110100', county: '110101' });

  // Deletes the county and leaves it missing: the next test needs that gap for its first, refused
  // sign-up.
  it("answers the activity's requirement rows with the user's answers, '' where missing", async () => {
    await db().run("DELETE FROM user_requirements WHERE user_id = 1 AND key_name = 'county'");
    const { body } = await get(`/activity/${PAID}/requirements`, token);
    expect(body.status).toBe('success');
    // The map yields false when a name is not a string, so this one comparison checks the names,
    // the values and the order of the five rows.
    expect(body.data.map((r: { name: string; value: string }) => typeof r.name === 'string' && r.value)).toEqual(['朗小雀', expect.any(String), expect.any(String), expect.any(String), '']);
    expect((await get('/activity/123456789/requirements', token)).body.status).toBe('error');
  });

  // The first attempt fails for the missing county and must leave no order behind. After fill()
  // the same request succeeds, and three more sent together are all refused, leaving the count at
  // 1.
  it('refuses an incomplete sign-up, then makes exactly one order however often it is sent', async () => {
    expect((await post(`/activity/${PAID}/apply`, token, { activityId: String(PAID) })).body).toMatchObject({ status: 'error', message: '报名信息不完整' });
    expect(await count('SELECT COUNT(*) FROM orders WHERE user_id = 1 AND activity_id = ?', PAID)).toBe(0);
    await fill();
    const first = await post(`/activity/${PAID}/apply`, token, { activityId: String(PAID) });
    expect(first.body).toEqual({ status: 'success', data: { payStatus: 0, id: expect.any(Number) } });
    const again = await Promise.all([1, 2, 3].map(() => post(`/activity/${PAID}/apply`, token, { activityId: String(PAID) })));
    for (const r of again) expect(r.body).toMatchObject({ status: 'error', message: expect.any(String) });
    expect(await count('SELECT COUNT(*) FROM orders WHERE user_id = 1 AND activity_id = ?', PAID)).toBe(1);
    const intro = (await get(`/activity/${PAID}/introduction`, token)).body.data;
    expect(intro).toMatchObject({ applied: 1, isPaid: 0 });
  });

  // The answers are filled in first, so none of these refusals can be put down to incomplete
  // information. The second case posts to one activity's path with another's id in the form;
  // counting all orders shows that neither got one.
  it.each<[string, number, Record<string, string>]>([
    ['a closed sign-up', CLOSED, { activityId: String(CLOSED) }],
    ['a form naming another activity', PAID_2, { activityId: String(PAID) }],
    ['an unknown activity', 987654, { activityId: '987654' }],
  ])('refuses %s without an order', async (_case, id, fields) => {
    await fill();
    const before = await count('SELECT COUNT(*) FROM orders');
    expect((await post(`/activity/${id}/apply`, token, fields)).body.status).toBe('error');
    expect(await count('SELECT COUNT(*) FROM orders')).toBe(before);
  });

  // With a fee of 0 there is nothing to charge, so the order is created with payStatus 1 and the
  // activity page shows it as paid without any payment request.
  it('a free sign-up is paid at once', async () => {
    await fill();
    const { body } = await post(`/activity/${FREE}/apply`, token, { activityId: String(FREE) });
    expect(body.data.payStatus).toBe(1);
    expect((await get(`/activity/${FREE}/introduction`, token)).body.data).toMatchObject({ applied: 1, isPaid: 1 });
  });
});

describe('paying', () => {
  let orderId: number;
  let freeOrderId: number;
  // Runs when this suite starts, after the sign-up tests have made both orders. The second query
  // needs no user id because only user 1 signs up for the free activity.
  beforeAll(async () => {
    orderId = (await db().value<number>('SELECT id FROM orders WHERE user_id = 1 AND activity_id = ?', [PAID]))!;
    freeOrderId = (await db().value<number>('SELECT id FROM orders WHERE activity_id = ?', [FREE]))!;
  });

  // Each case is a function because the table is built during collection, when the order ids and
  // tokens are not set yet. They are read when the case runs.
  it.each<[string, () => [string | undefined, Record<string, string>]]>([
    ['an unknown channel', () => [token, { channel: 'paypal', orderId: String(orderId) }]],
    ['no channel', () => [token, { orderId: String(orderId) }]],
    ["another user's order", () => [otherToken, { channel: 'alipay', orderId: String(orderId) }]],
    ['an unknown order', () => [token, { channel: 'wx', orderId: '99999999' }]],
    ['a paid (free) order', () => [token, { channel: 'wx', orderId: String(freeOrderId) }]],
  ])('refuses a charge for %s', async (_case, args) => {
    const [t, fields] = args();
    const before = await count('SELECT COUNT(*) FROM payment_charges');
    expect((await post('/payment/create', t, fields)).body).toMatchObject({ status: 'error', message: expect.any(String) });
    expect(await count('SELECT COUNT(*) FROM payment_charges')).toBe(before);
  });

  // Two charges are opened for one unpaid order, one per channel. Once the alipay one is
  // confirmed, repeating it and confirming the wx one must both fail, so the order keeps alipay as
  // its channel and exactly one charge has a paid_at. A paid order gets no further charge either.
  it('marks a charge paid exactly once, and only for its own user', async () => {
    const { body } = await post('/payment/create', token, { channel: 'alipay', orderId: String(orderId) });
    expect(body.status).toBe('success');
    const charge = body.data;
    expect(charge).toMatchObject({ id: expect.stringMatching(/^ch_/), amount: FEE_FEN, channel: 'alipay', orderNo: expect.any(String), subject: `测试活动 ${PAID}`, sandbox: true });
    const spare = (await post('/payment/create', token, { channel: 'wx', orderId: String(orderId) })).body.data;

    // User 2 knows the charge id here, and that alone must not be enough. The order is read
    // straight after to show it is still unpaid.
    expect((await post('/payment/sandbox/pay', otherToken, { chargeId: charge.id })).body.status).toBe('error');
    expect(await count('SELECT pay_status FROM orders WHERE id = ?', orderId)).toBe(0);
    expect((await post('/payment/sandbox/pay', token, { chargeId: charge.id })).body.status).toBe('success');
    const repeated = await Promise.all([charge.id, charge.id, spare.id].map((id) => post('/payment/sandbox/pay', token, { chargeId: id })));
    for (const r of repeated) expect(r.body.status).toBe('error');
    expect(await db().get('SELECT pay_status, pay_channel FROM orders WHERE id = ?', [orderId])).toEqual({ pay_status: 1, pay_channel: 'alipay' });
    expect(await count('SELECT COUNT(*) FROM payment_charges WHERE order_id = ? AND paid_at IS NOT NULL', orderId)).toBe(1);
    expect((await get(`/activity/${PAID}/introduction`, token)).body.data).toMatchObject({ applied: 1, isPaid: 1 });
    expect((await post('/payment/create', token, { channel: 'alipay', orderId: String(orderId) })).body.status).toBe('error');
  });

  // The order for PAID_2 is deliberately left unpaid. The order list's waiting type and the last
  // suite both depend on it.
  it('repays by activity: a charge for the own unpaid order, refused without one', async () => {
    await post('/me/requirements', token, { myKey: '0', student_name: '朗小雀', gender: '1', province: '110000', city: '110100', county: '110101' });
    await post(`/activity/${PAID_2}/apply`, token, { activityId: String(PAID_2) });
    expect((await post('/payment/activity/repay', otherToken, { channel: 'wx', activityId: String(PAID_2) })).body.status).toBe('error');
    expect((await post('/payment/activity/repay', token, { channel: 'card', activityId: String(PAID_2) })).body.status).toBe('error');
    const { body } = await post('/payment/activity/repay', token, { channel: 'wx', activityId: String(PAID_2) });
    expect(body.data).toMatchObject({ channel: 'wx', amount: 9900 });
  });
});

describe('requests sent at once', () => {
  const ALREADY_APPLIED = '您已报名该活动';
  const TEN = Array.from({ length: 10 }, (_, i) => i);
  const fullAnswers = { myKey: '0', student_name: '并发', gender: '2', province: '110000', city: '110100', county: '110101' };
  // One login per user, kept for the whole suite, since user 4 takes part in two cases.
  const tokens = new Map<number, string>();
  // Issues the login and stores a full set of answers on first use, so the later sign-ups are
  // refused only as duplicates and never as incomplete.
  const tokenOf = async (userId: number) => {
    if (!tokens.has(userId)) {
      tokens.set(userId, (await issueLogin(db(), userId)).access_token);
      expect((await post('/me/requirements', tokens.get(userId), fullAnswers)).body.status).toBe('success');
    }
    return tokens.get(userId)!;
  };

  // The last number serves twice: it is the expected payStatus and also the expected number of
  // joins. An unpaid sign-up has no activity_joins row yet, while a free one has its row at once.
  it.each<[string, number, number]>([
    ['a paid sign-up', RUSH, 0],
    ['a free sign-up', RUSH_FREE, 1],
  ])('%s sent ten times at once makes one order; the others answer the duplicate message', async (_case, activityId, payStatus) => {
    const t = await tokenOf(4);
    const answers = await Promise.all(TEN.map(() => post(`/activity/${activityId}/apply`, t, { activityId: String(activityId) })));
    const made = answers.filter((a) => a.body.status === 'success');
    expect(made).toHaveLength(1);
    expect(made[0]!.body.data).toEqual({ payStatus, id: expect.any(Number) });
    // The losers must get the ordinary duplicate answer with status 200. A clash in the database
    // that surfaced as a server error would fail here.
    for (const a of answers) if (a !== made[0]) expect(a).toEqual({ status: 200, body: { status: 'error', message: ALREADY_APPLIED } });
    expect(await count('SELECT COUNT(*) FROM orders WHERE user_id = 4 AND activity_id = ?', activityId)).toBe(1);
    expect(await count('SELECT COUNT(*) FROM activity_joins WHERE user_id = 4 AND activity_id = ?', activityId)).toBe(payStatus);
  });

  // The function turns the order's two charges into ten confirmations. In the second case odd
  // indexes take the first charge and even ones the second, five each. Users 5 and 6 each get an
  // order of their own for the same activity.
  it.each<[string, number, (charges: string[]) => string[]]>([
    ['one charge confirmed ten times', 5, ([a]) => TEN.map(() => a!)],
    ['two charges of one order confirmed five times each', 6, ([a, b]) => TEN.map((i) => (i % 2 ? a! : b!))],
  ])('%s at once pays the order once', async (_case, userId, confirmations) => {
    const t = await tokenOf(userId);
    const order = (await post(`/activity/${RUSH}/apply`, t, { activityId: String(RUSH) })).body.data;
    const charges: string[] = [];
    // Created one after another, so the first id is always the alipay charge.
    for (const channel of ['alipay', 'wx']) charges.push((await post('/payment/create', t, { channel, orderId: String(order.id) })).body.data.id);
    const answers = await Promise.all(confirmations(charges).map((chargeId) => post('/payment/sandbox/pay', t, { chargeId })));
    // Comparing the whole list checks two things at once: there is exactly one success, and it
    // names this order.
    expect(answers.filter((a) => a.body.status === 'success').map((a) => a.body.data)).toEqual([{ orderId: order.id }]);
    for (const a of answers) expect(a.status).toBe(200);
    expect(await db().get('SELECT pay_status, CASE WHEN paid_at IS NULL THEN 0 ELSE 1 END AS paid FROM orders WHERE id = ?', [order.id])).toEqual({ pay_status: 1, paid: 1 });
    expect(await count('SELECT COUNT(*) FROM payment_charges WHERE order_id = ? AND paid_at IS NOT NULL', order.id)).toBe(1);
    expect(await count('SELECT COUNT(*) FROM activity_joins WHERE user_id = ? AND activity_id = ?', userId, RUSH)).toBe(1);
  });

  // Either save may win. If the county goes first, the new province then drops it together with
  // its city; if the province goes first, Beijing's city is gone and county 110105 has nothing to
  // belong to. Both end in Sichuan with no stray Beijing region. Eight rounds, each reset to the
  // full answers, give different timings a chance.
  it('saves of a new province and of a county of the old city, sent together, leave answers that hang together', async () => {
    const t = await tokenOf(7);
    const regionOf = async (id: unknown) => db().get<{ parent_id: number | null }>('SELECT parent_id FROM regions WHERE id = ?', [id]);
    for (let round = 0; round < 8; round++) {
      await post('/me/requirements', t, fullAnswers);
      const answers = await Promise.all([
        post('/me/requirements', t, { myKey: '0', province: '510000' }),
        post('/me/requirements', t, { myKey: '0', county: '110105' }),
      ]);
      for (const a of answers) expect(a.status).toBe(200);
      const now = await stored(7);
      expect(now.province).toEqual(['四川省', 510000]);
      // A county stays only under its city, a city only under its province.
      if (now.county) expect([now.city?.[1], (await regionOf(now.county[1]))?.parent_id]).toEqual([expect.any(Number), now.city?.[1]]);
      if (now.city) expect((await regionOf(now.city[1]))?.parent_id).toBe(510000);
    }
  });
});

describe('orders', () => {
  type Order = { objectId: number; payStatus: number };
  // Keeps the four activities user 1 signs up for or is refused, leaving out any seeded orders and
  // the concurrency activities 9005 and 9006.
  const ours = (list: Order[]) => list.filter((o) => o.objectId >= 9001 && o.objectId <= 9004);

  // The expected order is newest first, the reverse of signing up: PAID, then FREE, then PAID_2.
  // The full object is compared with toEqual, so an extra field fails as well. Type 0 lists all
  // orders, type 1 the unpaid and type 3 the paid ones.
  it('lists the own orders by type with the fields the orders screen reads', async () => {
    const all = (await get('/orders?type=0&page=1', token)).body.data as Order[];
    expect(ours(all).map((o) => o.objectId)).toEqual([PAID_2, FREE, PAID]);
    expect(all.find((o) => o.objectId === PAID)).toEqual({
      id: expect.any(Number),
      orderNumber: expect.any(String),
      payStatus: 1,
      company: '星空科学营',
      image: expect.stringMatching(/^http:\/\/.*\/files\/seed\/s\.png$/),
      objectName: `测试活动 ${PAID}`,
      objectId: PAID,
      createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
      payTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
      amount: '¥180.5',
      payModeName: '支付宝',
    });
    // A free order never went through a channel, so its payment name is empty.
    expect(all.find((o) => o.objectId === FREE)).toMatchObject({ amount: '¥0', payModeName: '' });
    const waiting = (await get('/orders?type=1&page=1', token)).body.data as Order[];
    expect(waiting.every((o) => o.payStatus === 0)).toBe(true);
    expect(ours(waiting).map((o) => o.objectId)).toEqual([PAID_2]);
    const finished = (await get('/orders?type=3&page=1', token)).body.data as Order[];
    expect(ours(finished).map((o) => o.objectId)).toEqual([FREE, PAID]);
    expect((await get('/orders?type=0&page=1', otherToken)).body.data.filter((o: Order) => o.objectId >= 9001)).toEqual([]);
  });

  // User 3 has no other orders in this database, so 12 rows must split into 10 and 2. Each order
  // gets its own activity, and the creation times lie a second apart so that the sequence is
  // definite.
  it('pages by 10', async () => {
    const d = db();
    const user3 = (await issueLogin(d, 3)).access_token;
    for (let i = 0; i < 12; i++) {
      await d.run("INSERT INTO activities (id, name, agency_id, category_id, created_at) VALUES (?, '翻页', 9001, 9001, 0)", [9100 + i]);
      await d.run("INSERT INTO orders (order_number, user_id, activity_id, amount_fen, created_at) VALUES (?, 3, ?, 100, ?)", [`T3-${i}`, 9100 + i, Date.now() - i * 1000]);
    }
    expect((await get('/orders?type=0&page=1', user3)).body.data).toHaveLength(10);
    expect((await get('/orders?type=0&page=2', user3)).body.data).toHaveLength(2);
  });

  it.each(['type=2', 'type=abc', 'type=-1'])('%s answers an error envelope', async (q) => {
    expect((await get(`/orders?${q}&page=1`, token)).body.status).toBe('error');
  });
});

describe('two backends on one database', () => {
  // Requests alternate between two server instances, five each. A lock or a check held in one
  // server's memory would not stop the other, so the single order and single payment must be
  // ensured through the shared database.
  it('ten sign-ups and ten confirmations split between them make one order, paid once', async () => {
    const shared = await testDatabase(false);
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'lq-shared-'));
    // Uses the shared database's URL when there is one, otherwise a file in a temporary folder
    // that both servers open.
    const where = shared.databaseUrl ? { databaseUrl: shared.databaseUrl } : { dbFile: path.join(folder, 'app.db') };
    const one = await startTestServer({ ...where, seed: false });
    const two = await startTestServer({ ...where, seed: false });
    try {
      const d = one.app.ctx.db;
      await seedCore(one.app.ctx);
      await seedSignUp(one.app.ctx);
      await d.run("INSERT INTO agencies (id, name, created_at) VALUES (9001, '星空科学营', 0)");
      await d.run("INSERT INTO activity_categories (id, name, position) VALUES (9001, '科学', 99)");
      // No requirement rows are added for this activity, so user 3 can sign up without storing any
      // answers.
      await d.run("INSERT INTO activities (id, name, agency_id, category_id, cost_fen, created_at) VALUES (9001, '共享', 9001, 9001, 3000, 0)");
      const t = (await issueLogin(d, 3)).access_token;
      const clients = [testClient(() => one), testClient(() => two)];
      const TEN = Array.from({ length: 10 }, (_, i) => clients[i % 2]!);

      const applied = await Promise.all(TEN.map((c) => c.post('/activity/9001/apply', t, { activityId: '9001' })));
      const made = applied.filter((a) => a.body.status === 'success');
      expect(made).toHaveLength(1);
      for (const a of applied) if (a !== made[0]) expect(a).toEqual({ status: 200, body: { status: 'error', message: '您已报名该活动' } });
      const orderId = made[0]!.body.data.id;

      // Opened through the second server, whichever of the two made the order, and then confirmed
      // through both.
      const charge = (await clients[1]!.post('/payment/create', t, { channel: 'wx', orderId: String(orderId) })).body.data.id;
      const paid = await Promise.all(TEN.map((c) => c.post('/payment/sandbox/pay', t, { chargeId: charge })));
      expect(paid.filter((a) => a.body.status === 'success')).toHaveLength(1);
      for (const a of paid) expect(a.status).toBe(200);
      expect(await two.app.ctx.db.value('SELECT COUNT(*) FROM orders WHERE user_id = 3')).toBe(1);
      expect(await two.app.ctx.db.value('SELECT pay_status FROM orders WHERE id = ?', [orderId])).toBe(1);
      expect(await two.app.ctx.db.value('SELECT COUNT(*) FROM activity_joins WHERE user_id = 3 AND activity_id = 9001')).toBe(1);
    } finally {
      // Both servers are closed before the database is dropped and the folder removed, because
      // they still hold it open. The finally block does this after a failed check too.
      await two.close();
      await one.close();
      await shared.drop();
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('payment without the sandbox', () => {
  it('has no route that marks an order paid, and its charges say no channel can take them', async () => {
    // Shares the first server's database, so user 1's unpaid order for PAID_2 is already there to
    // be charged.
    const plain = await startTestServer({ db: s.app.ctx.db, seed: false, dev: false, paymentSandbox: false });
    try {
      const c = testClient(() => plain);
      // Production ends the sessions opened with the published demo password.
      const token = (await c.login(DEMO_PHONE, PRODUCTION_DEMO_PASSWORD)).body.data.access_token;
      const charge = (await c.post('/payment/activity/repay', token, { channel: 'alipay', activityId: String(PAID_2) })).body.data;
      expect(charge).toMatchObject({ channel: 'alipay', amount: 9900, sandbox: false });
      const paid = await c.post('/payment/sandbox/pay', token, { chargeId: charge.id });
      // The charge id is real and belongs to this user, so the 404 shows that the route itself is
      // absent, not that the charge was not found.
      expect(paid.status).toBe(404);
      expect(await db().value('SELECT pay_status FROM orders WHERE user_id = 1 AND activity_id = ?', [PAID_2])).toBe(0);
    } finally {
      await plain.close();
    }
  });
});
