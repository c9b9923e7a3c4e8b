import { commentTime } from './repliedComments';

describe('comment times', () => {
  it.each([
    [Date.UTC(2026, 11, 20, 6, 5), '2026-12-20 14:05'],
    // Past 16:00 UTC it is already the next day in China, across months and years too.
    [Date.UTC(2026, 11, 31, 16, 0), '2027-01-01 00:00'],
    [Date.UTC(2026, 1, 28, 15, 59, 59), '2026-02-28 23:59'],
  ])('%i reads %s in China time', (ms, text) => {
    expect(commentTime(ms)).toBe(text);
  });
});
