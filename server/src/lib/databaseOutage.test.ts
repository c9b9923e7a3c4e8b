/*
 * Checks how database outages are recognised and logged, in three layers. A table of errors goes
 * through `isUnavailable`; then `watchOutages` runs over a fake database that can be switched off;
 * last, a whole backend loses its real database and gets it back. In the middle layer a request
 * calls the database through `outages.db` and hands the error it gets to `outages.failed`, which
 * answers whether it took the error as part of an outage. Those tests run on real timers, so their
 * sleeps have to fit the short times given to the watch.
 */
import net from 'node:net';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { DB } from '../db/database';
import type { SqliteDb } from '../db/sqlite';
import { DEMO_PASSWORD, DEMO_PHONE, startTestServer, testClient, testDatabase, testEngine } from '../testing';
import { isUnavailable, watchOutages } from './databaseOutage';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Database drivers and Node's sockets put their error code in a `code` property, which this
 * imitates.
 */
const coded = (code: string, message = 'failed') => Object.assign(new Error(message), { code });

describe('what counts as the database being unavailable', () => {
  // Some rows carry no code and can be told by their message alone, and the AggregateError has its
  // codes only on the errors inside it. 57014 must stay false although it begins with the same 57
  // as 57P01 and 57P03, so the class of a code is not enough to decide.
  it.each([
    ['PostgreSQL refusing connections', coded('ECONNREFUSED', 'connect ECONNREFUSED 127.0.0.1:5432'), true],
    ['a connection tried on IPv6 and IPv4', new AggregateError([coded('ECONNREFUSED'), coded('ECONNREFUSED')]), true],
    ['the server shutting down', coded('57P01', 'terminating connection due to administrator command'), true],
    ['the server starting up', coded('57P03', 'the database system is starting up'), true],
    ['a connection exception', coded('08006'), true],
    ['no connection slots left', coded('53300', 'sorry, too many clients already'), true],
    ['the login refused (a changed password)', coded('28P01', 'password authentication failed for user "langque"'), true],
    ['the database dropped', coded('3D000', 'database "langque" does not exist'), true],
    ['the connection dropped', new Error('Connection terminated unexpectedly'), true],
    ['no pooled connection in time', new Error('timeout exceeded when trying to connect'), true],
    ['SQLite locked by another process', coded('SQLITE_BUSY', 'database is locked'), true],
    ['SQLite unable to read its file', coded('SQLITE_IOERR_READ', 'disk I/O error'), true],
    ['SQLite on a full disk', coded('SQLITE_FULL', 'database or disk is full'), true],
    ['a unique violation (PostgreSQL)', coded('23505', 'duplicate key value'), false],
    ['a unique violation (SQLite)', coded('SQLITE_CONSTRAINT_UNIQUE'), false],
    ['a statement that ran too long', coded('57014', 'canceling statement due to statement timeout'), false],
    ['a statement that does not parse', coded('42601', 'syntax error'), false],
    ['a fault in the code', new TypeError("Cannot read properties of undefined (reading 'id')"), false],
  ])('%s', (_name, err, expected) => {
    expect(isUnavailable(err)).toBe(expected);
  });
});

/** A stand-in database that fails every call while `down`, as an unreachable server does. */
class FlakyDb {
  readonly engine = 'postgres';
  down = false;
  /**
   * A test may put another error here, to have the database fail in a way that is no outage.
   */
  error: Error = coded('ECONNREFUSED', 'connect ECONNREFUSED 127.0.0.1:5432');
  private async answer<T>(value: T): Promise<T> {
    if (this.down) throw this.error;
    return value;
  }
  value() {
    return this.answer(1);
  }
  get() {
    return this.answer(undefined);
  }
  /**
   * Fails before `fn` runs while down, as a transaction that can't even begin.
   */
  async transaction(fn: () => Promise<unknown>) {
    await this.answer(null);
    return fn();
  }
}

function flakyDb() {
  const state = new FlakyDb();
  // The cast hides that only `value`, `get` and `transaction` exist; code under test that calls
  // anything else on it gets a TypeError.
  return { db: state as unknown as DB, state };
}

function capturedLog() {
  const lines: Array<{ text: string; err?: unknown }> = [];
  return {
    lines,
    log: {
      // Takes both forms of call, a text alone or an object with a text. An entry without an error
      // compares equal to a bare `{ text }`, which is how the tests show that a line carries no
      // stack.
      error: (obj: object | string, msg?: string) =>
        lines.push(typeof obj === 'string' ? { text: obj } : { text: msg ?? '', err: (obj as { err?: unknown }).err }),
    },
  };
}

