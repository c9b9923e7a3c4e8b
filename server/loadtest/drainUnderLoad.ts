// Drain under load: clients read and comment through a balancer (round robin over the backends whose /ready
// answers 200, asked every 250 ms) in front of two backend processes, and one of them is stopped with SIGTERM.
// A stubborn client keeps sending to the stopping one on its kept-alive connection, ignoring /ready. Passes when no
// balanced request failed, the stubborn client got only the app's envelopes (or a refused connection once the
// process stopped listening), every comment the stopped backend acknowledged is stored, it exited 0 within its drain
// and grace, and the other requests' p99 during the stop stayed under the bound.
//
//   LOADTEST_PG=postgres://…/postgres   a PostgreSQL server (both processes share a database); without it, SQLite
//                                       (each process its own data folder)
//   DRAIN_CLIENTS (40), DRAIN_MS (2000)
import crypto from 'node:crypto';
import http from 'node:http';
import type { DB } from '../src/db/database';
import { apiClient, DEMO_PASSWORD, DEMO_PHONE, startBackendProcess } from './backendProcess';
import type { BackendProcess } from './backendProcess';
import { commentKept, LIFTED_LIMITS, loadtestData, percentile, runAsProgram } from './loadtestSetup';

const CLIENTS = Number(process.env.DRAIN_CLIENTS || 40);
const DRAIN_MS = Number(process.env.DRAIN_MS || 2000);
// Bounds: the stop ends within the drain and 3 s more; p99 of the balanced requests while it stops.
const STOP_BOUND_MS = DRAIN_MS + 3000;
const P99_BOUND_MS = 1500;

type Answer = { status: number; envelope: boolean; connection: string | undefined };

/** One GET on the stubborn client's kept-alive agent: the answer, or 'refused' / 'reset'. */
function stubbornGet(agent: http.Agent, url: string): Promise<Answer | 'refused' | 'reset'> {
  return new Promise((resolve) => {
    const req = http.get(url, { agent, timeout: 10_000 }, (res) => {
      let text = '';
      res.on('data', (d: Buffer) => (text += d.toString()));
      res.on('end', () => {
        let envelope = false;
        try {
          const json = JSON.parse(text) as { status?: unknown };
          envelope = json.status === 'success' || json.status === 'error';
        } catch {
          // not JSON: counted as a wrong answer below
        }
        resolve({ status: res.statusCode ?? 0, envelope, connection: res.headers.connection });
      });
    });
    req.on('timeout', () => req.destroy());
    req.on('error', (err: NodeJS.ErrnoException) => resolve(err.code === 'ECONNREFUSED' ? 'refused' : 'reset'));
  });
}

