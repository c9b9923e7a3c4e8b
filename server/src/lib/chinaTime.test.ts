/*
 * Checks the four China-time formats against fixed UTC instants, chosen around midnight in China,
 * where day, month and year turn over.
 */
import { chinaDate, chinaMonthDay, chinaStamp, chinaTime } from './chinaTime';

describe('China-time display text', () => {
  // Date.UTC counts months from 0, so 11 is December. In the last row 16:30 on 28 February plus
  // eight hours is 00:30 on the leap day.
  it.each([
    [Date.UTC(2026, 11, 20, 6, 5, 7), '2026-12-20 14:05', '2026-12-20', '12月20日', '20261220140507'],
    // Past 16:00 UTC it is already the next day in China, across months and years too.
    [Date.UTC(2026, 11, 31, 16, 0), '2027-01-01 00:00', '2027-01-01', '01月01日', '20270101000000'],
    [Date.UTC(2026, 1, 28, 15, 59, 59), '2026-02-28 23:59', '2026-02-28', '02月28日', '20260228235959'],
    [Date.UTC(2028, 1, 28, 16, 30), '2028-02-29 00:30', '2028-02-29', '02月29日', '20280229003000'],
  ])('%i reads %s', (ms, time, date, monthDay, stamp) => {
    expect(chinaTime(ms)).toBe(time);
    expect(chinaDate(ms)).toBe(date);
    expect(chinaMonthDay(ms)).toBe(monthDay);
    expect(chinaStamp(ms)).toBe(stamp);
  });
});
