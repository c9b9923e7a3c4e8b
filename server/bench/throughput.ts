// Requests per second of the app's hot read endpoints beside a hello-world route of the same server, in one
// run: a copy of the seeded demo database, the logger set up as in production (default level), and the load
// sent from a worker thread over kept-alive connections.
//   npx tsx server/bench/throughput.ts
// The last lines are one JSON row each: value = the endpoint's req/s, anchor = the hello-world route's.
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { buildApp } from '../src/app';
import { DEMO_PASSWORD } from '../src/testing';
import { copyDemo, printRows, round, seededDemo } from './benchLib';
import type { BenchRow } from './benchLib';

const DURATION_MS = Number(process.env.BENCH_SECONDS ?? 3) * 1000;
const CONNECTIONS = 8;
// Two client threads, so that the clients' own work isn't what limits the fast routes.
const CLIENTS = 2;
const HELLO = '/bench/hello';

// [row name, path]
const ENDPOINTS: Array<[string, string]> = [
  ['recommended activities', '/activities/recommend'],
  ['index show page', '/activities/indexshow?page=1'],
  ['advertisements', '/advertisements'],
  ['recommended categories', '/activity/acategories/recommend'],
  ['activity search', '/activities?page=1&grade=&category=&status=&keyword=&acategory='],
  ['activity introduction', '/activity/1/introduction'],
  ['related activities', '/activity/1/relatives'],
  ['activity comments', '/activity/1/comments?page=1'],
  ['organiser', '/agency/1'],
  ['articles', '/articles?page=1'],
  ['recommended articles', '/articles/recommend'],
  ['article', '/article/1'],
  ['article comments', '/article/1/comments?page=1'],
  ['circles posts', '/topic/posts?page=1'],
  ['topics', '/topics?page=1'],
  ['post', '/topic/post/1'],
  ['post comments', '/topic/post/1/comments?page=1'],
];

async function load(url: string): Promise<number> {
  const counts = await Promise.all(Array.from({ length: CLIENTS }, () => loadFromOne(url)));
  return counts.reduce((a, b) => a + b, 0);
}

function loadFromOne(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(path.join(__dirname, 'loadClient.mjs'), { workerData: { url, connections: CONNECTIONS, durationMs: DURATION_MS } });
    worker.once('message', ({ ok, failed }: { ok: number; failed: number }) => {
      if (failed) reject(new Error(`${url}: ${failed} requests failed`));
      else resolve(ok / (DURATION_MS / 1000));
    });
    worker.once('error', reject);
  });
}

async function main() {
  const demoDir = await seededDemo();
  const app = await buildApp({ dataDir: copyDemo(demoDir), webDir: null, dev: true, demoPassword: DEMO_PASSWORD, seed: false, logger: true });
  app.get(HELLO, async () => ({ hello: 'world' }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  await load(base + HELLO); // warm-up
  const rows: BenchRow[] = [];
  for (const [name, p] of ENDPOINTS) {
    const hello = await load(base + HELLO);
    const value = await load(base + p);
    rows.push({ name: `${name} (${p.split('?')[0]})`, value: round(value, 0), anchor: round(hello, 0), unit: 'req/s', anchorName: 'hello-world route' });
  }
  await app.close();
  printRows(rows);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
