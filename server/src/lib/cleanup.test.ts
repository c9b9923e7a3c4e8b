/*
 * Runs the clean-up against a test server's own database and file store. Most tests plant rows and
 * files on both sides of a limit, call `cleanUp` with the same `now` they were planted for, and
 * compare the counts with what is left in the tables and on disk. One server serves the first
 * three tests, so what one leaves behind is there for the next, and each picks file names of its
 * own. The last test builds two servers on one database to see the clean-up run at start.
 */
import fs from 'node:fs';
import path from 'node:path';
import { startTestServer } from '../testing';
import { cleanUp } from './cleanup';
import { count } from './throttle';

/**
 * Written out again rather than imported, so a longer limit in cleanup.ts makes these tests fail
 * instead of moving along with it.
 */
const UNUSED_UPLOAD_AGE_MS = 24 * 60 * 60 * 1000;

type Server = Awaited<ReturnType<typeof startTestServer>>;
let s: Server;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

/**
 * A function, since `s` has no value until `beforeAll` has run.
 */
const db = () => s.app.ctx.db;
const rows = async (table: string) => Number(await db().value(`SELECT COUNT(*) FROM ${table}`));

/**
 * Stores the file and its record as a finished upload would have. `createdAt` goes into the record
 * alone: the file's own modification time stays that of the test run, so the sweep of files
 * without a record takes it for young. 'aa' becomes 'aa', thirty zeros and '.png'.
 */
async function upload(name: string, createdAt: number): Promise<string> {
  const stored = `/files/uploads/${name.padEnd(32, '0')}.png`;
  await s.app.ctx.files.put(path.basename(stored), { data: Buffer.from('x') }, 'image/png');
  await db().run("INSERT INTO uploads (user_id, path, mime, size, created_at) VALUES (1, ?, 'image/png', 1, ?)", [stored, createdAt]);
  return stored;
}
const fileExists = (stored: string) => s.app.ctx.files.exists(path.basename(stored));

