import { hashPassword, verifyPassword } from './auth';

describe('password hashing', () => {
  it('runs off the event loop: timers keep firing while a hash is computed', async () => {
    let ticks = 0;
    const timer = setInterval(() => ticks++, 1);
    try {
      const hashes = await Promise.all(Array.from({ length: 4 }, () => hashPassword('secret12')));
      expect(ticks).toBeGreaterThan(0);
      expect(await verifyPassword('secret12', hashes[0]!)).toBe(true);
    } finally {
      clearInterval(timer);
    }
  });

  it.each<[string, string, boolean]>([
    ['the same text', 'secret12', true],
    ['the text inside blanks', '  secret12 ', true],
    ['another text', 'secret13', false],
  ])('a password set as "secret12" matches %s: %p', async (_case, sent, good) => {
    expect(await verifyPassword(sent, await hashPassword(' secret12 '))).toBe(good);
  });
});
