// The one display rule for times from answers ("how long ago"), shared by every list and detail.

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** From this age on a time is shown as its date rather than as days ago. */
const DAYS_AS_AGO = 7;
/** Numbers below this are seconds since the epoch (10^12 ms is in 2001, 10^12 s is far in the future). */
const SECONDS_LIMIT = 1e12;
/** Clocks of phone and backend differ a little: a time this far ahead still reads "刚刚". */
const CLOCK_SKEW = 5 * MINUTE;

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Reads a time from an answer: epoch ms or s, "YYYY-MM-DD HH:mm:ss" (local time), ISO text, or digits. */
export function parseTime(time: unknown): Date | null {
  if (time instanceof Date) return Number.isNaN(time.getTime()) ? null : time;
  if (typeof time === 'number') {
    if (!Number.isFinite(time) || time <= 0) return null;
    return new Date(time < SECONDS_LIMIT ? time * 1000 : time);
  }
  if (typeof time !== 'string') return null;
  const text = time.trim();
  if (!text) return null;
  if (/^\d+(\.\d+)?$/.test(text)) return parseTime(Number(text));
  // "2026-12-01 10:00:00", "2026/12/01 10:00", "2026-12-01": the backend's local wall-clock time.
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/.exec(text);
  if (m) {
    const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1);
    const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
    // Rejects rolled-over dates such as 2026-02-31.
    if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) return null;
    return date;
  }
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : new Date(ms);
}

/** "YYYY-MM-DD" in local time. */
export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * How long ago `time` was: "刚刚" (under a minute, or slightly ahead of this clock), "N分钟前",
 * "N小时前", "N天前" (1 to 6 days), then the date "YYYY-MM-DD" (also for times well in the future).
 * Unreadable or missing times give "".
 */
export function timeFormat(time: unknown, now: number = Date.now()): string {
  const date = parseTime(time);
  if (!date) return '';
  const age = now - date.getTime();
  if (age < -CLOCK_SKEW) return formatDate(date);
  if (age < MINUTE) return '刚刚';
  if (age < HOUR) return `${Math.floor(age / MINUTE)}分钟前`;
  if (age < DAY) return `${Math.floor(age / HOUR)}小时前`;
  const days = Math.floor(age / DAY);
  if (days < DAYS_AS_AGO) return `${days}天前`;
  return formatDate(date);
}
