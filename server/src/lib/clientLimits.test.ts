/*
 * Sends injected requests from made-up addresses to a real server and checks whom the login and
 * SMS limits count together: a client, a network, an account, a phone or the whole server. Each
 * test starts a server with small limits for what it examines and sends either one request at a
 * time, to measure waits, or many at once, to show that parallel requests can't slip past a count.
 * A spy on `verifyPassword` tells guesses that were judged from those refused without a look at
 * the password.
 */
import * as auth from './auth';
import { UNTRUSTED_PROXY_WARNING } from './proxyWarning';
import { DEMO_PASSWORD, DEMO_PHONE, startTestServer } from '../testing';
import type { Limits } from '../config';
import type { BuildOptions } from '../app';

type Server = Awaited<ReturnType<typeof startTestServer>>;
type Answer = { status: string; message?: string };
const servers: Server[] = [];
async function server(limits: Partial<Limits>, opts: BuildOptions = {}): Promise<Server> {
  // The general limit per address is raised out of the way so that it doesn't answer before the
  // limit under test; a test can still set its own, as `limits` is spread last.
  const s = await startTestServer({ ...opts, limits: { addressPerMinute: 100_000, ...limits } });
  servers.push(s);
  return s;
}
afterEach(async () => {
  jest.restoreAllMocks();
  // `splice(0)` hands over the servers and empties the list in one go, so the next test doesn't
  // close them again.
  for (const s of servers.splice(0)) await s.close();
});

/** A form post from `address`: the socket peer, or with `forwarded` the X-Forwarded-For of a local proxy. */
const send = (s: Server, url: string, address: string, payload: Record<string, string>, forwarded = false) =>
  s.app
    .inject({ method: 'POST', url, payload, ...(forwarded ? { remoteAddress: '127.0.0.1', headers: { 'x-forwarded-for': address } } : { remoteAddress: address }) })
    .then((r) => ({ http: r.statusCode, ...(r.json() as Answer) }));
const login = (s: Server, address: string, password: string, forwarded = false) => send(s, '/user/login', address, { username: DEMO_PHONE, password }, forwarded);
/**
 * The request is already under way when the clock starts, so the measured time can come out
 * slightly short.
 */
const timed = async <T>(work: Promise<T>): Promise<[T, number]> => {
  const start = Date.now();
  const value = await work;
  return [value, Date.now() - start];
};
const codesOf = (s: Server, phone: string) => s.app.ctx.db.value<number>('SELECT COUNT(*) FROM sms_codes WHERE phone = ?', [phone]);

describe('forwarding headers while no proxy is trusted', () => {
  it.each<[string, boolean, number]>([
    ['warn once', false, 1],
    ['say nothing when the proxy is trusted', true, 0],
  ])('%s', async (_case, trustProxy, warnings) => {
    const s = await server({}, { trustProxy });
    // Three requests with a forwarding header, each from another address, must give one warning
    // between them, and the request without the header adds none.
    const warn = jest.spyOn(s.app.log, 'warn');
    for (const address of ['198.51.100.1', '198.51.100.2', '198.51.100.3']) await s.app.inject({ url: '/health', headers: { 'x-forwarded-for': address } });
    await s.app.inject({ url: '/health' });
    expect(warn.mock.calls.filter(([, msg]) => msg === UNTRUSTED_PROXY_WARNING)).toHaveLength(warnings);
  });
});

describe('one IPv6 client is its /64', () => {
  it.each<[string, boolean]>([
    ['behind a trusted proxy', true],
    ['connecting directly', false],
  ])('guesses from 40 addresses of one /64 %s are judged as one client’s', async (_case, forwarded) => {
    const s = await server({ loginFailures: 5 }, { trustProxy: forwarded });
    const judged = jest.spyOn(auth, 'verifyPassword');
    // The hosts run from ::1 to ::28 (40 in hex), all in 2001:db8:7:1::/64. They are sent
    // together, so exactly five judged passwords means that a guess is counted before its password
    // is checked, not after.
    const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => login(s, `2001:db8:7:1::${(i + 1).toString(16)}`, `wrong-${i}`, forwarded)));
    expect(judged).toHaveBeenCalledTimes(5);
    expect(answers.every((a) => a.status === 'error')).toBe(true);
    // The next /64 and IPv4 clients are others.
    expect(await login(s, '2001:db8:7:2::1', DEMO_PASSWORD, forwarded)).toMatchObject({ status: 'success' });
  });
});

