// Crash test: writers comment and toggle favourites as fast as they can while the backend process is killed with
// SIGKILL three times and started again on the same data. Passes when every write the backend acknowledged before
// a kill is in the database afterwards, the data is consistent, and writing goes on after each restart.
//
//   LOADTEST_PG=postgres://…/postgres   a PostgreSQL server to make the test database on; without it, SQLite
//   KILLS (3), WRITERS (30)
import crypto from 'node:crypto';
import type { DB } from '../src/db/database';
import { SqliteDb } from '../src/db/sqlite';
import { apiClient, DEMO_PASSWORD, DEMO_PHONE, freePort, startBackendProcess } from './backendProcess';
import type { BackendProcess } from './backendProcess';
import { commentKept, LIFTED_LIMITS, loadtestData, runAsProgram } from './loadtestSetup';

const KILLS = Number(process.env.KILLS || 3);
const WRITERS = Number(process.env.WRITERS || 30);
const RUN_MS = 2500;

/**
 * The writers run through all kills without being restarted themselves; they just fail and retry
 * while the backend is down. What they got confirmed is compared with the database at the end.
 * Rejects when a window after a restart brings no write, and resolves with false when something
 * was lost.
 */
export async function killNine(): Promise<boolean> {
  const data = await loadtestData('kill');
  const { engine } = data;
  // The data directory is taken once and reused for each start, so that a restarted backend opens
  // the data the killed one left.
  const env = { ...LIFTED_LIMITS, ...data.env, DATA_DIR: data.dataDir() };
  const port = await freePort();
  let backend: BackendProcess | null = null;
  // Looks up `backend` at each call, since a restart replaces the object. The assertion holds
  // because the first call comes after the first start.
  const api = apiClient(() => backend!.url);
  let db: DB | null = null;
  // In the order the answers arrived, across all kills. The favourites check depends on that
  // order, as the last entry for an activity wins.
  const acked: Array<{ kind: 'comment'; id: number; text: string } | { kind: 'favourite'; activityId: number; state: number }> = [];
  let unanswered = 0;
  const restarts: number[] = [];
  let stopping = false;
  try {
    backend = await startBackendProcess(env, { port });
    const token = (await api.post('/user/login', undefined, { username: DEMO_PHONE, password: DEMO_PASSWORD })).body.data.access_token as string;
    db = data.openCheckDb();
    const posts = await db.column<number>('SELECT id FROM posts ORDER BY id LIMIT 20');
    const activities = await db.column<number>('SELECT id FROM activities ORDER BY id LIMIT 40');
    let sinceRestart = 0;

    async function writer(w: number) {
      let n = 0;
      // One favourite per writer, so that its last acknowledged state is known whatever the others do.
      const activityId = activities[w % activities.length];
      while (!stopping) {
        n++;
        try {
          // Two comments, then one toggle: rounds 1 and 2 comment, round 3 toggles.
          if (n % 3 === 0) {
            const res = await api.post(`/activity/${activityId}/favorite`, token);
            if (res.body.status === 'success') acked.push({ kind: 'favourite', activityId, state: res.body.data.isFavorite });
          } else {
            const text = `断电测试 ${w}-${n}-${crypto.randomBytes(3).toString('hex')}`;
            const res = await api.post(`/topic/post/${posts[n % posts.length]}/comment`, token, { comment: text });
            if (res.body.status === 'success') acked.push({ kind: 'comment', id: res.body.data.id, text });
            else throw new Error(res.body.message);
          }
          sinceRestart++;
        } catch {
          unanswered++;
          // Without the pause the writers would spin on refused connections while the backend is
          // down.
          await new Promise((r) => setTimeout(r, 50));
        }
      }
    }
    const writers = Array.from({ length: WRITERS }, (_, w) => writer(w));
    for (let k = 0; k < KILLS; k++) {
      await new Promise((r) => setTimeout(r, RUN_MS));
      // Checks the window that followed the previous restart, so the first round, with no restart
      // before it, is left out.
      if (k > 0 && sinceRestart === 0) throw new Error('no write succeeded after a restart');
      // Waits until the process has exited, so the port is free for the next start.
      await backend.kill9();
      if (process.env.KILL_TRACE) console.info(`kill ${k + 1}: ${sinceRestart} writes since the last start`);
      const t = performance.now();
      backend = await startBackendProcess(env, { port });
      restarts.push(performance.now() - t);
      // Reset only once the backend is ready, so writes that got through during the start don't
      // count for the new window.
      sinceRestart = 0;
    }
    await new Promise((r) => setTimeout(r, RUN_MS));
    if (sinceRestart === 0) throw new Error('no write succeeded after the last restart');
    stopping = true;
    // Lets requests under way finish, so `acked` is complete before it is checked.
    await Promise.all(writers);

    const lost: string[] = [];
    const lastFavourite = new Map<number, number>();
    for (const a of acked) {
      if (a.kind === 'comment') {
        if (!(await commentKept(db, 'post_comments', a.id, a.text))) lost.push(`comment ${a.id}`);
      } else lastFavourite.set(a.activityId, a.state);
    }
    for (const [activityId, state] of lastFavourite) {
      const held = await db.value<number>('SELECT COUNT(*) FROM activity_favorites WHERE user_id = 1 AND activity_id = ?', [activityId]);
      if (held !== state) lost.push(`favourite ${activityId}: acknowledged ${state}, stored ${held}`);
    }
    if (db instanceof SqliteDb) {
      const check = db.raw.pragma('integrity_check', { simple: true });
      if (check !== 'ok') lost.push(`integrity check: ${String(check)}`);
    }
    const ms = (v: number) => v.toFixed(0) + ' ms';
    console.info(
      `${engine}: ${KILLS} kills with ${WRITERS} writers: ${acked.length} acknowledged writes checked (${acked.filter((a) => a.kind === 'comment').length} comments, ` +
        `${lastFavourite.size} favourites' last states), ${unanswered} requests unanswered or refused around the kills; restarts took ${restarts.map(ms).join(', ')}; ` +
        `lost writes ${lost.length}`,
    );
    for (const l of lost.slice(0, 10)) console.error('  lost: ' + l);
    return lost.length === 0;
  } finally {
    // Needed when an error skipped the line above: the writers would otherwise loop on after the
    // function has ended.
    stopping = true;
    await db?.close();
    await backend?.stop();
    await data.cleanUp();
  }
}

if (require.main === module) runAsProgram(killNine);
