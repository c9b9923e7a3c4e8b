/*
 * Checks that an unknown address gets a 404 in the JSON error envelope, and that requests get a
 * logger of their own only at levels that log requests. The first test goes over HTTP to a started
 * server; the second injects a request into an app whose log lines are caught in memory. Each test
 * closes what it started, even when an expectation fails.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { buildApp } from './app';
import { startTestServer } from './testing';

describe('backend skeleton', () => {
  it('answers unknown API paths with an error envelope', async () => {
    const s = await startTestServer();
    try {
      const res = await fetch(s.url + '/no/such/path');
      expect(res.status).toBe(404);
      expect(await res.json()).toEqual({ status: 'error', message: expect.any(String) });
    } finally {
      await s.close();
    }
  });
});

describe('request logging', () => {
  it.each([
    ['warn', true],
    ['error', true],
    ['info', false],
    ['debug', false],
  ] as const)('at level %s, requests share the server logger: %s', async (logLevel, shared) => {
    const lines: string[] = [];
    const logStream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    const app = await buildApp({ dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'lq-log-')), webDir: null, seed: false, logger: true, logLevel, logStream });
    try {
      // Added before the first `inject`, which readies the app: Fastify takes no new routes after
      // that.
      app.get('/probe', async (req) => ({ shared: req.log === app.log }));
      expect((await app.inject('/probe')).json()).toEqual({ shared });
      // A logger of its own per request exactly where requests are logged.
      expect(lines.some((l) => l.includes('"url":"/probe"'))).toBe(!shared);
    } finally {
      await app.close();
      fs.rmSync(app.ctx.settings.dataDir, { recursive: true, force: true });
    }
  });
});