describe('the ceiling on judged passwords of one account', () => {
  it('slows guesses from everywhere with a growing wait, then refuses them unjudged, while the owner’s address logs in at once', async () => {
    // The limit per client is set to 100 to keep it out of the way, leaving the account's own
    // ceiling to act.
    const s = await server({ loginFailures: 100, loginGuessesBeforeDelay: 2, loginGuessesPerHour: 5 });
    // The owner logged in from home before the spray (a judged password too, the first of the hour).
    expect(await login(s, '198.51.100.7', DEMO_PASSWORD)).toMatchObject({ status: 'success' });
    // Set after the owner's login, which therefore is missing from the spy's calls but not from
    // the hour's count: of five judged guesses four are left for the spray.
    const judged = jest.spyOn(auth, 'verifyPassword');
    const waits: number[] = [];
    const answers: Array<Answer & { http: number }> = [];
    // One after another, so that each wait is measured alone, and each from another /24.
    for (let i = 0; i < 6; i++) {
      const [answer, ms] = await timed(login(s, `203.0.${i}.9`, `wrong-${i}`));
      answers.push(answer);
      waits.push(ms);
    }
    expect(judged).toHaveBeenCalledTimes(4);
    expect(answers.slice(0, 4).map((a) => a.message)).toEqual(Array(4).fill('手机号或密码错误'));
    expect(answers.slice(4)).toEqual(Array(2).fill({ http: 429, status: 'error', message: '请求过于频繁, 请稍后再试' }));
    // The owner's login was the first judged password, so guess 0 is the second and still free of
    // delay. Guesses 1 to 3 are the third to fifth and wait longer each time; the bounds lie 10 ms
    // under 250, 500 and 1000. Guesses 4 and 5 meet the ceiling.
    expect(waits[0]).toBeLessThan(240);
    expect(waits[1]).toBeGreaterThanOrEqual(240);
    expect(waits[2]).toBeGreaterThanOrEqual(490);
    expect(waits[3]).toBeGreaterThanOrEqual(990);
    // The hour is used up for strangers by now, yet the address that logged in before is let
    // through, and without the delay.
    const [owner, ms] = await timed(login(s, '198.51.100.7', DEMO_PASSWORD));
    expect(owner).toMatchObject({ status: 'success' });
    expect(ms).toBeLessThan(240);
    // A stranger who has the password but not the address waits for the hour like every other guess.
    expect(await login(s, '203.0.9.9', DEMO_PASSWORD)).toMatchObject({ http: 429 });
  });
});

describe('codes', () => {
  const resetCode = (s: Server, address: string, phone = DEMO_PHONE) => send(s, '/sms/passwordreset', address, { phone });
  const registerCode = (s: Server, address: string, phone: string) => send(s, '/sms/register', address, { phone });

  it('reach one phone a few times an hour, whatever number of addresses asks, and the owner’s address still gets one', async () => {
    const s = await server({ smsPerPhonePerHour: 3 });
    expect(await login(s, '198.51.100.7', DEMO_PASSWORD)).toMatchObject({ status: 'success' });
    const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => resetCode(s, `203.0.${i}.1`)));
    expect(answers.filter((a) => a.status === 'success')).toHaveLength(3);
    // The rows agree with the answers, so a refused request leaves no code behind.
    expect(await codesOf(s, DEMO_PHONE)).toBe(3);
    expect(await resetCode(s, '198.51.100.7')).toEqual({ http: 200, status: 'success' });
  });

  it('leave one network a few an hour, across its addresses (IPv4 /24, IPv6 /64)', async () => {
    const s = await server({ smsPerAddressPerHour: 2 });
    // A different phone for every request keeps the limit per phone out of this test: 100 gives
    // 13700000100, the next one 13700000101.
    const phones = (n: number, from: number) => Array.from({ length: n }, (_, i) => `137000${String(from + i).padStart(5, '0')}`);
    const v4 = await Promise.all(phones(6, 100).map((p, i) => registerCode(s, `203.0.113.${i + 1}`, p)));
    const v6 = await Promise.all(phones(6, 200).map((p, i) => registerCode(s, `2001:db8:9:1::${i + 1}`, p)));
    expect(v4.filter((a) => a.status === 'success')).toHaveLength(2);
    expect(v6.filter((a) => a.status === 'success')).toHaveLength(2);
    // The neighbouring /24 has a count of its own.
    expect(await registerCode(s, '203.0.114.1', phones(1, 300)[0]!)).toMatchObject({ status: 'success' });
  });

  it('once the server-wide cap is used up by a spray, still reach an owner from an address the account knows', async () => {
    // With one code per network, each address of the spray below can get one at most, so it takes
    // five networks to use up the cap of five.
    const s = await server({ smsPerHour: 5, smsPerAddressPerHour: 1 });
    expect(await login(s, '198.51.100.7', DEMO_PASSWORD)).toMatchObject({ status: 'success' });
    const spray = await Promise.all(Array.from({ length: 12 }, (_, i) => registerCode(s, `203.0.${i}.1`, `1370001${String(i).padStart(4, '0')}`)));
    expect(spray.filter((a) => a.status === 'success')).toHaveLength(5);
    // This refusal comes with HTTP 200 and an error status, unlike the 429 of the login ceiling.
    expect(await resetCode(s, '203.0.99.1')).toEqual({ http: 200, status: 'error', message: '短信服务繁忙, 请稍后再试' });
    expect(await resetCode(s, '198.51.100.7')).toEqual({ http: 200, status: 'success' });
  });
});
