/*
 * Starts a server with its own demo password and checks the seeded accounts from outside: by
 * logging in, by reading the users table and by fetching one avatar over HTTP.
 */
import { startTestServer, testClient } from '../../testing';

describe('core seed', () => {
  it('makes the demo account with the DEMO_PASSWORD setting, and users 2-31 with served avatars', async () => {
    // A clock of its own: the server seeds its own data (with this password) rather than copy the run's seeded one.
    const s = await startTestServer({ demoPassword: 'another-pass', clock: () => Date.now() });
    try {
      const login = async (password: string) => (await testClient(() => s).login('13800138000', password)).body.status;
      expect(await login('another-pass')).toBe('success');
      // Must fail, or the check above would also pass with a login that accepts any password.
      expect(await login('demo1234')).toBe('error');
      const users = (await s.app.ctx.db.all('SELECT id, phone, nickname, avatar, password_hash FROM users ORDER BY id')) as Array<Record<string, string | number>>;
      expect(users.slice(0, 31).map((u) => u.id)).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
      expect(new Set(users.map((u) => u.phone)).size).toBe(users.length);
      for (const u of users.slice(0, 31)) {
        expect(u.nickname).toMatch(/[\u4e00-\u9fa5]/);
        expect(String(u.password_hash)).toMatch(/^scrypt\$/);
      }
      // Index 30 is id 31, the last listed user. The stored avatar is appended to the server's
      // URL, so it has to be a path.
      const avatar = await fetch(s.url + String(users[30]!.avatar));
      expect(avatar.status).toBe(200);
      expect(avatar.headers.get('content-type')).toBe('image/png');
    } finally {
      await s.close();
    }
  });
});
