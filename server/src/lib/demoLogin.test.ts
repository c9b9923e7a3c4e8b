/*
 * Reads settings and starts servers to check where the published demo password still opens a
 * login. The production cases share one set of base options, and each case spreads its own over
 * them before it logs in through the test client. Every started server is closed in a finally
 * block, so a failed expectation does not leave one running.
 */
import { readSettings } from '../config';
import { DEMO_PASSWORD, DEMO_PHONE, startTestServer, testClient } from '../testing';
import type { BuildOptions } from '../app';

const WRONG_LOGIN = '手机号或密码错误';
const PRODUCTION: BuildOptions = { dev: false, smsOutbox: false, paymentSandbox: false, demoPassword: null };

describe('the published demo password in production', () => {
  it('is refused as a setting, and production has no demo password unless one is given', async () => {
    const production = { NODE_ENV: 'production', SERVER_SECRET: 'x'.repeat(32) };
    expect(readSettings(production).demoPassword).toBeNull();
    expect(readSettings({ ...production, DEMO_PASSWORD: 'own-demo-secret' }).demoPassword).toBe('own-demo-secret');
    expect(readSettings({}).demoPassword).toBe(DEMO_PASSWORD);
    // Giving the published password explicitly stops the server from starting, and the error must
    // name the setting.
    await expect(startTestServer({ ...PRODUCTION, demoPassword: DEMO_PASSWORD })).rejects.toThrow(/DEMO_PASSWORD/);
  });

  // A copy of the suite's seeded database holds the published password; a server with its own clock seeds anew.
  it.each<[string, BuildOptions, string | null]>([
    ['a database seeded with it, no demo password given', {}, null],
    ['a database seeded with it, a demo password given', { demoPassword: 'own-demo-secret' }, 'own-demo-secret'],
    ['a database it seeds itself', { clock: () => Date.now() }, null],
  ])('opens no login: %s', async (_case, opts, works) => {
    const s = await startTestServer({ ...PRODUCTION, ...opts });
    try {
      const { login } = testClient(() => s);
      expect((await login(DEMO_PHONE, DEMO_PASSWORD)).body).toEqual({ status: 'error', message: WRONG_LOGIN });
      // Only the second case has a password that works; it shows that the account itself still
      // exists and that only the published password is refused.
      if (works) expect((await login(DEMO_PHONE, works)).body).toMatchObject({ status: 'success' });
    } finally {
      await s.close();
    }
  });

  it('still opens in development', async () => {
    const s = await startTestServer();
    try {
      expect((await testClient(() => s).login(DEMO_PHONE, DEMO_PASSWORD)).body).toMatchObject({ status: 'success' });
    } finally {
      await s.close();
    }
  });
});
