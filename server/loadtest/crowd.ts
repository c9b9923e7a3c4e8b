// Load test: 200 clients, each a registered user, reading and writing for a while through the backend processes
// as the app does (home lists, search, activity pages, circles, comments, favourites, a sign-up paid by the
// sandbox). On PostgreSQL two processes share one database, each client's requests alternating between them as
// behind a load balancer; on SQLite one process. Passes when no request failed and every write the backend
// acknowledged is in the database afterwards.
//
//   LOADTEST_PG=postgres://…/postgres   a PostgreSQL server to make the test database on (scripts/loadtest.mjs
//                                       starts a throwaway one); without it, SQLite
//   LOADTEST_SECONDS (20), LOADTEST_CLIENTS (200)
import crypto from 'node:crypto';
import type { DB } from '../src/db/database';
import { apiClient, startBackendProcess } from './backendProcess';
import type { BackendProcess } from './backendProcess';
import { commentKept, LIFTED_LIMITS, loadtestData, percentile, runAsProgram } from './loadtestSetup';

const SECONDS = Number(process.env.LOADTEST_SECONDS || 20);
const CLIENTS = Number(process.env.LOADTEST_CLIENTS || 200);
const PASSWORD = 'crowd-pass-1';

type Api = ReturnType<typeof apiClient>;
/**
 * What the backend confirmed to one client, kept to be compared with the database after the run.
 * `favorite` maps an activity to its last confirmed state, 1 or 0, so a later toggle replaces the
 * earlier one.
 */
type Ack = { comments: Array<{ id: number; postId: number; text: string }>; activityComments: Array<{ id: number; text: string }>; paidOrders: number[]; favorite: Map<number, number> };

/**
 * Runs in three phases: all clients register and log in at once, then send a random mix of
 * requests until the time is up, then each write recorded in `acks` is looked up over a separate
 * database connection. Resolves with false on failed requests or lost writes; a failing start or
 * check query rejects instead, after the clean-up.
 */
