import { openDb } from '../db/db';
import { count, sweepThrottle, take, waitFor } from './throttle';

const LOCK = { bucket: 'lock', limit: 5, windowMs: 15 * 60_000, holdWhenFull: true };
const T0 = 1_700_000_000_000;

describe('throttle counters', () => {
  it('keep a lock through a flood of other keys, one row a key, and let it go when its time has passed', () => {
    const db = openDb(':memory:');
    for (let i = 0; i < 5; i++) count(db, LOCK, 'owner', T0 + i * 60_000);
    // The window restarts at the failure that filled it: the lock lasts its full time from then.
    expect(waitFor(db, LOCK, 'owner', T0 + 4 * 60_000)).toBe(LOCK.windowMs);
    db.transaction(() => {
      for (let i = 0; i < 20_000; i++) count(db, LOCK, `other-${i}`, T0 + 5 * 60_000);
    })();
    expect(waitFor(db, LOCK, 'owner', T0 + 5 * 60_000)).toBeGreaterThan(0);
    expect(waitFor(db, LOCK, 'owner', T0 + 4 * 60_000 + LOCK.windowMs)).toBe(0);
    expect(sweepThrottle(db, T0 + 5 * 60_000 + LOCK.windowMs)).toBe(20_001);
  });

  it('do not count refused events, so a flood from one key stays one row at its limit', () => {
    const db = openDb(':memory:');
    const rule = { bucket: 'rate', limit: 3, windowMs: 60_000 };
    const waits = Array.from({ length: 10 }, (_, i) => take(db, rule, 'a', T0 + i));
    expect(waits.slice(0, 3)).toEqual([0, 0, 0]);
    expect(waits[3]).toBe(60_000 - 3);
    expect(db.prepare('SELECT hits FROM throttle').pluck().all()).toEqual([3]);
    expect(take(db, rule, 'a', T0 + 60_000)).toBe(0);
  });
});
