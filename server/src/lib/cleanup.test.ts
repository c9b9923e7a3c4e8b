import fs from 'node:fs';
import path from 'node:path';
import { startTestServer } from '../testing';
import { cleanUp } from './cleanup';
import { count } from './throttle';

const UNUSED_UPLOAD_AGE_MS = 24 * 60 * 60 * 1000;

type Server = Awaited<ReturnType<typeof startTestServer>>;
let s: Server;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

const db = () => s.app.ctx.db;
const rows = (table: string) => db().prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;

function upload(name: string, createdAt: number): string {
  const stored = `/files/uploads/${name.padEnd(32, '0')}.png`;
  fs.writeFileSync(path.join(s.app.ctx.uploadDir, path.basename(stored)), 'x');
  db().prepare("INSERT INTO uploads (user_id, path, mime, size, created_at) VALUES (1, ?, 'image/png', 1, ?)").run(stored, createdAt);
  return stored;
}
const fileExists = (stored: string) => fs.existsSync(path.join(s.app.ctx.uploadDir, path.basename(stored)));

describe('clean-up', () => {
  it('removes expired tokens, spent codes, passed counters and old uploads nothing names, and keeps the rest', async () => {
    const now = Date.now();
    const d = db();
    d.prepare("INSERT INTO login_tokens (token_hash, user_id, expires_at, session) VALUES ('old-l', 1, ?, 'old-l'), ('live-l', 1, ?, 'live-l')").run(now - 1, now + 1000);
    d.prepare("INSERT INTO access_tokens (token_hash, user_id, login_token_hash, expires_at) VALUES ('old-a', 1, 'old-l', ?), ('live-a', 1, 'live-l', ?)").run(now - 1, now + 1000);
    const code = d.prepare("INSERT INTO sms_codes (phone, purpose, code_hash, created_at, expires_at, used_at) VALUES ('13700000001', 'register', 'h', ?, ?, ?)");
    code.run(now - 100, now + 1000, now - 50); // used
    code.run(now - 100, now - 1, null); // expired
    code.run(now - 100, now + 1000, null); // live
    count(d, { bucket: 'test', limit: 1, windowMs: 10 }, 'passed', now - 1000);
    count(d, { bucket: 'test', limit: 1, windowMs: 60_000 }, 'live', now);
    const old = now - UNUSED_UPLOAD_AGE_MS - 1;
    const unused = upload('aa', old);
    const young = upload('bb', now);
    const avatar = upload('cc', old);
    const pictured = upload('dd', old);
    d.prepare('UPDATE users SET avatar = ? WHERE id = 2').run(avatar);
    const postId = d.prepare('SELECT id FROM posts LIMIT 1').pluck().get() as number;
    d.prepare('INSERT INTO post_images (post_id, position, path) VALUES (?, 99, ?)').run(postId, pictured);

    const counts = cleanUp(s.app.ctx, now);
    expect(counts).toMatchObject({ codes: 2, uploads: 1 });
    expect(d.prepare("SELECT token_hash FROM login_tokens WHERE token_hash IN ('old-l', 'live-l')").pluck().all()).toEqual(['live-l']);
    expect(d.prepare("SELECT token_hash FROM access_tokens WHERE token_hash IN ('old-a', 'live-a')").pluck().all()).toEqual(['live-a']);
    expect(d.prepare("SELECT COUNT(*) FROM sms_codes WHERE phone = '13700000001'").pluck().get()).toBe(1);
    expect(d.prepare("SELECT key FROM throttle WHERE bucket = 'test'").pluck().all()).toEqual(['live']);
    expect([unused, young, avatar, pictured].map(fileExists)).toEqual([false, true, true, true]);
    expect(d.prepare('SELECT path FROM uploads WHERE path IN (?, ?, ?, ?)').pluck().all(unused, young, avatar, pictured).sort()).toEqual([young, avatar, pictured].sort());
    expect(rows('users')).toBeGreaterThan(0);
  });

  it('runs once at start when the server is built with it', async () => {
    const first = await startTestServer({ seed: false });
    first.app.ctx.db.prepare("INSERT INTO sms_codes (phone, purpose, code_hash, created_at, expires_at) VALUES ('13700000002', 'register', 'h', 0, 1)").run();
    const again = await startTestServer({ db: first.app.ctx.db, seed: false, cleanup: true });
    try {
      expect(first.app.ctx.db.prepare('SELECT COUNT(*) FROM sms_codes').pluck().get()).toBe(0);
    } finally {
      await again.close();
      await first.close();
    }
  });
});
