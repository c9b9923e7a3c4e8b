/*
 * Sends bursts of logins and code requests to two servers in turn and checks that each limit
 * counts the burst as a whole. `beforeAll` starts both servers and sets `cleanUp` to suit the
 * database engine; `send` then picks a server by index, and the tests judge the answers together
 * with the calls or rows left behind. Each test uses its own client address.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import * as auth from '../lib/auth';
import { DEMO_PASSWORD, DEMO_PHONE, startTestServer, testDatabase, testEngine } from '../testing';

// Two backends on one database, as several processes behind a load balancer: each keeps its own connections
// (SQLite: its own connection to the same file), so only what the database holds is shared.

type Server = Awaited<ReturnType<typeof startTestServer>>;
let backends: Server[];
let cleanUp: () => Promise<void>;

beforeAll(async () => {
  if (testEngine() === 'postgres') {
    const shared = await testDatabase();
    backends = [
      await startTestServer({ databaseUrl: shared.databaseUrl, seed: false }),
      await startTestServer({ databaseUrl: shared.databaseUrl, seed: false }),
    ];
    cleanUp = shared.drop;
  } else {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lq-shared-'));
    const dbFile = path.join(dir, 'app.db');
    // The array is filled in order, so the file is already set up when the second server opens it
    // without seeding.
    backends = [await startTestServer({ dbFile }), await startTestServer({ dbFile, seed: false })];
    cleanUp = async () => fs.rmSync(dir, { recursive: true, force: true });
  }
});
afterAll(async () => {
  // Both servers close before the database they share is dropped or deleted.
  for (const b of backends) await b.close();
  await cleanUp();
});
afterEach(() => jest.restoreAllMocks());

type Answer = { status: string; message?: string };
const send = (i: number, url: string, remoteAddress: string, payload: Record<string, string>) =>
  backends[i % backends.length]!.app.inject({ method: 'POST', url, remoteAddress, payload }).then((r) => r.json() as Answer);

describe('backends sharing one database', () => {
  it('lock a phone for an address after the allowed wrong passwords, whichever backend each guess reached', async () => {
    // Both backends run in this process, so one spy counts the password checks of both. Counting
    // per backend would let 5 of its 10 guesses through on each, 10 in all.
    const judged = jest.spyOn(auth, 'verifyPassword');
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => send(i, '/user/login', '203.0.113.70', { username: DEMO_PHONE, password: `wrong-${i}` })),
    );
    expect(judged).toHaveBeenCalledTimes(5);
    expect(answers.every((a) => a.status === 'error')).toBe(true);
    // Even the right password is now refused on either backend.
    for (let i = 0; i < backends.length; i++) {
      expect(await send(i, '/user/login', '203.0.113.70', { username: DEMO_PHONE, password: DEMO_PASSWORD })).toEqual({
        status: 'error',
        message: '密码错误次数过多, 请15分钟后再试',
      });
    }
  });

  it('send a phone one code a minute, whichever backend each request reached', async () => {
    const answers = await Promise.all(Array.from({ length: 10 }, (_, i) => send(i, '/sms/register', '203.0.113.71', { phone: '13700000071' })));
    expect(answers.filter((a) => a.status === 'success')).toHaveLength(1);
    expect(await backends[0]!.app.ctx.db.value("SELECT COUNT(*) FROM sms_codes WHERE phone = '13700000071'")).toBe(1);
  });
});