export async function crowd(): Promise<boolean> {
  const data = await loadtestData('crowd');
  const { engine } = data;
  const common = { ...LIFTED_LIMITS, SMS_OUTBOX: '1', ...data.env };
  const backends: BackendProcess[] = [];
  let turn = 0;
  // One counter for all clients, read anew for each request because `apiClient` takes a function.
  // With two processes, consecutive calls go to 0, 1, 0, 1, whichever client makes them.
  const next = () => backends[turn++ % backends.length].url;
  const api: Api = apiClient(next);
  // Pins the calls to one process, for steps that depend on where they run: with two processes,
  // `on(3)` is process 1 and `on(4)` is process 0.
  const on = (i: number): Api => apiClient(() => backends[i % backends.length].url);

  const latencies: number[] = [];
  const failures: string[] = [];
  // Sends one request and notes its latency, including the reading of the body. A request that
  // throws, such as on a timeout, adds to `failures` but not to `latencies` and gives null, so
  // callers need `?.` on the result.
  const timed = async <T extends { status: number; body: { status: string; message?: string } }>(what: string, send: () => Promise<T>, expectError = false) => {
    const t = performance.now();
    try {
      const r = await send();
      latencies.push(performance.now() - t);
      // The API reports refusals in the body's `status`, so an HTTP code below 500 isn't enough to
      // count as a success.
      if (r.status >= 500 || (!expectError && r.body.status !== 'success')) failures.push(`${what}: HTTP ${r.status} ${r.body.status} ${r.body.message ?? ''}`);
      return r;
    } catch (err) {
      failures.push(`${what}: ${(err as Error).message}`);
      return null;
    }
  };

  let db: DB | null = null;
  try {
    // The first process seeds; the second finds the data there.
    backends.push(await startBackendProcess({ ...common, DATA_DIR: data.dataDir() }));
    if (engine === 'postgres') backends.push(await startBackendProcess({ ...common, DATA_DIR: data.dataDir() }));
    db = data.openCheckDb();
    const posts = await db.column<number>('SELECT id FROM posts ORDER BY id');
    const activities = await db.column<number>('SELECT id FROM activities ORDER BY id');
    // Activities a client can sign up for and must pay for: registration enabled, a price above
    // zero, and a deadline that is unset or still ahead.
    const openPaid = await db.column<number>(
      `SELECT a.id FROM activities a JOIN activity_details d ON d.activity_id = a.id
        WHERE d.reg_enabled = 1 AND a.cost_fen > 0 AND (d.reg_deadline IS NULL OR d.reg_deadline > ?) ORDER BY a.id`,
      [Date.now()],
    );
    const keywords = ['编程', '课', '美术', 'Scratch', '游泳', '科学', '夏令营', '乐'];

    // Registration: the code goes to the outbox of the process that sent it.
    const started = performance.now();
    const tokens = await Promise.all(
      Array.from({ length: CLIENTS }, async (_, i) => {
        // Client numbers are 7 apart and the random part is at most 4, so two clients of a run
        // can't get the same phone: client 0 ends in 0 to 4, client 1 in 7 to 11. Client 3 with a
        // random 2 gets 10000023, so 13610000023.
        const phone = `136${String(10_000_000 + i * 7 + Math.floor(Math.random() * 5)).slice(-8)}`;
        const home = on(i);
        await timed('sms code', () => home.post('/sms/register', undefined, { phone }));
        const outbox = await timed('outbox', () => home.get(`/dev/sms?phone=${phone}`));
        const vcode = (outbox?.body.data as Array<{ code: string }> | undefined)?.[0]?.code ?? '';
        await timed('register', () => home.post('/user/register', undefined, { username: phone, vcode, password: PASSWORD }));
        // Logs in through the next process: with two of them, the account registered on one must
        // already be visible to the other through the shared database.
        const login = await timed('login', () => on(i + 1).post('/user/login', undefined, { username: phone, password: PASSWORD }));
        // An empty token marks a client that couldn't log in. It keeps its place in the array, so
        // that `tokens[i]` and `acks[i]` stay the same client.
        return (login?.body.data as { access_token?: string } | undefined)?.access_token ?? '';
      }),
    );
    const registered = performance.now() - started;
    const loggedIn = tokens.filter(Boolean).length;
    console.info(`${engine}: ${loggedIn} of ${CLIENTS} clients registered and logged in in ${(registered / 1000).toFixed(1)} s`);

    const acks: Ack[] = tokens.map(() => ({ comments: [], activityComments: [], paidOrders: [], favorite: new Map() }));
    // Set only after registration, so the mixed load gets the full time however long the logins
    // took.
    const end = Date.now() + SECONDS * 1000;
    const pick = <T>(xs: readonly T[]) => xs[Math.floor(Math.random() * xs.length)];

    // One client's loop. It waits for each answer before the next request, so its own writes are
    // confirmed in the order they were made. A request begun before `end` is still finished and
    // recorded.
    async function client(i: number) {
      const token = tokens[i];
      const ack = acks[i];
      if (!token) return;
      let signedUp = false;
      let n = 0;
      while (Date.now() < end) {
        n++;
        // One draw picks the action by rising limits, so a share is the difference between
        // neighbours: 0.65 passes 0.6 and stays below 0.72, a post comment, which makes 12% of the
        // draws. Changing one limit also changes the share of the branch after it.
        const r = Math.random();
        if (r < 0.25) await timed('circle posts', () => api.get(`/topic/posts?page=${1 + (n % 3)}`, token));
        else if (r < 0.4) await timed('search', () => api.get(`/activities?keyword=${encodeURIComponent(pick(keywords))}&page=${1 + (n % 2)}`));
        else if (r < 0.55) await timed('activity', () => api.get(`/activity/${pick(activities)}/introduction`, token));
        else if (r < 0.6) await timed('me', () => api.get('/user/info', token));
        else if (r < 0.72) {
          const postId = pick(posts);
          // Client, round and random hex make each text distinct, so the later check can't mistake
          // another comment for this one.
          const text = `压测评论 ${i}-${n}-${crypto.randomBytes(3).toString('hex')}`;
          const res = await timed('post comment', () => api.post(`/topic/post/${postId}/comment`, token, { comment: text }));
          // Only a confirmed comment is recorded. One without an answer may or may not be stored,
          // so it counts as a failed request and not as a lost write.
          if (res?.body.status === 'success') ack.comments.push({ id: (res.body.data as { id: number }).id, postId, text });
        } else if (r < 0.8) {
          const activityId = pick(activities);
          const text = `活动评论 ${i}-${n}`;
          const res = await timed('activity comment', () => api.post(`/activity/${activityId}/comment`, token, { comment: text }));
          if (res?.body.status === 'success') ack.activityComments.push({ id: (res.body.data as { id: number }).id, text });
        } else if (r < 0.92) {
          // Only the first 20 activities, so that clients often write to the same ones and a
          // client comes back to one it has toggled before.
          const activityId = pick(activities.slice(0, 20));
          const res = await timed('favourite', () => api.post(`/activity/${activityId}/favorite`, token));
          // The answer carries the state after the toggle. Confirmed states 1, 0, 1 for one
          // activity leave just the final 1 to check.
          if (res?.body.status === 'success') ack.favorite.set(activityId, (res.body.data as { isFavorite: number }).isFavorite);
        } else if (!signedUp && openPaid.length) {
          // Set before the first request, so each client tries one sign-up at most, even if a step
          // of it fails. Later draws of 0.92 and above do nothing and the loop draws again.
          signedUp = true;
          // Spreads the clients evenly over the open activities: with 6 of them, client 7 takes
          // index 1.
          const activityId = openPaid[i % openPaid.length];
          await timed('requirements', () =>
            api.post('/me/requirements', token, {
              myKey: '0',
              student_name: `压测${i}`,
              gender: '1',
              grade: '4',
              cellphone: '13912345678',
              parent_phone: '13912345678',
              email: `crowd${i}@example.com`,
              school: '朗雀实验小学',
              province: '110000',
              city: '110100',
              county: '110101',
            }),
          );
          const order = await timed('apply', () => api.post(`/activity/${activityId}/apply`, token, { activityId: String(activityId) }));
          // Each step needs the id from the one before: the order's for the charge, the charge's
          // for the payment. A missing id ends the sign-up, and the order is recorded only once
          // its payment is confirmed.
          const orderId = (order?.body.data as { id?: number } | undefined)?.id;
          if (!orderId) continue;
          const charge = await timed('charge', () => api.post('/payment/create', token, { channel: 'wx', orderId: String(orderId) }));
          const chargeId = (charge?.body.data as { id?: string } | undefined)?.id;
          if (!chargeId) continue;
          const paid = await timed('pay', () => api.post('/payment/sandbox/pay', token, { chargeId }));
          if (paid?.body.status === 'success') ack.paidOrders.push(orderId);
        }
      }
    }
    const t0 = performance.now();
    // Drops the registration's latencies, which would distort the percentiles. The array is
    // emptied in place because `timed` pushes to this same one. `failures` is kept, so a failed
    // registration still fails the run.
    latencies.length = 0;
    await Promise.all(tokens.map((_, i) => client(i)));
    const elapsed = (performance.now() - t0) / 1000;

    // Every acknowledged write must be in the database.
    const lost: string[] = [];
    for (const [i, ack] of acks.entries()) {
      for (const c of ack.comments) {
        const row = await db.get<{ post_id: number; comment: string }>('SELECT post_id, comment FROM post_comments WHERE id = ?', [c.id]);
        if (!row || row.post_id !== c.postId || row.comment !== c.text) lost.push(`post comment ${c.id} of client ${i}`);
      }
      for (const c of ack.activityComments) {
        if (!(await commentKept(db, 'activity_comments', c.id, c.text))) lost.push(`activity comment ${c.id} of client ${i}`);
      }
      for (const id of ack.paidOrders) {
        if ((await db.value('SELECT pay_status FROM orders WHERE id = ?', [id])) !== 1) lost.push(`payment of order ${id}`);
      }
      // The table holds the token's SHA-256 in hex, not the token, so the same digest finds the
      // client's user id for the favourites check.
      const userId = await db.value<number>('SELECT user_id FROM access_tokens WHERE token_hash = ?', [crypto.createHash('sha256').update(tokens[i]).digest('hex')]);
      for (const [activityId, state] of ack.favorite) {
        // The row count is compared with the confirmed state directly: 1 needs exactly one row and
        // 0 needs none, so a favourite stored twice shows up as well.
        const held = (await db.value('SELECT COUNT(*) FROM activity_favorites WHERE user_id = ? AND activity_id = ?', [userId, activityId])) as number;
        if (held !== state) lost.push(`favourite ${activityId} of client ${i}: acknowledged ${state}, stored ${held}`);
      }
    }
    // Looks at the whole orders table, not just the confirmed ones, so a second order for the same
    // user and activity is caught even if no client was told of it.
    const doubled = await db.value<number>('SELECT COUNT(*) FROM (SELECT user_id, activity_id FROM orders GROUP BY user_id, activity_id HAVING COUNT(*) > 1) t');
    if (doubled) lost.push(`${doubled} sign-ups with more than one order`);

    const sorted = [...latencies].sort((a, b) => a - b);
    const ms = (v: number) => v.toFixed(1) + ' ms';
    // Favourites count by activity, not by toggle: three toggles of one activity add 1, as only
    // the last state is checked.
    const writes = acks.reduce((s, a) => s + a.comments.length + a.activityComments.length + a.paidOrders.length + a.favorite.size, 0);
    console.info(
      `${engine}: ${CLIENTS} clients on ${backends.length} process(es), ${elapsed.toFixed(1)} s: ${sorted.length} requests (${(sorted.length / elapsed).toFixed(0)} req/s), ` +
        `${writes} acknowledged writes checked; latency p50 ${ms(percentile(sorted, 50))} p95 ${ms(percentile(sorted, 95))} p99 ${ms(percentile(sorted, 99))} max ${ms(sorted.at(-1) ?? NaN)}; ` +
        `failed requests ${failures.length}, lost writes ${lost.length}`,
    );
    for (const f of failures.slice(0, 10)) console.error('  failed: ' + f);
    for (const l of lost.slice(0, 10)) console.error('  lost: ' + l);
    // Clients without a token sent no load, so a run in which one is missing doesn't pass.
    return failures.length === 0 && lost.length === 0 && tokens.every(Boolean);
  } finally {
    // The check connection closes first and the processes have exited before `cleanUp` runs, so
    // nothing started here still uses the test data. The optional call covers a start that failed
    // before the database was opened.
    await db?.close();
    const codes = await Promise.all(backends.map((b) => b.stop()));
    for (const [i, b] of backends.entries()) {
      // A process ended by a signal has the code null, which is reported here too. This only
      // prints; the result stays as it was.
      if (codes[i] !== 0) console.error(`process ${i} exited ${codes[i]}:\n${b.errors().slice(-2000)}`);
    }
    await data.cleanUp();
  }
}

if (require.main === module) runAsProgram(crowd);
