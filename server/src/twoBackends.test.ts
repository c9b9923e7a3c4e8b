// Two backend processes on one PostgreSQL database, as behind a load balancer: whichever process a request
// reaches, the users see one service. Runs on PostgreSQL runs of the suite only.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { apiClient, startBackendProcess } from '../loadtest/backendProcess';
import type { BackendProcess } from '../loadtest/backendProcess';
import { PostgresDb } from './db/postgres';
import { encodePng } from './lib/picture';
import { DEMO_PASSWORD, DEMO_PHONE, TEST_SECRET, testDatabase, testEngine } from './testing';

/**
 * On SQLite runs the whole block is skipped, as two processes need a database server they can both
 * connect to.
 */
const onPostgres = testEngine() === 'postgres' ? describe : describe.skip;
// Applies to each test and hook; starting a pair means starting two whole processes, and one test
// below starts a pair of its own.
jest.setTimeout(120_000);

const LOCKED = '密码错误次数过多, 请15分钟后再试';
const WRONG = '手机号或密码错误';
const PNG = encodePng(5, 4, (x, y) => [x * 50, y * 60, 120]);

/**
 * `db` is the test's own connection to the pair's database, used to check the stored rows without
 * going through either process.
 */
type Pair = { a: BackendProcess; b: BackendProcess; db: PostgresDb; close: () => Promise<void> };

/** Two processes on a new copy of the seeded database; `shared` settings for both, `own(i)` for each. */
async function startPair(own: (i: number) => Record<string, string>): Promise<Pair> {
  // The `!` on its address below holds because `testDatabase` leaves it undefined on SQLite runs
  // alone, where this suite is skipped.
  const database = await testDatabase();
  // Each process gets a data folder of its own, so what one learns from the other has to come
  // through the database or a folder named in `own`.
  const dirs = [0, 1].map(() => fs.mkdtempSync(path.join(os.tmpdir(), 'lq-two-')));
  // `own(i)` is spread last, so it can also replace one of the common settings.
  const env = (i: number) => ({ DATABASE_URL: database.databaseUrl!, DATA_DIR: dirs[i], SERVER_SECRET: TEST_SECRET, DEMO_PASSWORD, ...own(i) });
  const [a, b] = await Promise.all([startBackendProcess(env(0)), startBackendProcess(env(1))]);
  const db = new PostgresDb(database.databaseUrl!);
  return {
    a,
    b,
    db,
    close: async () => {
      // The order matters: PostgreSQL refuses an ordinary drop of a database that still has
      // connections, so both processes and the test's own connection go first. The folders are
      // removed once no process uses them.
      await Promise.all([a.stop(), b.stop()]);
      await db.close();
      await database.drop();
      for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
    },
  };
}

const loginOn = async (url: string) =>
  (await apiClient(() => url).post('/user/login', undefined, { username: DEMO_PHONE, password: DEMO_PASSWORD })).body.data.access_token as string;

