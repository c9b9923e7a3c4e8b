/*
 * Checks the wording timeFormat gives for ages measured against one fixed clock, and the instant
 * parseTime reads from a text. Table rows pass through both functions, so they cover input forms
 * and rejected values as well as the age limits.
 */
import { parseTime, timeFormat } from './timeFormat';

// A fixed "now" in local time, so the table reads the same in every time zone.
const NOW = new Date(2026, 11, 8, 12, 0, 0).getTime();
const ago = (ms: number) => NOW - ms;
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('timeFormat', () => {
  // Rows sit at the edges of the steps: 59 min 59 s floors to 59分钟前, while exactly 7 days is no
  // longer below DAYS_AS_AGO and gives the date.
  it.each<[string, unknown, string]>([
    ['a few seconds ago', ago(20_000), '刚刚'],
    ['exactly now', NOW, '刚刚'],
    ['a clock slightly ahead', NOW + 2 * MIN, '刚刚'],
    ['one minute', ago(MIN), '1分钟前'],
    ['59 minutes', ago(59 * MIN + 59_000), '59分钟前'],
    ['one hour', ago(HOUR), '1小时前'],
    ['23 hours', ago(23 * HOUR + 59 * MIN), '23小时前'],
    ['one day', ago(DAY), '1天前'],
    ['six days', ago(6 * DAY + 23 * HOUR), '6天前'],
    ['seven days: the date', ago(7 * DAY), '2026-12-01'],
    ['local text form', '2026-12-08 11:30:00', '30分钟前'],
    ['local text, date only', '2026-12-01', '2026-12-01'],
    ['slashes', '2026/12/08 09:00', '3小时前'],
    ['ISO with zone', new Date(NOW - 5 * HOUR).toISOString(), '5小时前'],
    ['seconds since the epoch', Math.floor(ago(2 * HOUR) / 1000), '2小时前'],
    ['digits as text (ms)', String(ago(3 * DAY)), '3天前'],
    ['a year ago', '2025-06-01 08:00:00', '2025-06-01'],
    ['far in the future: its date', '2027-03-04 10:00:00', '2027-03-04'],
    ['empty text', '', ''],
    ['nonsense', '昨天', ''],
    ['impossible date', '2026-02-31 10:00:00', ''],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['NaN', Number.NaN, ''],
    ['negative', -5, ''],
    ['an object', { time: 1 }, ''],
  ])('%s → %p', (_name, input, expected) => {
    // NOW replaces the Date.now() default; otherwise the expected ages would change with the day
    // of the run.
    expect(timeFormat(input, NOW)).toBe(expected);
  });

  it('reads the backend text form as local wall-clock time', () => {
    // Compares milliseconds because toBe on two Date objects checks identity; a null result
    // becomes undefined and fails.
    expect(parseTime('2026-12-01 10:05:09')?.getTime()).toBe(new Date(2026, 11, 1, 10, 5, 9).getTime());
  });
});
