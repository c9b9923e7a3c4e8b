/*
 * Breaks one thing at a time under a running server (the database, the local folders, the disk, or
 * the stopping mark) and checks that /ready turns to 503 while /health stays 200. Each test gets
 * its own server, since a stopping mark or a removed folder would otherwise carry over into the
 * next one.
 */
import fs from 'node:fs';
import path from 'node:path';
import { startTestServer } from '../testing';
import { markStopping } from '../lib/stopping';

type Server = Awaited<ReturnType<typeof startTestServer>>;
let s: Server;
beforeEach(async () => {
  s = await startTestServer({ seed: false });
});
afterEach(async () => {
  // The real functions come back before the server closes, so closing does not run into a mocked
  // ping or file call.
  jest.restoreAllMocks();
  await s.close();
});

const probe = async (p: string) => {
  const res = await fetch(s.url + p);
  return { status: res.status, body: await res.json() };
};

describe('liveness and readiness', () => {
  it('answers both as ok, with no login, while the database answers', async () => {
    expect([await probe('/health'), await probe('/ready')]).toEqual([
      { status: 200, body: { status: 'ok' } },
      { status: 200, body: { status: 'ok' } },
    ]);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('connection refused'))],
    ['does not answer in time', () => new Promise<void>(() => {})],
  ])('is live but not ready while the database %s', async (_name, ping) => {
    jest.spyOn(s.app.ctx.db, 'ping').mockImplementation(ping);
    expect(await probe('/health')).toEqual({ status: 200, body: { status: 'ok' } });
    const started = Date.now();
    expect(await probe('/ready')).toEqual({ status: 503, body: { status: 'error', message: expect.any(String) } });
    // The limit is 2000 ms; the rest up to 4000 is slack for a slow machine.
    expect(Date.now() - started).toBeLessThan(4000);
  });

  it('is not ready once the server is stopping, though still live', async () => {
    markStopping(s.app.ctx);
    expect([(await probe('/health')).status, (await probe('/ready')).status]).toEqual([200, 503]);
  });

  it.each([
    ['the forms\' folder is gone', (ctx: Server['app']['ctx']) => fs.rmSync(path.join(ctx.settings.dataDir, 'incoming'), { recursive: true })],
    ['the disk has no room for a picture', () => {
      // One free block of 4096 bytes is all the disk claims to have, too little for a picture.
      jest.spyOn(fs.promises, 'statfs').mockResolvedValue({ bavail: 1, bsize: 4096 } as fs.StatsFs);
    }],
    ['the disk refuses writes', () => {
      jest.spyOn(fs.promises, 'writeFile').mockRejectedValue(Object.assign(new Error('no space'), { code: 'ENOSPC' }));
    }],
  ])('is live but not ready while %s, and ready again once it takes writes', async (_what, breakIt) => {
    breakIt(s.app.ctx);
    expect([(await probe('/health')).status, await probe('/ready')]).toEqual([200, { status: 503, body: { status: 'error', message: expect.any(String) } }]);
    jest.restoreAllMocks();
    // Puts back the folder that the first case removed; with recursive set, it does nothing in the
    // cases where the folder is still there.
    fs.mkdirSync(path.join(s.app.ctx.settings.dataDir, 'incoming'), { recursive: true });
    expect((await probe('/ready')).status).toBe(200);
  });
});
