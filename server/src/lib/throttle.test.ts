/*
 * Runs the throttle counters against a database opened anew for each case, in memory unless the
 * test setup names a database URL. Times are passed in as numbers counted from T0, so windows pass
 * without waiting. The cases cover a holding lock, refused events that leave the count alone, and
 * events sent all at once.
 */
import { openDb } from '../db/db';
import type { DB } from '../db/db';
import { testDatabase } from '../testing';
import { count, sweepThrottle, take, waitFor } from './throttle';

const LOCK = { bucket: 'lock', limit: 5, windowMs: 15 * 60_000, holdWhenFull: true };
const T0 = 1_700_000_000_000;

let db: DB;
let drop: () => Promise<void>;
beforeEach(async () => {
  const target = await testDatabase(false);
  drop = target.drop;
  db = await openDb(target.databaseUrl ? { url: target.databaseUrl } : ':memory:');
});
afterEach(async () => {
  await db.close();
  await drop();
});

describe('throttle counters', () => {
  it('keep a lock through a flood of other keys, one row a key, and let it go when its time has passed', async () => {
    // The fifth count, at minute 4, fills the rule and restarts its window, so the lock ends at
    // minute 19.
    for (let i = 0; i < 5; i++) await count(db, LOCK, 'owner', T0 + i * 60_000);
    // The window restarts at the failure that filled it: the lock lasts its full time from then.
    expect(await waitFor(db, LOCK, 'owner', T0 + 4 * 60_000)).toBe(LOCK.windowMs);
    await db.transaction(async () => {
      for (let i = 0; i < 20_000; i++) await count(db, LOCK, `other-${i}`, T0 + 5 * 60_000);
    });
    expect(await waitFor(db, LOCK, 'owner', T0 + 5 * 60_000)).toBeGreaterThan(0);
    expect(await waitFor(db, LOCK, 'owner', T0 + 4 * 60_000 + LOCK.windowMs)).toBe(0);
    // Swept at minute 20: the owner's row ended at 19 and the 20,000 others end exactly now, which
    // already counts as passed.
    expect(await sweepThrottle(db, T0 + 5 * 60_000 + LOCK.windowMs)).toBe(20_001);
  });

  it('do not count refused events, so a flood from one key stays one row at its limit', async () => {
    const rule = { bucket: 'rate', limit: 3, windowMs: 60_000 };
    const waits: number[] = [];
    for (let i = 0; i < 10; i++) waits.push(await take(db, rule, 'a', T0 + i));
    expect(waits.slice(0, 3)).toEqual([0, 0, 0]);
    // The window began at T0 and this event comes at T0 + 3, leaving 59,997 ms.
    expect(waits[3]).toBe(60_000 - 3);
    expect(await db.column('SELECT hits FROM throttle')).toEqual([3]);
    expect(await take(db, rule, 'a', T0 + 60_000)).toBe(0);
  });

  it('count every one of many events at once, and let no more than the limit through', async () => {
    const rule = { bucket: 'rate', limit: 3, windowMs: 60_000 };
    const waits = await Promise.all(Array.from({ length: 20 }, () => take(db, rule, 'a', T0)));
    expect(waits.filter((w) => w === 0)).toHaveLength(3);
    await Promise.all(Array.from({ length: 20 }, () => count(db, LOCK, 'b', T0)));
    // 'lock' sorts before 'rate', hence 20 first.
    expect(await db.column('SELECT hits FROM throttle ORDER BY bucket')).toEqual([20, 3]);
  });
});