describe('clean-up', () => {
  it('removes expired tokens, spent codes, passed counters, old write keys and old uploads nothing names, and keeps the rest', async () => {
    const now = Date.now();
    const d = db();
    await d.run("INSERT INTO login_tokens (token_hash, user_id, expires_at, session) VALUES ('old-l', 1, ?, 'old-l'), ('live-l', 1, ?, 'live-l')", [now - 1, now + 1000]);
    await d.run("INSERT INTO access_tokens (token_hash, user_id, login_token_hash, expires_at) VALUES ('old-a', 1, 'old-l', ?), ('live-a', 1, 'live-l', ?)", [now - 1, now + 1000]);
    const code = (args: unknown[]) =>
      d.run("INSERT INTO sms_codes (phone, purpose, code_hash, created_at, expires_at, used_at) VALUES ('13700000001', 'register', 'h', ?, ?, ?)", args);
    await code([now - 100, now + 1000, now - 50]); // used
    await code([now - 100, now - 1, null]); // expired
    await code([now - 100, now + 1000, null]); // live
    // A window of 10 ms counted a second ago has passed, while the 60-second one on the next line
    // has just begun.
    await count(d, { bucket: 'test', limit: 1, windowMs: 10 }, 'passed', now - 1000);
    await count(d, { bucket: 'test', limit: 1, windowMs: 60_000 }, 'live', now);
    const writeKey = (key: string, expiresAt: number) =>
      d.run("INSERT INTO write_keys (user_id, route, key, fingerprint, answer, created_at, expires_at) VALUES (1, 'POST /x', ?, 'f', '{}', 0, ?)", [key, expiresAt]);
    // The edge of the lifetime: the sweep deletes at `expires_at <= now`, so a key expiring
    // exactly at `now` goes and one expiring a millisecond later stays.
    await writeKey('passed', now);
    await writeKey('live', now + 1);
    // One millisecond past the limit, so age spares none of the three uploads created at `old`;
    // only a name in `users` or `post_images` can.
    const old = now - UNUSED_UPLOAD_AGE_MS - 1;
    const unused = await upload('aa', old);
    const young = await upload('bb', now);
    const avatar = await upload('cc', old);
    const pictured = await upload('dd', old);
    await d.run('UPDATE users SET avatar = ? WHERE id = 2', [avatar]);
    const postId = await d.value<number>('SELECT id FROM posts LIMIT 1');
    await d.run('INSERT INTO post_images (post_id, position, path) VALUES (?, 99, ?)', [postId, pictured]);

    const counts = await cleanUp(s.app.ctx, now);
    // Two codes go, the used one although it had not expired yet. The other kinds are checked by
    // the rows left, below.
    expect(counts).toMatchObject({ codes: 2, uploads: 1 });
    expect(await d.column("SELECT token_hash FROM login_tokens WHERE token_hash IN ('old-l', 'live-l')")).toEqual(['live-l']);
    expect(await d.column("SELECT token_hash FROM access_tokens WHERE token_hash IN ('old-a', 'live-a')")).toEqual(['live-a']);
    expect(Number(await d.value("SELECT COUNT(*) FROM sms_codes WHERE phone = '13700000001'"))).toBe(1);
    expect(await d.column("SELECT key FROM throttle WHERE bucket = 'test'")).toEqual(['live']);
    expect(await d.column("SELECT key FROM write_keys WHERE route = 'POST /x'")).toEqual(['live']);
    // The file and the record are checked apart, because `cleanUp` removes them in two steps.
    expect(await Promise.all([unused, young, avatar, pictured].map(fileExists))).toEqual([false, true, true, true]);
    expect((await d.column<string>('SELECT path FROM uploads WHERE path IN (?, ?, ?, ?)', [unused, young, avatar, pictured])).sort()).toEqual(
      [young, avatar, pictured].sort(),
    );
    expect(await rows('users')).toBeGreaterThan(0);
  });

  it('removes old files that no upload record names and old form parts, and keeps young ones (an upload under way)', async () => {
    const { files, uploadDir } = s.app.ctx;
    const now = Date.now();
    const old = new Date(now - UNUSED_UPLOAD_AGE_MS - 60_000);
    const stray = 'e'.repeat(32) + '.png';
    const youngStray = 'f'.repeat(32) + '.png';
    await files.put(stray, { data: Buffer.from('x') }, 'image/png');
    await files.put(youngStray, { data: Buffer.from('x') }, 'image/png');
    // `put` leaves the time of writing on the file, so it has to be set back by hand; the sweep
    // judges a file without a record by that time alone.
    fs.utimesSync(path.join(uploadDir, stray), old, old);
    // What a process stopped in the middle of a write leaves.
    const partial = path.join(uploadDir, '.partial-0123456789abcdef');
    fs.writeFileSync(partial, 'half');
    fs.utimesSync(partial, old, old);
    const kept = await upload('ab', now - UNUSED_UPLOAD_AGE_MS - 1);
    await db().run('UPDATE users SET avatar = ? WHERE id = 3', [kept]);
    // With the file made old too, its record is all that keeps the stray sweep from taking it, and
    // the avatar is all that keeps the record.
    fs.utimesSync(path.join(uploadDir, path.basename(kept)), old, old);
    // A form part a stopped process left, and one of a request under way.
    const incoming = path.join(s.app.ctx.settings.dataDir, 'incoming');
    fs.mkdirSync(incoming, { recursive: true });
    const [leftPart, livePart] = [path.join(incoming, 'a'.repeat(32)), path.join(incoming, 'b'.repeat(32))];
    fs.writeFileSync(leftPart, 'x');
    fs.writeFileSync(livePart, 'x');
    fs.utimesSync(leftPart, old, old);

    const counts = await cleanUp(s.app.ctx, now);
    // The old stray and the half-written file; the young stray and the recorded upload are not
    // counted.
    expect(counts.strayFiles).toBe(2);
    expect([counts.incoming, fs.existsSync(leftPart), fs.existsSync(livePart)]).toEqual([1, false, true]);
    expect([await files.exists(stray), await files.exists(youngStray), fs.existsSync(partial), await fileExists(kept)]).toEqual([false, true, false, true]);
  });

  it('removes each unused upload once when two clean-ups run at the same time', async () => {
    const now = Date.now();
    const old = now - UNUSED_UPLOAD_AGE_MS - 1;
    const names = ['c1', 'c2', 'c3', 'c4'];
    const stored = [];
    for (const n of names) stored.push(await upload(n, old));
    const deleted: string[] = [];
    const { files } = s.app.ctx;
    // Taken before the spy replaces the method, and bound because it is called below without its
    // object.
    const realDelete = files.delete.bind(files);
    const spy = jest.spyOn(files, 'delete').mockImplementation(async (name) => {
      deleted.push(name);
      return realDelete(name);
    });
    try {
      const [a, b] = await Promise.all([cleanUp(s.app.ctx, now), cleanUp(s.app.ctx, now)]);
      // Both runs may list the same four uploads, but a record can be deleted by one statement
      // only. The split is left to chance, say 3 and 1 or 4 and 0; the sum is not.
      expect(a.uploads + b.uploads).toBe(names.length);
    } finally {
      spy.mockRestore();
    }
    // A file deleted by both runs would show up here twice. Sorted, since the two runs interleave
    // in no fixed order.
    expect(deleted.sort()).toEqual(stored.map((p) => path.basename(p)).sort());
    expect(await Promise.all(stored.map(fileExists))).toEqual(names.map(() => false));
  });

  it('runs once at start when the server is built with it', async () => {
    const first = await startTestServer({ seed: false });
    await first.app.ctx.db.run("INSERT INTO sms_codes (phone, purpose, code_hash, created_at, expires_at) VALUES ('13700000002', 'register', 'h', 0, 1)");
    // The second server gets the first one's database, where a code that expired at millisecond 1
    // is waiting. The count is read right after the start resolves, so the first clean-up has to
    // be finished by then.
    const again = await startTestServer({ db: first.app.ctx.db, seed: false, cleanup: true });
    try {
      expect(Number(await first.app.ctx.db.value('SELECT COUNT(*) FROM sms_codes'))).toBe(0);
    } finally {
      // The server borrowing the database closes before the one that made it.
      await again.close();
      await first.close();
    }
  });
});