/** A request's database call, with its error as the error handler gets it. */
const requestError = (db: DB) => db.get('SELECT 1').then(() => null, (err: unknown) => err);

describe('an outage', () => {
  // Short enough for a whole outage to fit in a test: a probe every 20 ms, an end after 150 ms of
  // answers, a reminder after 400 ms.
  const times = { probeMs: 20, settleMs: 150, remindMs: 400 };

  it('is logged once with its cause, counts the requests that fail, and says when the database answers again and how many failed', async () => {
    const { db, state } = flakyDb();
    const { lines, log } = capturedLog();
    const outages = watchOutages(db, () => log, times);
    try {
      state.down = true;
      const taken = [];
      for (let i = 0; i < 30; i++) taken.push(outages.failed(await requestError(outages.db), `req-${i}`));
      // True means the watch has taken the error, so the caller need not log it; thirty failures
      // leave the single line checked next.
      expect(taken.every(Boolean)).toBe(true);
      expect(lines).toEqual([{ text: expect.stringContaining('ECONNREFUSED 127.0.0.1:5432'), err: state.error }]);
      // Past the first reminder at 400 ms and well before a second at 800 ms, so exactly one more
      // line is due.
      await sleep(500);
      // A long outage is reported again now and then, with the count so far and no stack.
      expect(lines.slice(1)).toEqual([{ text: expect.stringMatching(/still unavailable .*: 30 requests failed so far/) }]);
      state.down = false;
      // Leaves room for a probe and the 150 ms of settling, and the end comes before another
      // reminder would.
      await sleep(300);
      expect(lines.slice(2)).toEqual([{ text: expect.stringMatching(/answers again after \d+ s; 30 requests failed meanwhile/) }]);
      // The next outage is logged afresh.
      state.down = true;
      outages.failed(await requestError(outages.db));
      expect(lines.slice(3)).toEqual([{ text: expect.stringContaining('database unavailable'), err: state.error }]);
    } finally {
      // In `finally`, so a failed expectation doesn't leave the watch running into the next test.
      outages.stop();
    }
  });

  it('is not over while requests keep failing though the database answers in between', async () => {
    const { db, state } = flakyDb();
    const { lines, log } = capturedLog();
    // Reminders are put off for a minute, which leaves just the first and the last line to
    // compare.
    const outages = watchOutages(db, () => log, { ...times, remindMs: 60_000 });
    try {
      state.down = true;
      outages.failed(await requestError(outages.db));
      // Up and down again and again, each time for less than it must stay up.
      for (let i = 0; i < 6; i++) {
        state.down = false;
        // Time for a probe or two to succeed, but short of the 150 ms that would end the outage.
        await sleep(50);
        state.down = true;
        outages.failed(await requestError(outages.db));
      }
      state.down = false;
      await sleep(300);
      // One failure before the loop and six in it make seven, all in one outage.
      expect(lines.map((l) => l.text)).toEqual([expect.stringContaining('database unavailable'), expect.stringMatching(/7 requests failed meanwhile/)]);
    } finally {
      outages.stop();
    }
  });

  it.each([
    ['a statement the database refused', coded('23505', 'duplicate key value'), true],
    ['a fault in the code', new TypeError('x is not a function'), true],
    ["a client's own connection reset, outside any database call", coded('ECONNRESET', 'aborted'), false],
  ])('leaves %s to be logged as before', async (_name, err, fromDatabase) => {
    const { db, state } = flakyDb();
    const { lines, log } = capturedLog();
    const outages = watchOutages(db, () => log, times);
    try {
      state.down = fromDatabase;
      state.error = err;
      // ECONNRESET would look like a lost database by its code. Here it didn't come out of a call
      // on `outages.db`, and that alone must keep it from being counted.
      expect(outages.failed(fromDatabase ? await requestError(outages.db) : err)).toBe(false);
      expect(lines).toEqual([]);
    } finally {
      outages.stop();
    }
  });
});

