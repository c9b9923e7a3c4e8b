/*
 * Sends writes over HTTP to one test server, repeats them under the same Idempotency-Key header,
 * and checks the answer, the replay header and the rows stored. The `writes` table describes each
 * route by its target, path, fields and a row count, so one suite runs the same three tests over
 * all of them. The second suite takes the first entry alone and tests the rules for the key
 * itself. Server and database are shared by all tests and nothing is cleaned up between them, so
 * each test works with texts, keys or activities of its own.
 */
import crypto from 'node:crypto';
import { issueLogin } from '../lib/auth';
import { REPLAYED_HEADER } from '../lib/writeKeys';
import { startTestServer } from '../testing';

let s: Awaited<ReturnType<typeof startTestServer>>;
let token: string;
let otherToken: string;
/**
 * Looked up on each call, because `s` is set only once `beforeAll` has run.
 */
const db = () => s.app.ctx.db;
const count = async (sql: string, ...args: unknown[]) => Number(await db().value(sql, args));
const newKey = () => crypto.randomUUID();
let agencyId: number;
let categoryId: number;
/**
 * Counts up and is never reset, so each activity gets an id no earlier test has used. Ids from
 * 9500 on must stay unused by the seed data, since the insert names its id itself.
 */
let nextActivity = 9500;

beforeAll(async () => {
  s = await startTestServer();
  // Two different accounts, needed to try one key under two users.
  token = (await issueLogin(db(), 1)).access_token;
  otherToken = (await issueLogin(db(), 2)).access_token;
  agencyId = (await db().value<number>('SELECT id FROM agencies ORDER BY id LIMIT 1'))!;
  categoryId = (await db().value<number>('SELECT id FROM activity_categories ORDER BY id LIMIT 1'))!;
}, 180_000);
afterAll(() => s.close());

/** An open activity without requirements, so that anyone may sign up for it once. */
async function freshActivity(): Promise<number> {
  const id = nextActivity++;
  await db().run(
    "INSERT INTO activities (id, name, image, small_image, agency_id, category_id, cost_fen, created_at) VALUES (?, ?, '/files/seed/a.png', '/files/seed/s.png', ?, ?, 4200, ?)",
    [id, `重试活动 ${id}`, agencyId, categoryId, Date.now()],
  );
  return id;
}

/**
 * `replayed` comes from a response header and not from the body, so a repeat can be compared with
 * the first answer field by field and differ in this flag alone.
 */
type Sent = { status: number; body: any; replayed: boolean };

/**
 * Posts the fields as a multipart form. The content type is left to fetch, which has to add the
 * boundary it chose.
 */
async function send(path: string, accesstoken: string, fields: Record<string, string>, key?: string | string[]): Promise<Sent> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const headers = new Headers({ accesstoken });
  // Appends where `set` would overwrite: given two keys, Headers joins them into one value,
  // "first, second". Without a key the header is not sent at all.
  for (const k of key === undefined ? [] : Array.isArray(key) ? key : [key]) headers.append('Idempotency-Key', k);
  const res = await fetch(s.url + path, { method: 'POST', body: form, headers });
  return { status: res.status, body: await res.json(), replayed: res.headers.get(REPLAYED_HEADER) === 'true' };
}

/** One write the app may send again: where it goes (a new target each call where it can be made once), what it stores. */
type Write = {
  name: string;
  /** The first target, or the n-th other one. */
  target: (n?: number) => Promise<string>;
  path: (target: string) => string;
  fields: (target: string, text: string) => Record<string, string>;
  stored: (target: string, text: string) => Promise<number>;
};

/**
 * Picks an existing row by its position in id order: n = 0 gives the lowest id, n = 1 the next.
 * The table name is put into the SQL text because a placeholder can stand only for a value, so
 * callers must pass fixed names.
 */
const nthId = (table: string) => async (n = 0) => String(await db().value(`SELECT id FROM ${table} ORDER BY id LIMIT 1 OFFSET ?`, [n]));

const writes: Write[] = [
  {
    name: 'an activity comment',
    target: nthId('activities'),
    path: (id) => `/activity/${id}/comment`,
    fields: (id, text) => ({ activityId: id, comment: text }),
    stored: (id, text) => count('SELECT COUNT(*) FROM activity_comments WHERE activity_id = ? AND comment = ?', Number(id), text),
  },
  {
    name: 'a post comment',
    target: nthId('posts'),
    path: (id) => `/topic/post/${id}/comment`,
    fields: (_id, text) => ({ comment: text }),
    stored: (id, text) => count('SELECT COUNT(*) FROM post_comments WHERE post_id = ? AND comment = ?', Number(id), text),
  },
  {
    name: 'an article comment',
    target: nthId('articles'),
    path: (id) => `/article/${id}/comment`,
    fields: (_id, text) => ({ comment: text }),
    stored: (id, text) => count('SELECT COUNT(*) FROM article_comments WHERE article_id = ? AND comment = ?', Number(id), text),
  },
  {
    name: 'a post',
    target: nthId('topics'),
    path: (id) => `/topic/${id}/post`,
    fields: (id, text) => ({ title: text, content: '断网后又发了一次的正文', images: '', topicId: id }),
    stored: (id, text) => count('SELECT COUNT(*) FROM posts WHERE topic_id = ? AND title = ?', Number(id), text),
  },
  {
    name: 'a sign-up',
    // Ignores n, as each call creates another activity. `target()` and `target(1)` therefore still
    // differ, and no user has signed up for the result yet.
    target: async () => String(await freshActivity()),
    path: (id) => `/activity/${id}/apply`,
    fields: (id) => ({ activityId: id }),
    // An order carries no text to search for, so this counts all orders of the activity. That
    // works only because the activity is new and belongs to one test.
    stored: (id) => count('SELECT COUNT(*) FROM orders WHERE activity_id = ?', Number(id)),
  },
];