export async function drainUnderLoad(): Promise<boolean> {
  const data = await loadtestData('drain');
  const { engine } = data;
  const common = { ...LIFTED_LIMITS, ...data.env };
  let stopping: BackendProcess | null = null;
  let staying: BackendProcess | null = null;
  let db: DB | null = null;
  let running = true;
  try {
    stopping = await startBackendProcess({ ...common, DATA_DIR: data.dataDir(), SHUTDOWN_DRAIN_MS: String(DRAIN_MS) });
    staying = await startBackendProcess({ ...common, DATA_DIR: data.dataDir() });
    const backends = [stopping, staying];
    db = data.openCheckDb();
    const posts = await db.column<number>('SELECT id FROM posts ORDER BY id LIMIT 20');
    // SQLite: each process has its own users' logins.
    const tokens = new Map<string, string>();
    for (const b of backends) {
      tokens.set(b.url, (await apiClient(() => b.url).post('/user/login', undefined, { username: DEMO_PHONE, password: DEMO_PASSWORD })).body.data.access_token);
    }

    // The balancer: round robin over the backends that answered /ready last time.
    const ready = new Set(backends.map((b) => b.url));
    let turn = 0;
    const pick = () => {
      const urls = [...ready];
      return urls[turn++ % urls.length] ?? staying!.url;
    };
    const watcher = (async () => {
      while (running) {
        for (const b of backends) {
          const ok = await fetch(b.url + '/ready', { signal: AbortSignal.timeout(1000) }).then(
            (r) => r.ok,
            () => false,
          );
          if (ok) ready.add(b.url);
          else ready.delete(b.url);
        }
        await new Promise((r) => setTimeout(r, 250));
      }
    })();

    let signalAt = Infinity;
    let stoppedAt = Infinity;
    const before: number[] = [];
    const during: number[] = [];
    const failures: string[] = [];
    const acked: Array<{ id: number; text: string }> = [];
    let answeredByStopping = 0;

    async function client(c: number) {
      let n = 0;
      while (running) {
        n++;
        const url = pick();
        const api = apiClient(() => url);
        const t = performance.now();
        try {
          if (n % 4 === 0) {
            const text = `排空测试 ${c}-${n}-${crypto.randomBytes(3).toString('hex')}`;
            const r = await api.post(`/topic/post/${posts[n % posts.length]}/comment`, tokens.get(url), { comment: text });
            if (r.body.status !== 'success') failures.push(`comment on ${url}: HTTP ${r.status} ${r.body.message ?? ''}`);
            else if (url === stopping!.url) acked.push({ id: r.body.data.id, text });
          } else {
            const p = ['/activities/indexshow?page=1', '/articles?page=1', `/activity/${1 + (n % 5)}/introduction`][n % 3]!;
            const r = await api.get(p);
            if (r.status !== 200 || r.body.status === 'not-json') failures.push(`GET ${p} on ${url}: HTTP ${r.status} ${r.body.message ?? ''}`);
          }
          if (url === stopping!.url && t >= signalAt) answeredByStopping++;
        } catch (err) {
          failures.push(`${url}: ${(err as Error).message}`);
        }
        const ms = performance.now() - t;
        if (t < signalAt) before.push(ms);
        else if (t < stoppedAt) during.push(ms);
      }
    }

    // The stubborn client: one kept-alive connection to the stopping backend, whatever /ready says.
    const stubbornAgent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const stubborn = { served: 0, refusedWithEnvelope: 0, closedAfter: 0, connectionRefused: 0, wrong: [] as string[] };
    const stubbornLoop = (async () => {
      while (running && stoppedAt === Infinity) {
        const a = await stubbornGet(stubbornAgent, stopping!.url + '/articles?page=1');
        if (a === 'refused') stubborn.connectionRefused++;
        else if (a === 'reset') stubborn.wrong.push('connection reset before an answer');
        else if (!a.envelope) stubborn.wrong.push(`HTTP ${a.status} without the envelope`);
        else if (a.status === 200) {
          stubborn.served++;
          if (a.connection === 'close') stubborn.closedAfter++;
        } else if (a.status === 503) stubborn.refusedWithEnvelope++;
        else stubborn.wrong.push(`HTTP ${a.status}`);
        await new Promise((r) => setTimeout(r, 20));
      }
    })();

    const clients = Array.from({ length: CLIENTS }, (_, c) => client(c));
    await new Promise((r) => setTimeout(r, 3000));
    signalAt = performance.now();
    const exitCode = await stopping.stop();
    stoppedAt = performance.now();
    await new Promise((r) => setTimeout(r, 1000));
    running = false;
    await Promise.all([...clients, stubbornLoop, watcher]);
    stubbornAgent.destroy();

    const lost: number[] = [];
    for (const a of acked) if (!(await commentKept(db, 'post_comments', a.id, a.text))) lost.push(a.id);
    const stopMs = stoppedAt - signalAt;
    const p99 = (xs: number[]) => percentile([...xs].sort((a, b) => a - b), 99);
    console.info(
      `${engine}: ${CLIENTS} clients, SIGTERM with a ${DRAIN_MS} ms drain: exit ${exitCode} after ${stopMs.toFixed(0)} ms (bound ${STOP_BOUND_MS}); ` +
        `${before.length + during.length} balanced requests, ${failures.length} failed; p99 ${p99(before).toFixed(1)} ms before, ` +
        `${p99(during).toFixed(1)} ms during the stop (bound ${P99_BOUND_MS}); the stopping backend answered ${answeredByStopping} after the signal; ` +
        `${acked.length} comments it acknowledged, ${lost.length} lost`,
    );
    console.info(
      `  stubborn client on the stopping backend: ${stubborn.served} served (${stubborn.closedAfter} of them ending the connection), ` +
        `${stubborn.refusedWithEnvelope} refused with the envelope, ${stubborn.connectionRefused} connections refused, ${stubborn.wrong.length} wrong answers`,
    );
    for (const f of [...failures, ...stubborn.wrong].slice(0, 10)) console.error('  ' + f);
    return (
      exitCode === 0 &&
      stopMs <= STOP_BOUND_MS &&
      failures.length === 0 &&
      stubborn.wrong.length === 0 &&
      lost.length === 0 &&
      during.length > 0 &&
      p99(during) <= P99_BOUND_MS
    );
  } finally {
    running = false;
    await db?.close();
    await stopping?.stop();
    await staying?.stop();
    await data.cleanUp();
  }
}

if (require.main === module) runAsProgram(drainUnderLoad);
