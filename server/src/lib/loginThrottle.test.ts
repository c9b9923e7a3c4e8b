/*
 * Drives the throttle with times passed to each call instead of the real clock, so windows and
 * locks of many minutes are checked at once and to the millisecond.
 */
import { LOCK_MS, LoginThrottle, MAX_FAILURES, WINDOW_MS } from './loginThrottle';

const T0 = 1_700_000_000_000;

function fail(t: LoginThrottle, phone: string, times: number, start: number, step = 1000) {
  for (let i = 0; i < times; i++) t.recordFailure(phone, start + i * step);
}

describe('login throttle', () => {
  it('refuses a phone for LOCK_MS after MAX_FAILURES failures in the window, then lets it try again', () => {
    const t = new LoginThrottle();
    fail(t, '13900000001', MAX_FAILURES - 1, T0);
    expect(t.lockedFor('13900000001', T0 + 5000)).toBe(0);
    t.recordFailure('13900000001', T0 + 5000);
    expect(t.lockedFor('13900000001', T0 + 5000)).toBe(LOCK_MS);
    // The lock's end is exclusive: one millisecond before it 1 is left, at the end itself 0.
    expect(t.lockedFor('13900000001', T0 + 5000 + LOCK_MS - 1)).toBe(1);
    expect(t.lockedFor('13900000001', T0 + 5000 + LOCK_MS)).toBe(0);
    // After the lock a single failure doesn't lock again.
    t.recordFailure('13900000001', T0 + 5000 + LOCK_MS);
    // Locking emptied the list of failures, so this one counts as the first of five again.
    expect(t.lockedFor('13900000001', T0 + 5000 + LOCK_MS)).toBe(0);
  });

  it('counts only failures inside the window', () => {
    const t = new LoginThrottle();
    fail(t, 'p', MAX_FAILURES - 1, T0);
    // The window now begins at T0 + 10 s, after the four failures at T0 to T0 + 3 s, so only this
    // one counts.
    t.recordFailure('p', T0 + WINDOW_MS + 10_000);
    expect(t.lockedFor('p', T0 + WINDOW_MS + 10_000)).toBe(0);
  });

  it('keeps phones apart and forgets failures after a success', () => {
    const t = new LoginThrottle();
    fail(t, 'a', MAX_FAILURES, T0);
    expect(t.lockedFor('a', T0 + 10_000)).toBeGreaterThan(0);
    expect(t.lockedFor('b', T0 + 10_000)).toBe(0);
    fail(t, 'b', MAX_FAILURES - 1, T0);
    // Without this, the four failures before and the one after would make five and lock the phone.
    t.recordSuccess('b');
    t.recordFailure('b', T0 + 10_000);
    expect(t.lockedFor('b', T0 + 10_000)).toBe(0);
  });
});
