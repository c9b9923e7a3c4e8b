// Password guessing is slowed per phone number: after MAX_FAILURES wrong passwords within WINDOW_MS,
// that phone is refused for LOCK_MS, whatever password comes. Kept in memory: a restart forgets it.
export const MAX_FAILURES = 5;
export const WINDOW_MS = 15 * 60 * 1000;
export const LOCK_MS = 15 * 60 * 1000;
const MAX_TRACKED = 10000;

export const LOCKED_MESSAGE = '密码错误次数过多, 请15分钟后再试';

type Entry = { failures: number[]; lockedUntil: number };

export class LoginThrottle {
  private entries = new Map<string, Entry>();

  /** Milliseconds this phone stays refused (0 when it may try). */
  lockedFor(phone: string, now = Date.now()): number {
    const e = this.entries.get(phone);
    return e && e.lockedUntil > now ? e.lockedUntil - now : 0;
  }

  recordFailure(phone: string, now = Date.now()): void {
    const e = this.entries.get(phone) ?? { failures: [], lockedUntil: 0 };
    e.failures = e.failures.filter((t) => t > now - WINDOW_MS);
    e.failures.push(now);
    if (e.failures.length >= MAX_FAILURES) {
      e.lockedUntil = now + LOCK_MS;
      e.failures = [];
    }
    this.entries.delete(phone);
    this.entries.set(phone, e);
    this.prune(now);
  }

  /** A successful login forgets earlier failures. */
  recordSuccess(phone: string): void {
    this.entries.delete(phone);
  }

  private prune(now: number): void {
    if (this.entries.size <= MAX_TRACKED) return;
    for (const [phone, e] of this.entries) {
      if (e.lockedUntil <= now && e.failures.every((t) => t <= now - WINDOW_MS)) this.entries.delete(phone);
    }
    // Still too many: forget the oldest-touched ones (Map keeps insertion order).
    for (const phone of this.entries.keys()) {
      if (this.entries.size <= MAX_TRACKED) break;
      this.entries.delete(phone);
    }
  }
}