/** A TCP relay to the PostgreSQL server that can be cut, as a crash of the server or of the network would. */
async function relayTo(target: URL) {
  // Both ends of each relayed connection, kept so that `cut` can break them all at once.
  const sockets = new Set<net.Socket>();
  const [host, port] = [target.hostname, Number(target.port || 5432)];
  const server = net.createServer((client) => {
    const upstream = net.connect(port, host);
    for (const s of [client, upstream]) {
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
      // A socket error without a listener would bring the test process down. Either end failing
      // also takes the other with it, so the backend sees its connection drop.
      s.on('error', () => {
        client.destroy();
        upstream.destroy();
      });
    }
    client.pipe(upstream).pipe(client);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Port 0 let the system choose a port. It is remembered because `restore` must listen on the
  // same one: the backend keeps using the address it was started with.
  const own = (server.address() as net.AddressInfo).port;
  return {
    port: own,
    cut: async () => {
      // `close` refuses new connections at once but calls back only when the open ones have ended,
      // so the sockets are destroyed after the call and before the wait.
      const closed = new Promise((resolve) => server.close(resolve));
      for (const s of sockets) s.destroy();
      await closed;
    },
    restore: () => new Promise<void>((resolve) => server.listen(own, '127.0.0.1', resolve)),
    close: () => server.close(),
  };
}

describe('a backend whose database goes away and comes back', () => {
  let s: Awaited<ReturnType<typeof startTestServer>>;
  // Given a function because `s` is assigned later, in `beforeAll`.
  const { login } = testClient(() => s);
  const log: string[] = [];
  let breakDatabase: () => Promise<void>;
  let restoreDatabase: () => Promise<void>;
  let cleanUp = async () => {};

  beforeAll(async () => {
    const logStream = { write: (line: string) => void log.push(line) };
    if (testEngine() === 'postgres') {
      // This server gets its database by address rather than ready-made, so that its connections
      // can be led through the relay.
      const database = await testDatabase();
      const url = new URL(database.databaseUrl!);
      const relay = await relayTo(url);
      url.host = `127.0.0.1:${relay.port}`;
      s = await startTestServer({ databaseUrl: url.toString(), logger: true, logStream });
      breakDatabase = relay.cut;
      restoreDatabase = relay.restore;
      cleanUp = async () => {
        relay.close();
        await database.drop();
      };
    } else {
      s = await startTestServer({ logger: true, logStream });
      const raw = (s.app.ctx.db as SqliteDb).raw;
      // Fail soon rather than after the usual wait for the lock.
      raw.pragma('busy_timeout = 50');
      // Another process holds the write lock, as a backup tool or a second backend on the same file would.
      const other = new Database(path.join(s.app.ctx.settings.dataDir, 'app.db'));
      // BEGIN IMMEDIATE takes the write lock straight away and keeps it until the ROLLBACK below,
      // which also undoes the inserted row.
      breakDatabase = async () => void other.exec("BEGIN IMMEDIATE; INSERT INTO schema_migrations (name, applied_at) VALUES ('held', 0)");
      restoreDatabase = async () => {
        other.exec('ROLLBACK');
        other.close();
      };
    }
  }, 60_000);
  afterAll(async () => {
    // `s` is still undefined if `beforeAll` failed. The server closes before the relay and the
    // database it is connected to go.
    await s?.close();
    await cleanUp();
  });

  // Parsed afresh at each call, as lines keep arriving; the logger writes one JSON object per
  // line.
  const entries = () => log.map((line) => JSON.parse(line) as { level: number; msg: string; err?: { stack?: string } });

  it('logs the cause once, no stack per failing request, and a line with their count when the database answers again', async () => {
    expect((await login(DEMO_PHONE, DEMO_PASSWORD)).body.status).toBe('success');
    await breakDatabase();
    const answers = [];
    for (let i = 0; i < 25; i++) answers.push(await login(DEMO_PHONE, DEMO_PASSWORD));
    // A set of one element means that all 25 answers were alike.
    expect(new Set(answers.map((a) => `${a.status} ${a.body.status}`))).toEqual(new Set(['500 error']));
    const during = entries();
    // The whole log so far is compared, so neither the start, the successful login nor any of the
    // 25 failures may have added a line of its own. Level 50 is the logger's error level.
    expect(during).toEqual([expect.objectContaining({ level: 50, msg: expect.stringMatching(/^database unavailable: /) })]);
    expect(during[0]!.err?.stack).toBeDefined();

    await restoreDatabase();
    // The backend runs with its own times here, not the short ones above, so the test looks every
    // 200 ms for up to 15 seconds instead of sleeping for a fixed time.
    for (let waited = 0; entries().length < 2 && waited < 15_000; waited += 200) await sleep(200);
    expect(entries().slice(1)).toEqual([expect.objectContaining({ level: 50, msg: expect.stringMatching(/answers again after \d+ s; 25 requests failed meanwhile/) })]);
    expect((await login(DEMO_PHONE, DEMO_PASSWORD)).body.status).toBe('success');
  }, 40_000);
});
