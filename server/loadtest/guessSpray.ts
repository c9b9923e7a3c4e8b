// Load test: password guesses at one account through a trusted proxy on loopback (X-Forwarded-For names each
// client), with the default limits: first from 400 addresses of one IPv6 /64, then one guess from each of
// 600 other /64s, while the owner logs in from the address it used before. Prints how many guesses were
// judged and the owner's answer; fails past the bounds below.
import { startBackendProcess } from './backendProcess';
import { loadtestData, runAsProgram } from './loadtestSetup';
import { ms, otherReads, within } from './abuseKit';

const OWNER_PHONE = '13800138000';
const OWNER_PASSWORD = 'demo1234';
const OWNER_ADDRESS = '198.51.100.7';
const ONE_NETWORK = 400;
const NETWORKS = 600;
const SENDERS = 32;
const WRONG = '手机号或密码错误';
const LOCKED = /密码错误次数过多/;
// The default limits: 5 wrong passwords per phone and client, 100 judged an hour per account from strangers.
const CLIENT_BOUND = 5;
const ACCOUNT_BOUND = 100;
const OWNER_BOUND_MS = 1000;
const P99_BOUND_MS = 100;

type Answer = { status: string; message?: string };

async function guessSpray(): Promise<boolean> {
  const data = await loadtestData('guess');
  try {
    const backend = await startBackendProcess({ ...data.env, DATA_DIR: data.dataDir(), TRUST_PROXY: '1' });
    try {
      const login = async (from: string, password: string): Promise<Answer> => {
        const body = new FormData();
        body.append('username', OWNER_PHONE);
        body.append('password', password);
        const res = await fetch(backend.url + '/user/login', { method: 'POST', body, headers: { 'x-forwarded-for': from }, signal: AbortSignal.timeout(60_000) });
        return (await res.json()) as Answer;
      };
      if ((await login(OWNER_ADDRESS, OWNER_PASSWORD)).status !== 'success') throw new Error('the owner could not log in');

      /** Sends one guess from each address, SENDERS at a time; counts the answers by kind. */
      async function spray(addresses: string[]) {
        const counts = { judged: 0, lockFilled: 0, refused: 0, other: 0 };
        let next = 0;
        await Promise.all(
          Array.from({ length: SENDERS }, async () => {
            while (next < addresses.length) {
              const i = next++;
              const a = await login(addresses[i]!, `guess-${i}`);
              if (a.message === WRONG) counts.judged++;
              else if (a.message && LOCKED.test(a.message)) counts.lockFilled++;
              else if (a.status === 'error') counts.refused++;
              else counts.other++;
            }
          }),
        );
        return counts;
      }

      let spraying = true;
      const start = performance.now();
      const owner = (async () => {
        await new Promise((r) => setTimeout(r, 1500));
        const t = performance.now();
        const answer = await login(OWNER_ADDRESS, OWNER_PASSWORD);
        return { answer, ms: performance.now() - t };
      })();
      const [[sameNetwork, manyNetworks], reads] = await Promise.all([
        (async () => {
          const a = await spray(Array.from({ length: ONE_NETWORK }, (_, i) => `2001:db8:77:1::${(i + 1).toString(16)}`));
          const b = await spray(Array.from({ length: NETWORKS }, (_, i) => `2001:db8:78:${(i + 1).toString(16)}::1`));
          return [a, b] as const;
        })().finally(() => (spraying = false)),
        otherReads(backend.url, () => spraying),
      ]);
      const took = performance.now() - start;
      const ownerLogin = await owner;
      // The guess that fills a client's lock is judged and answered with the lock.
      const oneClient = sameNetwork.judged + Math.min(sameNetwork.lockFilled, 1);
      const judged = oneClient + manyNetworks.judged + manyNetworks.lockFilled;
      const show = (c: typeof sameNetwork) => `${c.judged} judged wrong, ${c.lockFilled} locked, ${c.refused} refused, ${c.other} other`;
      console.info(
        `guess spray (${data.engine}) in ${ms(took)}: one /64 (${ONE_NETWORK} addresses): ${show(sameNetwork)}; ` +
          `${NETWORKS} /64s: ${show(manyNetworks)}; the owner's login: ${ownerLogin.answer.status} in ${ms(ownerLogin.ms)}; ` +
          `reads ${reads.count} (errors ${reads.errors}) p99 ${ms(reads.p99)}`,
      );
      return [
        within('guesses judged from one /64', String(oneClient), oneClient <= CLIENT_BOUND, `≤ ${CLIENT_BOUND}`),
        within('guesses judged at the account from everywhere', String(judged), judged <= ACCOUNT_BOUND, `≤ ${ACCOUNT_BOUND}`),
        within(
          "the owner's login during the spray",
          `${ownerLogin.answer.status} in ${ms(ownerLogin.ms)}`,
          ownerLogin.answer.status === 'success' && ownerLogin.ms < OWNER_BOUND_MS,
          `success within ${ms(OWNER_BOUND_MS)}`,
        ),
        within("others' reads p99", ms(reads.p99), reads.p99 < P99_BOUND_MS && reads.errors === 0, `< ${ms(P99_BOUND_MS)}, no errors`),
        within('answers other than refusals', String(sameNetwork.other + manyNetworks.other), sameNetwork.other + manyNetworks.other === 0, '0'),
      ].every(Boolean);
    } finally {
      await backend.stop();
    }
  } finally {
    await data.cleanUp();
  }
}

runAsProgram(guessSpray);
