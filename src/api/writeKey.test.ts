/*
 * Checks the shape and variety of generated keys with and without the platform's random source,
 * then how one holder keeps, replaces and drops its key.
 */
import { newWriteKey, WriteKey } from './writeKey';

describe('write keys', () => {
  const crypto = globalThis.crypto;
  // Puts the real object back, so the case that removes it doesn't change the source later tests
  // use.
  afterEach(() => Object.defineProperty(globalThis, 'crypto', { value: crypto, configurable: true }));

  it.each([
    ['with the platform random source', () => undefined],
    ['where the platform has none (Math.random)', () => Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true })],
  ])('are 128 random bits as 32 hex digits %s', (_case, arrange) => {
    arrange();
    const keys = new Set(Array.from({ length: 50 }, newWriteKey));
    expect(keys.size).toBe(50);
    for (const k of keys) expect(k).toMatch(/^[0-9a-f]{32}$/);
  });

  it('stay the same for the same content until the write is done, and change with the content', () => {
    const key = new WriteKey();
    const first = key.for('7\n好活动');
    expect(key.for('7\n好活动')).toBe(first);
    const edited = key.for('7\n好活动!');
    expect(edited).not.toBe(first);
    // The holder remembers only the latest content, so going back to the first text after an edit
    // makes a third key.
    expect(key.for('7\n好活动')).not.toBe(first);
    const before = key.for('8\n再来');
    key.done();
    expect(key.for('8\n再来')).not.toBe(before);
  });
});