onPostgres('two backend processes on one PostgreSQL database', () => {
  let pair: Pair;
  let sharedUploads: string;
  beforeAll(async () => {
    // Used by the shared-folder row of the picture test; the main pair keeps its uploads in the
    // database.
    sharedUploads = fs.mkdtempSync(path.join(os.tmpdir(), 'lq-two-uploads-'));
    pair = await startPair(() => ({ UPLOAD_STORE: 'database' }));
  });
  afterAll(async () => {
    // `pair` is still undefined if starting it failed, and the clean-up runs even then.
    await pair?.close();
    fs.rmSync(sharedUploads, { recursive: true, force: true });
  });

  // Functions, because `pair` is set in `beforeAll`, after these lines have run.
  const A = () => apiClient(() => pair.a.url);
  const B = () => apiClient(() => pair.b.url);

  /** Open paid activities the demo user has no order for. */
  const openPaidActivities = () =>
    pair.db.column<number>(
      `SELECT a.id FROM activities a JOIN activity_details d ON d.activity_id = a.id
        WHERE d.reg_enabled = 1 AND a.cost_fen > 0 AND (d.reg_deadline IS NULL OR d.reg_deadline > ?)
          AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.activity_id = a.id AND o.user_id = 1)
        ORDER BY a.id LIMIT 2`,
      [Date.now()],
    );
  // Completes the demo user's answers (the seed leaves out the county and the school).
  const fill = (token: string) => A().post('/me/requirements', token, { myKey: '0', county: '110101', school: '朗雀实验小学' });

  it('a sign-up made through one process is paid through the other, once', async () => {
    const token = await loginOn(pair.a.url);
    expect((await fill(token)).body.status).toBe('success');
    const [activityId] = await openPaidActivities();
    // Stops here with a clear failure if the seed has no open paid activity, instead of applying
    // to an undefined id.
    expect(activityId).toEqual(expect.any(Number));

    const applied = await A().post(`/activity/${activityId}/apply`, token, { activityId: String(activityId) });
    expect(applied.body).toEqual({ status: 'success', data: { payStatus: 0, id: expect.any(Number) } });
    const orderId = applied.body.data.id;

    // The order was made through the first process, so the second can know it just from the
    // database.
    const charge = await B().post('/payment/create', token, { channel: 'alipay', orderId: String(orderId) });
    expect(charge.body.status).toBe('success');
    // Both processes are asked to confirm the same charge at once: one confirmation, one paid order.
    const paid = await Promise.all([A(), B(), A(), B()].map((c) => c.post('/payment/sandbox/pay', token, { chargeId: charge.body.data.id })));
    // Four confirmations race, two on each process. Exactly one may report success; a lock held
    // inside one process could not ensure that.
    expect(paid.filter((r) => r.body.status === 'success')).toHaveLength(1);
    expect(await pair.db.get('SELECT pay_status, pay_channel FROM orders WHERE id = ?', [orderId])).toEqual({ pay_status: 1, pay_channel: 'alipay' });
    expect(await pair.db.value('SELECT COUNT(*) FROM payment_charges WHERE order_id = ? AND paid_at IS NOT NULL', [orderId])).toBe(1);
    expect((await A().get(`/activity/${activityId}/introduction`, token)).body.data).toMatchObject({ applied: 1, isPaid: 1 });
  });

  it('the same sign-up sent to both processes at once makes one order', async () => {
    const token = await loginOn(pair.b.url);
    await fill(token);
    // Takes the second of the two ids. With open activities 3, 5 and 8, the test above has ordered
    // 3, so the query gives 5 and 8 and this one uses 8; run alone it gets 3 and 5 and uses 5. A
    // full run therefore needs three such activities in the seed.
    const [, activityId] = await openPaidActivities();
    const answers = await Promise.all([A(), B(), A(), B(), A(), B()].map((c) => c.post(`/activity/${activityId}/apply`, token, { activityId: String(activityId) })));
    // The five refused sign-ups must be ordinary answers too, not server errors from colliding
    // inserts.
    expect(answers.map((r) => r.status)).toEqual(answers.map(() => 200));
    expect(answers.filter((r) => r.body.status === 'success')).toHaveLength(1);
    expect(await pair.db.value('SELECT COUNT(*) FROM orders WHERE user_id = 1 AND activity_id = ?', [activityId])).toBe(1);
  });

  it('counts wrong passwords for one phone across both processes', async () => {
    // Uses user 2 because the lock outlasts this test, and the tests after it still log in as the
    // demo user.
    const phone = await pair.db.value<string>('SELECT phone FROM users WHERE id = 2');
    const attempt = (c: ReturnType<typeof apiClient>) => c.post('/user/login', undefined, { username: phone!, password: 'not-the-password' });
    // Five wrong passwords, spread over the two processes, use up the allowance of this phone and address.
    for (const c of [A(), B(), A(), B()]) expect((await attempt(c)).body.message).toBe(WRONG);
    // This is the fifth attempt overall but just the third on this process; the next is the sixth
    // overall and the third on the other. Separate counters would still answer with the
    // wrong-password message in both places.
    expect((await attempt(A())).body.message).toBe(LOCKED);
    expect((await attempt(B())).body.message).toBe(LOCKED);
  });

  it('an access token from one process works on the other, and logging out there ends it on both', async () => {
    const token = await loginOn(pair.a.url);
    expect((await B().get('/user/info', token)).body.status).toBe('success');
    expect((await B().post('/user/logout', token)).body.status).toBe('success');
    // This process issued the token itself, so the check fails if it goes on trusting a copy in
    // its own memory after the logout elsewhere.
    expect((await A().get('/user/info', token)).body).toMatchObject({ status: 'error', message: '请先登录' });
  });

  // The rows hold functions because `pair` is not set yet when the table is built. The first
  // returns the running pair and the second a promise of a new one; `await` takes either.
  it.each([
    ['kept in the database', () => pair],
    ['in a folder both processes share', async () => startPair(() => ({ UPLOAD_DIR: sharedUploads }))],
  ] as const)('a picture uploaded to one process is served by the other (%s)', async (_how, start) => {
    const p = await start();
    try {
      const token = await loginOn(p.a.url);
      const body = new FormData();
      body.append('image', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'x.png');
      const up = await fetch(p.a.url + '/image/upload', { method: 'POST', body, headers: { accesstoken: token } });
      // The answer must be an absolute address, or `new URL` throws. Its host is dropped and its
      // path asked of both processes, so each has to serve the picture itself.
      const address = ((await up.json()) as { data: string }).data;
      // The upload keeps the picture as it re-encoded it: both processes serve those same bytes.
      const [fromA, fromB] = await Promise.all([p.a.url, p.b.url].map((base) => fetch(base + new URL(address).pathname)));
      expect([fromA.status, fromB.status]).toEqual([200, 200]);
      expect(fromB.headers.get('content-type')).toBe('image/png');
      expect(Buffer.from(await fromB.arrayBuffer()).equals(Buffer.from(await fromA.arrayBuffer()))).toBe(true);
    } finally {
      // Closes just a pair started for this row; the shared one is left to `afterAll`.
      if (p !== pair) await p.close();
    }
  });
});
