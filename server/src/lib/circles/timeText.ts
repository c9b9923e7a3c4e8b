// Comment times are shown exactly as sent, so they go out as a short display text in China time.
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

const two = (n: number) => String(n).padStart(2, '0');

/** "2026-12-22 18:05" for a time in milliseconds. */
export function displayTime(ms: number): string {
  const d = new Date(ms + CHINA_OFFSET_MS);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

/** "2026-12-22" for a time in milliseconds. */
export function displayDate(ms: number): string {
  return displayTime(ms).slice(0, 10);
}
