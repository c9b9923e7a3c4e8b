/*
 * Starts a server, puts triggers on its database that log the commit level of the watched writes,
 * then sends real requests and compares the log with the writes expected. Reading the log also
 * empties it, so a case sees only what was written since the last reading. The cases must run in
 * their order: the sign-up makes the order that the next two charge, and the second charge is the
 * one paid. The triggers are written twice, for SQLite and for PostgreSQL, but give the same
 * texts, so one table of cases serves both.
 */
import type { DB } from '../db/database';
import { resetIdSequences } from '../db/seed';
import { seedCore } from '../db/seed/core';
import { seedSignUp } from '../db/seed/signup';
import { SqliteDb } from '../db/sqlite';
import { DEMO_PASSWORD, startTestServer, testClient, testDatabase } from '../testing';

// Orders, payment charges, payments, registrations and passwords are committed so that a power cut cannot roll
// them back. Triggers note how the connection commits at each such write: SQLite's synchronous level (NORMAL
// unless durable), PostgreSQL's synchronous_commit on a database set to off (as an operator may set it), where
// only a durable transaction turns it on.
let s: Awaited<ReturnType<typeof startTestServer>>;
let dropDatabase: () => Promise<void>;
/**
 * The client takes a function, not the server itself, because s is still unset when this line
 * runs; beforeAll assigns it later.
 */
const { get, post, loginDemo } = testClient(() => s);
const db = (): DB => s.app.ctx.db;

/**
 * Id of the activity that beforeAll inserts at a cost of 4200 fen; being paid, a sign-up for it
 * makes an order.
 */
const PAID = 9101;

beforeAll(async () => {
  const database = await testDatabase(false);
  dropDatabase = database.drop;
  let databaseUrl = database.databaseUrl;
  if (databaseUrl) {
    const url = new URL(databaseUrl);
    // Sessions opened with this URL start with synchronous_commit off, so a noted "on" can only
    // come from code that turned it on itself. Without this the server's usual default, on, would
    // let the cases pass with no durable transaction at all.
    url.searchParams.set('options', '-c synchronous_commit=off');
    databaseUrl = url.toString();
  }
  s = await startTestServer({ seed: false, databaseUrl });
  await seedCore(s.app.ctx);
  await seedSignUp(s.app.ctx);
  const now = Date.now();
  await db().run("INSERT INTO agencies (id, name, created_at) VALUES (9101, '星空科学营', ?)", [now]);
  await db().run("INSERT INTO activity_categories (id, name, position) VALUES (9101, '科学', 99)");
  await db().run(
    "INSERT INTO activities (id, name, image, small_image, agency_id, category_id, cost_fen, created_at) VALUES (?, '夜观星空', '/files/seed/a.png', '/files/seed/s.png', 9101, 9101, 4200, ?)",
    [PAID, now],
  );
  // Registration is enabled and closes 86400000 ms, one day, from now, so the sign-up case falls
  // inside the open period.
  await db().run('INSERT INTO activity_details (activity_id, reg_enabled, reg_deadline) VALUES (?, 1, ?)', [PAID, now + 86400000]);
  // The rows above bring their own ids, which do not move PostgreSQL's sequences, so this has to
  // follow them.
  await resetIdSequences(db());
  // Comes after the seeding so that the seeded users and other rows are not noted.
  await noteCommitLevels();
}, 180_000);
afterAll(async () => {
  // afterAll runs even when beforeAll failed halfway, so either may be unset. The server closes
  // first, as it still holds connections to the database being dropped.
  await s?.close();
  await dropDatabase?.();
});

