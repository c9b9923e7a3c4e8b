/*
 * Checks how environment variables become settings, and which settings a backend refuses to start
 * with. Most tests hand `readSettings` a small object in place of the real environment, so each
 * case holds just the variables it names. Bad values must throw there, while settings that are
 * well formed but not allowed in production must pass it and be refused by `buildApp`. The
 * starting tests use a temporary data folder of their own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from './app';
import { DEVELOPMENT_SECRET, readSettings } from './config';

// Five wrong passwords lock a phone for 15 minutes; eight codes a phone a day.
const DEFAULT_LIMITS = { addressPerMinute: 30, loginFailures: 5, lockMinutes: 15, smsPerAddressPerHour: 20, smsPerPhonePerDay: 8, smsPerHour: 600 };

type Env = Record<string, string>;

describe('settings', () => {
  it.each<[string, Env, boolean]>([
    ['development', {}, true],
    ['production', { NODE_ENV: 'production', SERVER_SECRET: 'x'.repeat(32) }, false],
    ['production asking for it', { NODE_ENV: 'production', SERVER_SECRET: 'x'.repeat(32), PAYMENT_SANDBOX: '1' }, true],
    ['development turning it off', { PAYMENT_SANDBOX: '0' }, false],
  ])('payment sandbox in %s: %p', (_case, env, on) => {
    // Without PAYMENT_SANDBOX the mode decides, on in development and off in production; an
    // explicit 1 or 0 wins over the mode either way.
    expect(readSettings(env).paymentSandbox).toBe(on);
  });

  it('has the outbox off, quiet logs and the development secret unless told otherwise', () => {
    expect(readSettings({})).toMatchObject({ smsOutbox: false, logLevel: 'warn', serverSecret: DEVELOPMENT_SECRET, trustProxy: false, limits: DEFAULT_LIMITS });
    // Raising one limit must leave the others at their defaults, hence the spread of
    // DEFAULT_LIMITS with a single field replaced.
    expect(readSettings({ SMS_OUTBOX: '1', LOG_LEVEL: 'info', LIMIT_ADDRESS_PER_MINUTE: '500' })).toMatchObject({
      smsOutbox: true,
      logLevel: 'info',
      limits: { ...DEFAULT_LIMITS, addressPerMinute: 500 },
    });
    expect(() => readSettings({ LOG_LEVEL: 'loud' })).toThrow(/LOG_LEVEL/);
    // The message names the settings field, not the environment variable as the LOG_LEVEL one
    // does.
    expect(() => readSettings({ LIMIT_SMS_PER_HOUR: '-1' })).toThrow(/smsPerHour/);
  });

  it.each<[string, string | undefined, string | null]>([
    ['no address: SQLite in the data folder', undefined, null],
    ['a postgres:// address', 'postgres://lq@db.internal:5432/lq', 'postgres://lq@db.internal:5432/lq'],
    ['a postgresql:// address', 'postgresql://lq@db.internal/lq', 'postgresql://lq@db.internal/lq'],
  ])('DATABASE_URL with %s', (_case, url, expected) => {
    // Null is what makes `buildApp` open app.db in the data folder; an accepted address comes
    // through unchanged.
    expect(readSettings(url === undefined ? {} : { DATABASE_URL: url }).databaseUrl).toBe(expected);
  });

  it.each<[string, Env, RegExp]>([
    ['a port that is no number', { PORT: 'abc' }, /PORT must be a port number.*"abc"/],
    ['a port out of range', { PORT: '70000' }, /PORT/],
    ['a fractional port', { PORT: '3000.5' }, /PORT/],
    ['a switch that is neither 1 nor 0', { PAYMENT_SANDBOX: 'yes' }, /PAYMENT_SANDBOX must be 1 or 0/],
    ['an outbox switch written as a word', { SMS_OUTBOX: 'true' }, /SMS_OUTBOX/],
    ['a daily upload allowance that is no number', { UPLOAD_DAILY_MB: 'lots' }, /UPLOAD_DAILY_MB/],
    ['a mode of another name', { NODE_ENV: 'prod' }, /NODE_ENV/],
  ])('stops at %s instead of using the default', (_case, env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });

  it.each<[Env, number]>([
    [{}, 3000],
    [{ PORT: '' }, 3000],
    [{ PORT: '4000' }, 4000],
    [{ PORT: '0' }, 0],
  ])('reads the port from %p', (env, port) => {
    // An empty PORT counts as unset and gives 3000, but '0' must stay 0, so a fallback that treats
    // 0 as missing would break the last case.
    expect(readSettings(env).port).toBe(port);
  });

  it('refuses a DATABASE_URL of another kind', () => {
    expect(() => readSettings({ DATABASE_URL: 'mysql://lq@db.internal/lq' })).toThrow(/DATABASE_URL/);
  });

  describe('starting', () => {
    let dataDir: string;
    beforeEach(() => {
      dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lq-config-'));
    });
    afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));
    // `readSettings` runs here before any promise exists, so an error from it would be thrown at
    // once and `rejects` would not see it. The refusals below must therefore come from inside
    // `buildApp`.
    const start = (env: Env) => buildApp({ ...readSettings(env), dataDir, webDir: null, seed: false });

    it.each<[string, Env, RegExp]>([
      ['without a secret', { NODE_ENV: 'production' }, /SERVER_SECRET/],
      ['with the development secret', { NODE_ENV: 'production', SERVER_SECRET: DEVELOPMENT_SECRET }, /SERVER_SECRET/],
      ['with the SMS outbox', { NODE_ENV: 'production', SERVER_SECRET: 'x'.repeat(32), SMS_OUTBOX: '1' }, /SMS_OUTBOX/],
    ])('production refuses to start %s', async (_case, env, message) => {
      // `buildApp` checks the settings before it makes folders or opens the database, so a refused
      // start leaves no app to close.
      await expect(start(env)).rejects.toThrow(message);
    });

    it('logs warnings and worse by default, so requests leave no lines', async () => {
      const app = await buildApp({ ...readSettings({}), dataDir, webDir: null, seed: false, logger: true });
      try {
        expect(app.log.level).toBe('warn');
        expect((app.log as unknown as { isLevelEnabled(l: string): boolean }).isLevelEnabled('info')).toBe(false);
      } finally {
        // Closing the app also closes the database it opened, before `afterEach` removes the
        // folder that holds the file.
        await app.close();
      }
    });
  });
});
