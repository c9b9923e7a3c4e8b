/*
 * Hashes and verifies real passwords, and asks the database how it would run the delete that
 * retires a replaced login token. The password group needs no database. The other opens its own,
 * reads the plan as SQLite or PostgreSQL words it, and cleans up even when an expectation fails.
 */
import { hashPassword, verifyPassword } from './auth';
import { openDb } from '../db/db';
import { testDatabase, testEngine } from '../testing';

describe('password hashing', () => {
  it('runs off the event loop: timers keep firing while a hash is computed', async () => {
    let ticks = 0;
    const timer = setInterval(() => ticks++, 1);
    try {
      const hashes = await Promise.all(Array.from({ length: 4 }, () => hashPassword('secret12')));
      // A hash computed on the event loop would hold the interval back, and ticks would still be 0
      // here.
      expect(ticks).toBeGreaterThan(0);
      expect(await verifyPassword('secret12', hashes[0]!)).toBe(true);
    } finally {
      clearInterval(timer);
    }
  });

  it.each<[string, string, boolean]>([
    ['the same text', 'secret12', true],
    ['the text inside blanks', '  secret12 ', true],
    ['another text', 'secret13', false],
  ])('a password set as "secret12" matches %s: %p', async (_case, sent, good) => {
    expect(await verifyPassword(sent, await hashPassword(' secret12 '))).toBe(good);
  });
});

describe('retiring the token a successor replaced', () => {
  // The same text as the delete in rotateLogin: a change there must be repeated here, or another
  // statement's plan is checked.
  const RETIRE = 'DELETE FROM login_tokens WHERE successor_hash = ?';

  it('finds it through an index, not by reading every login', async () => {
    const database = await testDatabase(false);
    const db = await openDb(database.databaseUrl ? { url: database.databaseUrl } : ':memory:');
    try {
      if (testEngine() === 'sqlite') {
        const plan = (await db.all<{ detail: string }>('EXPLAIN QUERY PLAN ' + RETIRE, ['h'])).map((r) => r.detail);
        expect(plan.join('\n')).toMatch(/SEARCH login_tokens USING (COVERING )?INDEX login_tokens_successor \(successor_hash=\?\)/);
      } else {
        const plan = await db.transaction(async () => {
          // The table is empty: without this the planner rightly prefers reading it whole.
          await db.run('SET LOCAL enable_seqscan = off');
          // EXPLAIN alone plans the DELETE without running it. It must share the transaction with
          // SET LOCAL, whose effect ends there.
          return db.column<string>('EXPLAIN ' + RETIRE, ['h']);
        });
        expect(plan.join('\n')).toMatch(/Index.* on login_tokens_successor/);
      }
    } finally {
      await db.close();
      await database.drop();
    }
  });
});