let texts = 0;
/**
 * A different text on each call, so `stored` counts the rows of one test and not those of an
 * earlier one on the same target.
 */
const newText = () => `重发的内容 ${++texts}`;

describe.each(writes)('$name sent again with its key', (w) => {
  it('is answered with the first answer and stored once', async () => {
    const target = await w.target();
    const text = newText();
    const key = newKey();
    const first = await send(w.path(target), token, w.fields(target, text), key);
    expect(first).toMatchObject({ status: 200, body: { status: 'success' }, replayed: false });
    const again = await send(w.path(target), token, w.fields(target, text), key);
    // Status and body must both equal the first answer, so a body that differed in any field would
    // fail here; only the flag may change.
    expect(again).toEqual({ ...first, replayed: true });
    expect(await w.stored(target, text)).toBe(1);
  });

  it('is stored once when the repeats arrive at once', async () => {
    const target = await w.target();
    const text = newText();
    const key = newKey();
    // None of the five requests waits for another, so repeats can arrive before the first has an
    // answer to replay.
    const answers = await Promise.all([1, 2, 3, 4, 5].map(() => send(w.path(target), token, w.fields(target, text), key)));
    expect(answers[0]!.body.status).toBe('success');
    for (const a of answers) expect(a.body).toEqual(answers[0]!.body);
    // Exactly one request did the write and the other four got its answer. Which one wins is not
    // fixed, so the test counts them instead of expecting the first.
    expect(answers.filter((a) => !a.replayed)).toHaveLength(1);
    expect(await w.stored(target, text)).toBe(1);
  });

  it("is the user's and the route's own: the same key from another user or to another target is a new write", async () => {
    const [target, elsewhere] = [await w.target(), await w.target(1)];
    const text = newText();
    const key = newKey();
    const mine = await send(w.path(target), token, w.fields(target, text), key);
    const theirs = await send(w.path(target), otherToken, w.fields(target, text), key);
    const otherRoute = await send(w.path(elsewhere), token, w.fields(elsewhere, text), key);
    for (const a of [mine, theirs, otherRoute]) expect(a).toMatchObject({ body: { status: 'success' }, replayed: false });
    // The first target holds two rows, one from each user, and the other target one row: three
    // writes under a single key.
    expect([await w.stored(target, text), await w.stored(elsewhere, text)]).toEqual([2, 1]);
  });
});

describe('write keys', () => {
  const comment = writes[0]!;

  it('leave a write without a key as it was: each one is stored', async () => {
    const target = await comment.target();
    const text = newText();
    for (let i = 0; i < 2; i++) expect((await send(comment.path(target), token, comment.fields(target, text))).body.status).toBe('success');
    expect(await comment.stored(target, text)).toBe(2);
  });

  // The last row's keys are made while the table is built, before the server starts, which works
  // because `newKey` needs no server.
  it.each<[string, string | string[]]>([
    ['too short', 'abc123'],
    ['too long', 'k'.repeat(65)],
    ['with other signs', 'key.with.dots/0123456789'],
    ['sent twice', [newKey(), newKey()]],
  ])('refuse a key %s and store nothing', async (_case, key) => {
    const target = await comment.target();
    const text = newText();
    const answer = await send(comment.path(target), token, comment.fields(target, text), key);
    expect(answer).toMatchObject({ status: 400, body: { status: 'error', message: '请求编号不正确' } });
    expect(await comment.stored(target, text)).toBe(0);
  });

  it('refuse a key sent again with other fields, and keep the first write', async () => {
    const target = await comment.target();
    const [text, other] = [newText(), newText()];
    const key = newKey();
    await send(comment.path(target), token, comment.fields(target, text), key);
    // Same user, target and key, but another text: replaying the first answer would hide that the
    // second text was never stored, so a 422 is expected.
    const reused = await send(comment.path(target), token, comment.fields(target, other), key);
    expect(reused).toMatchObject({ status: 422, body: { status: 'error', message: '请求编号已用于其他内容' } });
    expect([await comment.stored(target, text), await comment.stored(target, other)]).toEqual([1, 0]);
  });

  it('keep nothing of a refused write, so the corrected write may carry the same key', async () => {
    const target = await comment.target();
    const text = newText();
    const key = newKey();
    // The empty comment is refused. Had its key been kept, the corrected text below would count as
    // a reuse with other fields and fail.
    expect((await send(comment.path(target), token, comment.fields(target, ''), key)).body.status).toBe('error');
    expect((await send(comment.path(target), token, comment.fields(target, text), key)).body.status).toBe('success');
    expect(await comment.stored(target, text)).toBe(1);
  });

  it('serve a repeat only while they live: an expired key makes a new write', async () => {
    const target = await comment.target();
    const text = newText();
    const key = newKey();
    await send(comment.path(target), token, comment.fields(target, text), key);
    // Moves the expiry one millisecond into the past instead of waiting for it. The key is random,
    // so the update touches this test's row alone.
    await db().run('UPDATE write_keys SET expires_at = ? WHERE key = ?', [Date.now() - 1, key]);
    expect(await send(comment.path(target), token, comment.fields(target, text), key)).toMatchObject({ body: { status: 'success' }, replayed: false });
    expect(await comment.stored(target, text)).toBe(2);
    // Two comments but one key row: the new write has to take the place of the expired entry, not
    // add a second.
    expect(await count('SELECT COUNT(*) FROM write_keys WHERE key = ?', key)).toBe(1);
  });
});
