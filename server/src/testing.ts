import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from './app';
import { scratchDatabase } from './db/scratchDatabases';
import type { App, BuildOptions } from './app';

/** The demo user (id 1) every test server seeds. */
export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = 'demo1234';
/** The demo password of test servers in production mode, where the published one opens nothing. */
export const PRODUCTION_DEMO_PASSWORD = 'production-demo-test';

/**
 * Draws every seed picture once for this test run into a new folder of its own and points SEED_PICTURE_CACHE at it
 * (jest's global setup calls it; its workers inherit the setting), so that the run's test servers copy the pictures
 * instead of each worker drawing all of them at once. Returns the folder, which the caller removes.
 */
export async function drawSeedPicturesForRun(): Promise<string> {
  const cacheDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lq-seed-pictures-'));
  process.env.SEED_PICTURE_CACHE = cacheDir;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lq-seed-'));
  try {
    const app = await buildApp({ dataDir, databaseUrl: null, webDir: null, dev: true, demoPassword: DEMO_PASSWORD });
    await app.close();
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  return cacheDir;
}

// Suites log in and ask for codes many times from 127.0.0.1: the per-address and per-account limits are
// lifted unless a suite sets its own. The outbox and the payment sandbox are on, as the journeys need them.
export const TEST_SECRET = 'test-secret-0123456789abcdef';
export const TEST_LIMITS = {
  addressPerMinute: 100_000,
  smsPerAddressPerHour: 100_000,
  smsPerPhonePerHour: 100_000,
  smsPerHour: 100_000,
  loginGuessesBeforeDelay: 100_000,
  loginGuessesPerHour: 100_000,
};

// PostgreSQL runs of the suite: jest's global setup moves DATABASE_URL here (so that no test reaches that database
// by accident) and seeds a template database; each test server gets a database of its own copied from it.
const PG_SERVER = 'LQ_TEST_PG_SERVER';
const PG_TEMPLATE = 'LQ_TEST_PG_TEMPLATE';

/** The engine this run of the suite tests: PostgreSQL when the run was given a DATABASE_URL. */
export const testEngine = (): 'sqlite' | 'postgres' => (process.env[PG_SERVER] ? 'postgres' : 'sqlite');

/**
 * A database of its own for one test server: on PostgreSQL runs a new database (a copy of the run's seeded
 * template when `seeded`, else empty); on SQLite runs nothing (the server makes its file in its data folder).
 */
export async function testDatabase(seeded = true): Promise<{ databaseUrl: string | undefined; drop: () => Promise<void> }> {
  const server = process.env[PG_SERVER];
  if (!server) return { databaseUrl: undefined, drop: async () => {} };
  const template = seeded && process.env[PG_TEMPLATE] ? process.env[PG_TEMPLATE] : 'template0';
  const { databaseUrl, drop } = await scratchDatabase(server, 'lq_t', template);
  return { databaseUrl, drop };
}

/**
 * Jest's global setup for a PostgreSQL run (DATABASE_URL set): seeds the template database the test servers copy.
 * Returns its clean-up.
 */
export async function prepareTestPostgres(): Promise<(() => Promise<void>) | null> {
  const server = process.env.DATABASE_URL;
  if (!server) return null;
  delete process.env.DATABASE_URL;
  process.env[PG_SERVER] = server;
  const { name, databaseUrl, drop } = await scratchDatabase(server, 'lq_tpl');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lq-seed-'));
  try {
    const app = await buildApp({ dataDir, databaseUrl, webDir: null, dev: true, demoPassword: DEMO_PASSWORD });
    await app.close();
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  process.env[PG_TEMPLATE] = name;
  return drop;
}

/** A backend on a fresh temporary data folder (and, on PostgreSQL runs, database), on a free loopback port. */
export async function startTestServer(opts: BuildOptions = {}): Promise<{ app: App; url: string; close: () => Promise<void> }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lq-server-'));
  // A server with its own clock seeds its own data, so that the seed's times follow that clock.
  const database = opts.db || opts.dbFile || opts.databaseUrl !== undefined ? null : await testDatabase(opts.clock === undefined && opts.seed !== false);
  const app = await buildApp({
    databaseUrl: database?.databaseUrl,
    dataDir,
    webDir: null,
    dev: true,
    smsOutbox: opts.dev !== false,
    paymentSandbox: opts.dev !== false,
    demoPassword: opts.dev === false ? PRODUCTION_DEMO_PASSWORD : DEMO_PASSWORD,
    serverSecret: TEST_SECRET,
    ...opts,
    limits: { ...TEST_LIMITS, ...opts.limits },
  }).catch(async (err) => {
    await database?.drop();
    throw err;
  });
  return listenOnLoopback(app, dataDir, database?.drop);
}

/** Starts `app` on a free loopback port; closing it also removes its data folder (and `drop`s its database). */
export async function listenOnLoopback(
  app: App,
  dataDir: string,
  drop?: () => Promise<void>,
): Promise<{ app: App; url: string; close: () => Promise<void> }> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return {
    app,
    url: `http://127.0.0.1:${port}`,
    close: async () => {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
      await drop?.();
    },
  };
}

/** What a JSON route answered: the HTTP status and the parsed body. */
export type JsonReply = { status: number; body: any };
/** Form fields by name: text, or a Blob sent as a file part. */
export type FormFields = Record<string, string | Blob>;

/**
 * Real-HTTP helpers for one test server. `server` is read at each call, since suites start their server in
 * `beforeAll`: `const { get, post, loginDemo } = testClient(() => s);`
 */
export function testClient(server: () => { url: string }) {
  const tokenHeader = (accesstoken?: string): Record<string, string> => (accesstoken === undefined ? {} : { accesstoken });
  const reply = async (res: Response): Promise<JsonReply> => ({ status: res.status, body: await res.json() });

  /**
   * POSTs `fields` as a multipart form (a Blob goes as a file part), or a form built by the caller; without
   * `fields` the request has no body at all.
   */
  async function postForm(path: string, fields?: FormFields | FormData, headers: Record<string, string> = {}): Promise<JsonReply> {
    let body: FormData | undefined;
    if (fields instanceof FormData) body = fields;
    else if (fields) {
      body = new FormData();
      for (const [k, v] of Object.entries(fields)) body.append(k, v);
    }
    return reply(await fetch(server().url + path, { method: 'POST', body, headers }));
  }

  return {
    postForm,
    /** GETs `path`, sending the access token header when one is given. */
    get: async (path: string, accesstoken?: string) => reply(await fetch(server().url + path, { headers: tokenHeader(accesstoken) })),
    /** POSTs a form as the holder of `accesstoken` (none when undefined). */
    post: (path: string, accesstoken: string | undefined, fields?: FormFields | FormData) => postForm(path, fields, tokenHeader(accesstoken)),
    /** Logs in as the demo user and returns its access token. */
    loginDemo: async (): Promise<string> => (await postForm('/user/login', { username: DEMO_PHONE, password: DEMO_PASSWORD })).body.data.access_token,
    /** Logs in with a phone and password; the whole answer. */
    login: async (phone: string, password: string): Promise<JsonReply> => postForm('/user/login', { username: phone, password }),
  };
}
