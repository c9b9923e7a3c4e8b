/*
 * Starts the whole app on a fresh database and fetches each listed path over HTTP, comparing what
 * arrives with what the route handed to the serialiser. A hook files each payload, with the schema
 * of its route, under a key that the request carries in its `x-case` header; `check` sends that
 * key and looks both up afterwards. The last test reads everything collected so far, so it depends
 * on the earlier ones having run in the same process.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../app';
import type { App } from '../app';
import { issueLogin } from '../lib/auth';
import { DEMO_PASSWORD, TEST_LIMITS, TEST_SECRET, testDatabase } from '../testing';

// The hot read routes answer through compiled answer schemas, which keep only the fields they list. Over the
// seeded demo data, each answer must be exactly the plain JSON of what its route returned.
let app: App;
let url: string;
let dataDir: string;
let token: string;
let dropDatabase = async () => {};
const returned = new Map<string, unknown>();
const answerSchemaOf = new Map<string, unknown>();

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lq-answers-'));
  const database = await testDatabase();
  dropDatabase = database.drop;
  app = await buildApp({ databaseUrl: database.databaseUrl, dataDir, webDir: null, dev: true, demoPassword: DEMO_PASSWORD, serverSecret: TEST_SECRET, limits: TEST_LIMITS });
  // Runs after the handler and before the compiled serialiser, the one point where the full
  // payload can still be seen. It has to be added before `listen`, as Fastify accepts no hooks
  // once started.
  app.addHook('preSerialization', async (req, _reply, payload) => {
    const key = req.headers['x-case'];
    if (typeof key === 'string') {
      // The round trip through JSON takes a snapshot and drops undefined fields, giving exactly
      // what plain serialisation would have sent.
      returned.set(key, JSON.parse(JSON.stringify(payload)));
      answerSchemaOf.set(key, (req.routeOptions.schema as { response?: Record<number, unknown> } | undefined)?.response?.[200]);
    }
    // The payload must be handed back, since the hook's result is what gets serialised.
    return payload;
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  // Port 0 lets the system pick a free port, so the real one is read back here.
  url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  token = (await issueLogin(app.ctx.db, 1)).access_token;
}, 180_000);
afterAll(async () => {
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  await dropDatabase();
});

/**
 * Counts from 1: `range(3)` is [1, 2, 3].
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
const search = (q: string) => `/activities?page=1&grade=&category=&status=&${q}&acategory=`;

// Every hot read route, over enough ids to meet each kind of row (with and without a state, a reply, pictures...).
const PATHS: string[] = [
  '/activities/recommend',
  '/activities/indexshow?page=1',
  '/activities/indexshow?page=2',
  '/advertisements',
  '/activity/acategories/recommend',
  search('keyword='),
  search('keyword=%E8%AF%BE'),
  '/activities?page=2&grade=3&category=1,2,&status=1&keyword=&acategory=',
  ...range(12).flatMap((id) => [
    `/activity/${id}/introduction`,
    `/activity/${id}/relatives`,
    `/activity/${id}/pages`,
    `/activity/${id}/registered`,
    `/activity/${id}/comments?page=1`,
  ]),
  ...range(8).map((id) => `/agency/${id}`),
  '/articles?page=1',
  '/articles?page=2',
  ...range(8).flatMap((id) => [`/article/${id}`, `/article/${id}/comments?page=1`, `/articles/recommend?articleId=${id}`]),
  '/topic/posts?page=1',
  '/topic/posts?page=2',
  '/topic/posts?page=1&title=%E5%AD%A9%E5%AD%90',
  '/topics?page=1',
  ...range(6).map((id) => `/topic/${id}/posts?page=1`),
  ...range(20).flatMap((id) => [`/topic/post/${id}`, `/topic/post/${id}/comments?page=1`]),
];
// Error answers of the same routes go through the same schemas.
const ERRORS = ['/activity/99999/introduction', '/article/99999', '/topic/post/99999', '/topic/99999/posts?page=1', '/agency/99999'];

async function check(p: string, headers: Record<string, string> = {}) {
  // The headers are part of the key, so the same path with and without a token is kept as two
  // cases.
  const key = `${p} ${JSON.stringify(headers)}`;
  const res = await fetch(url + p, { headers: { ...headers, 'x-case': key } });
  const sent = await res.json();
  // Without this, a request that never reached the hook would show up only as a confusing
  // comparison with undefined.
  expect(returned.has(key)).toBe(true);
  // A route without an answer schema would pass the comparison below trivially, so the schema
  // itself has to be there.
  expect(answerSchemaOf.get(key)).toEqual(expect.objectContaining({ type: 'object' }));
  // A field missing from the schema is in the recorded payload but not in the answer, and fails
  // here.
  expect(sent).toEqual(returned.get(key));
  return sent;
}

describe('answers of the hot read routes', () => {
  it.each(PATHS)('%s: answered unchanged', async (p) => {
    const sent = await check(p);
    expect(sent.status).toBe('success');
    // Asked again as user 1, since an answer may differ for someone logged in.
    await check(p, { accesstoken: token });
  });

  it.each(ERRORS)('%s: error answered unchanged', async (p) => {
    const sent = await check(p);
    expect(sent).toEqual({ status: 'error', message: expect.any(String) });
  });

  it('meets rows of every kind among the answers', () => {
    const all = JSON.stringify([...returned.values()]);
    // If the demo data stopped producing one of these fields, the comparisons above would still
    // pass without ever testing it.
    for (const field of ['"status":{"type"', '"reply":', '"replyAvatar":', '"replyUserId":', '"objectId":null', '"content":"', '"images":["', '"current":true']) {
      expect(all).toContain(field);
    }
  });
});
