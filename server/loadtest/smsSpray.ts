// Load test: a code-request spray from many addresses (64 IPv4 /24 networks, 16 addresses each), through a
// trusted proxy on loopback (X-Forwarded-For names each client), at one owner's phone and at fresh phones,
// with the default limits, while the owner asks a reset code from the address it logs in from. Prints the
// texts each kind of request got and the owner's answer; fails past the bounds below.
import { startBackendProcess } from './backendProcess';
import { loadtestData, runAsProgram } from './loadtestSetup';
import { ms, otherReads, within } from './abuseKit';

const OWNER_PHONE = '13800138000';
const OWNER_PASSWORD = 'demo1234';
const OWNER_ADDRESS = '198.51.100.7';
const NETWORKS = 64;
const PER_NETWORK = 16;
const SENDERS = 32;
// The default limits: per phone across strangers' addresses 5 an hour, per network 20, server-wide 600.
const PHONE_BOUND = 5;
const TOTAL_BOUND = 600;
const P99_BOUND_MS = 100;

/**
 * Resolves to true only when all four bounds hold. A failed owner login throws instead, and the
 * clean-up runs on either path.
 */
async function smsSpray(): Promise<boolean> {
  const data = await loadtestData('sms');
  try {
    // The limits stay as they are here, since they are what is measured. TRUST_PROXY lets the
    // backend take each client's address from X-Forwarded-For; without it, the whole spray would
    // seem to come from loopback.
    const backend = await startBackendProcess({ ...data.env, DATA_DIR: data.dataDir(), TRUST_PROXY: '1', SMS_OUTBOX: '1' });
    // Opened after `data.dataDir()` has run: on SQLite this connection opens app.db in the first
    // folder handed out, and there is none before that call.
    const db = data.openCheckDb();
    try {
      const post = async (path: string, from: string, fields: Record<string, string>) => {
        const body = new FormData();
        for (const [k, v] of Object.entries(fields)) body.append(k, v);
        const res = await fetch(backend.url + path, { method: 'POST', body, headers: { 'x-forwarded-for': from }, signal: AbortSignal.timeout(30_000) });
        return (await res.json()) as { status: string; message?: string };
      };
      const login = await post('/user/login', OWNER_ADDRESS, { username: OWNER_PHONE, password: OWNER_PASSWORD });
      if (login.status !== 'success') throw new Error(`the owner could not log in: ${JSON.stringify(login)}`);

      const jobs: Array<() => Promise<{ status: string; message?: string }>> = [];
      for (let n = 0; n < NETWORKS; n++) {
        for (let a = 1; a <= PER_NETWORK; a++) {
          const from = `10.${n >> 4}.${n & 15}.${a}`;
          jobs.push(() => post('/sms/passwordreset', from, { phone: OWNER_PHONE }));
          // Address 16 of network 37 asks for 13700037016. Because `a` stays below 1000, no two
          // addresses share a fresh phone.
          jobs.push(() => post('/sms/register', from, { phone: `137${String(n * 1000 + a).padStart(8, '0')}` }));
        }
      }
      const refusals = new Map<string, number>();
      let sent = 0;
      let next = 0;
      let spraying = true;
      const start = performance.now();
      // Started without awaiting, so that it runs beside the senders; the 300 ms let the spray get
      // under way first.
      const owner = (async () => {
        await new Promise((r) => setTimeout(r, 300));
        const t = performance.now();
        const answer = await post('/sms/passwordreset', OWNER_ADDRESS, { phone: OWNER_PHONE });
        return { answer, ms: performance.now() - t };
      })();
      // Clearing `spraying` is what tells the reads to end, and `finally` does so even when a
      // sender throws.
      const [, reads] = await Promise.all([
        Promise.all(
          Array.from({ length: SENDERS }, async () => {
            while (next < jobs.length) {
              // The check of `next` and its increment have no await between them, so two senders
              // never take the same job or run past the end.
              const answer = await jobs[next++]!();
              if (answer.status === 'success') sent++;
              else refusals.set(answer.message ?? '?', (refusals.get(answer.message ?? '?') ?? 0) + 1);
            }
          }),
        ).finally(() => (spraying = false)),
        otherReads(backend.url, () => spraying),
      ]);
      const took = performance.now() - start;
      const ownerAnswer = await owner;
      const toOwner = (await db.value<number>('SELECT COUNT(*) FROM sms_codes WHERE phone = ?', [OWNER_PHONE])) ?? 0;
      const total = (await db.value<number>('SELECT COUNT(*) FROM sms_codes')) ?? 0;
      console.info(
        `SMS spray (${data.engine}): ${jobs.length} requests from ${NETWORKS * PER_NETWORK} addresses in ${NETWORKS} networks in ${ms(took)}: ` +
          `${sent} texts sent; refused ${[...refusals].map(([m, c]) => `${c}× ${m}`).join(', ')}; ` +
          `the owner's phone got ${toOwner} texts in all; the owner's own request: ${ownerAnswer.answer.status} in ${ms(ownerAnswer.ms)}; ` +
          `reads ${reads.count} (errors ${reads.errors}) p99 ${ms(reads.p99)}`,
      );
      // One text is allowed for the owner: 6 rows for the phone pass as 6 - 1 = 5, and 7 fail. The
      // array is built before `every` looks at it, so all four bounds are evaluated even when the
      // first is missed.
      return [
        within("strangers' texts to the owner's phone", String(toOwner - (ownerAnswer.answer.status === 'success' ? 1 : 0)), toOwner - 1 <= PHONE_BOUND, `≤ ${PHONE_BOUND}`),
        within('texts sent in all', String(total), total <= TOTAL_BOUND + 1, `≤ ${TOTAL_BOUND} + the owner's`),
        within("the owner's reset code during the spray", ownerAnswer.answer.status, ownerAnswer.answer.status === 'success', 'success'),
        within("others' reads p99", ms(reads.p99), reads.p99 < P99_BOUND_MS && reads.errors === 0, `< ${ms(P99_BOUND_MS)}, no errors`),
      ].every(Boolean);
    } finally {
      // The check connection and the backend let go of the data before `cleanUp` drops the
      // database or deletes the folders.
      await db.close();
      await backend.stop();
    }
  } finally {
    await data.cleanUp();
  }
}

runAsProgram(smsSpray);
