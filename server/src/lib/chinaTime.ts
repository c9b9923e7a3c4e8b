// Times go out as display text in China time (UTC+8 all year), so the app shows them exactly as sent.
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

const two = (n: number) => String(n).padStart(2, '0');

/** The China-time calendar fields of a time in milliseconds, each as two digits (the year as four). */
function chinaFields(ms: number) {
  const d = new Date(ms + CHINA_OFFSET_MS);
  return {
    year: String(d.getUTCFullYear()),
    month: two(d.getUTCMonth() + 1),
    day: two(d.getUTCDate()),
    hour: two(d.getUTCHours()),
    minute: two(d.getUTCMinutes()),
    second: two(d.getUTCSeconds()),
  };
}

/** "2026-12-22 18:05". */
export function chinaTime(ms: number): string {
  const f = chinaFields(ms);
  return `${f.year}-${f.month}-${f.day} ${f.hour}:${f.minute}`;
}

/** "2026-12-22". */
export function chinaDate(ms: number): string {
  const f = chinaFields(ms);
  return `${f.year}-${f.month}-${f.day}`;
}

/** "12月22日". */
export function chinaMonthDay(ms: number): string {
  const f = chinaFields(ms);
  return `${f.month}月${f.day}日`;
}

/** "20261222180507": date and time to the second, digits only. */
export function chinaStamp(ms: number): string {
  const f = chinaFields(ms);
  return f.year + f.month + f.day + f.hour + f.minute + f.second;
}