async function noteCommitLevels(): Promise<void> {
  const d = db();
  if (d instanceof SqliteDb) {
    const note = (what: string) => `INSERT INTO commit_log (what, level) SELECT '${what}', synchronous FROM pragma_synchronous;`;
    // TEMP tables and triggers exist only for the connection that made them, so they go on the
    // server's own one. For users only a change of password_hash is noted among the updates; for
    // orders and charges every update is.
    d.raw.exec(`
      CREATE TEMP TABLE commit_log (what TEXT, level INTEGER);
      CREATE TEMP TRIGGER note_user_insert AFTER INSERT ON main.users BEGIN ${note('users insert')} END;
      CREATE TEMP TRIGGER note_password AFTER UPDATE OF password_hash ON main.users BEGIN ${note('users update')} END;
      CREATE TEMP TRIGGER note_order_insert AFTER INSERT ON main.orders BEGIN ${note('orders insert')} END;
      CREATE TEMP TRIGGER note_order_update AFTER UPDATE ON main.orders BEGIN ${note('orders update')} END;
      CREATE TEMP TRIGGER note_charge_insert AFTER INSERT ON main.payment_charges BEGIN ${note('payment_charges insert')} END;
      CREATE TEMP TRIGGER note_charge_update AFTER UPDATE ON main.payment_charges BEGIN ${note('payment_charges update')} END;
    `);
    return;
  }
  // One function serves the three tables: for a new order TG_TABLE_NAME and the lowered TG_OP give
  // "orders insert", the same text as on SQLite. The note is written in the transaction of the
  // write itself, so current_setting sees a level set for that transaction alone. The result of an
  // AFTER row trigger is ignored, hence RETURN NULL.
  await d.exec(`
    CREATE TABLE commit_log (what TEXT, level TEXT);
    CREATE FUNCTION note_commit_level() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        INSERT INTO commit_log VALUES (TG_TABLE_NAME || ' ' || lower(TG_OP), current_setting('synchronous_commit'));
        RETURN NULL;
      END $$;
    CREATE TRIGGER note_user AFTER INSERT OR UPDATE OF password_hash ON users FOR EACH ROW EXECUTE FUNCTION note_commit_level();
    CREATE TRIGGER note_order AFTER INSERT OR UPDATE ON orders FOR EACH ROW EXECUTE FUNCTION note_commit_level();
    CREATE TRIGGER note_charge AFTER INSERT OR UPDATE ON payment_charges FOR EACH ROW EXECUTE FUNCTION note_commit_level();
  `);
}

/** The writes noted since the last call, with how each was committed. */
async function notedWrites(): Promise<Array<{ what: string; durable: boolean }>> {
  const rows = await db().all<{ what: string; level: string | number }>('SELECT what, level FROM commit_log');
  await db().run('DELETE FROM commit_log');
  // PostgreSQL gives the setting as text, SQLite as a number where 2 is FULL and 1 is NORMAL; so
  // "off" and 1 both become durable: false.
  return rows.map((r) => ({ what: r.what, durable: db().engine === 'postgres' ? r.level === 'on' : r.level === 2 }));
}

const codeSentTo = async (phone: string): Promise<string> => (await get(`/dev/sms?phone=${phone}`)).body.data[0].code;

describe('money and accounts are committed durably', () => {
  let token: string;
  let chargeId: string;

  beforeAll(async () => {
    token = await loginDemo();
    // Drops anything noted while logging in, so the first case starts from an empty log.
    await notedWrites();
  });

  // Each row holds the case's name, the request to send and the writes it must cause, in order.
  it.each<[string, () => Promise<unknown>, string[]]>([
    [
      'a registration',
      async () => {
        expect((await post('/sms/register', undefined, { phone: '13712345678' })).body.status).toBe('success');
        return post('/user/register', undefined, { username: '13712345678', vcode: await codeSentTo('13712345678'), password: 'night-sky1' });
      },
      ['users insert'],
    ],
    [
      'a password reset',
      async () => {
        // A seeded user's phone: the one just registered waits a minute for its next code.
        const phone = (await db().value<string>('SELECT phone FROM users WHERE id = 2'))!;
        expect((await post('/sms/passwordreset', undefined, { phone })).body.status).toBe('success');
        return post('/user/passwordreset', undefined, { username: phone, vcode: await codeSentTo(phone), password: 'night-sky2' });
      },
      ['users update'],
    ],
    ['a password change', () => post('/user/info', token, { password: 'changed-1', oldPassword: DEMO_PASSWORD }), ['users update']],
    ['a sign-up, which makes the order', () => post(`/activity/${PAID}/apply`, token, { activityId: String(PAID) }), ['orders insert']],
    [
      'a charge for the order',
      async () => {
        // The sign-up case keeps no order id, so it is looked up by activity and demo user.
        const orderId = await db().value<number>('SELECT id FROM orders WHERE activity_id = ? AND user_id = 1', [PAID]);
        return post('/payment/create', token, { orderId: String(orderId), channel: 'alipay' });
      },
      ['payment_charges insert'],
    ],
    [
      'a charge asked for again',
      async () => {
        const answer = await post('/payment/activity/repay', token, { activityId: String(PAID), channel: 'wx' });
        // Kept for the payment case below, which pays this second charge and not the first.
        chargeId = answer.body.data.id;
        return answer;
      },
      ['payment_charges insert'],
    ],
    ['the payment', () => post('/payment/sandbox/pay', token, { chargeId }), ['orders update', 'payment_charges update']],
  ])('%s', async (_name, send, writes) => {
    expect(await send()).toMatchObject({ status: 200, body: { status: 'success' } });
    // The whole list is compared, so a missing write, an extra one or one that was not durable
    // fails the case.
    expect(await notedWrites()).toEqual(writes.map((what) => ({ what, durable: true })));
  });
});
