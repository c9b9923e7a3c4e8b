/*
 * Checks that a password change holds only if the stored hash is still the one the current
 * password was judged against. updateProfile gets a user row read earlier, and the first test
 * changes the database between that read and the call, which replays the race without real
 * concurrency. Each test opens its own database.
 */
import type { DB } from '../../db/database';
import { openDb } from '../../db/db';
import { testDatabase } from '../../testing';
import { hashPassword } from '../auth';
import type { UserRow } from '../auth';
import { CURRENT_PASSWORD_WRONG, updateProfile } from './profile';

/**
 * A guard that lets each attempt through, so a refusal in these tests cannot come from throttling.
 */
const openGuard = { attempt: async () => {}, failed: () => null, succeeded: async () => {} };

describe('a password change', () => {
  let db: DB;
  let drop: () => Promise<void>;
  beforeEach(async () => {
    const database = await testDatabase(false);
    drop = database.drop;
    db = await openDb(database.databaseUrl ? { url: database.databaseUrl } : ':memory:');
    await db.run("INSERT INTO users (id, phone, password_hash, nickname, created_at, last_active_at) VALUES (1, '13800000001', ?, '用户1', 0, 0)", [
      await hashPassword('first123'),
    ]);
  });
  afterEach(async () => {
    await db.close();
    await drop();
  });

  it('loses to a reset made while the current password was judged: the reset stands, nothing else changes', async () => {
    // This row keeps the old hash while the next update replaces it in the database.
    const judged = (await db.get<UserRow>('SELECT * FROM users WHERE id = 1'))!;
    const reset = await hashPassword('reset123');
    await db.run('UPDATE users SET password_hash = ? WHERE id = 1', [reset]);
    // 'first123' fits the hash in the row passed in but no longer the stored one. The nickname
    // goes along to show that a refused change leaves the other fields alone too.
    await expect(updateProfile(db, judged, null, { password: 'new12345', oldPassword: 'first123', nickname: '新名字' }, openGuard)).rejects.toThrow(
      CURRENT_PASSWORD_WRONG,
    );
    expect(await db.get('SELECT password_hash, nickname FROM users WHERE id = 1')).toEqual({ password_hash: reset, nickname: '用户1' });
  });

  it('goes through over the password it judged', async () => {
    const judged = (await db.get<UserRow>('SELECT * FROM users WHERE id = 1'))!;
    await updateProfile(db, judged, null, { password: 'new12345', oldPassword: 'first123' }, openGuard);
    expect(await db.value('SELECT password_hash FROM users WHERE id = 1')).not.toBe(judged.password_hash);
  });
});
