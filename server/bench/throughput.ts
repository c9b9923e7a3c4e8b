// Requests per second of the app's hot read endpoints beside a hello-world route of the same server, in one
// run: a copy of the seeded demo database, the logger set up as in production (default level), and the load
// sent from a worker thread over kept-alive connections.
//   npx tsx server/bench/throughput.ts
// With BENCH_DATABASE_URL=postgres://… the server reads a new seeded database of that PostgreSQL server instead
// (the rows' names say so).
// The last lines are one JSON row each: value = the endpoint's req/s, anchor = the hello-world route's (medians of
// alternating half-second slices).
import fs from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { buildApp } from '../src/app';
import { DEMO_PASSWORD } from '../src/testing';
import { benchPostgres, copyDemo, median, printRows, round, seededDemo } from './benchLib';
import type { BenchRow } from './benchLib';

const SLICE_MS = 500;
const SLICES = Number(process.env.BENCH_SLICES ?? 5);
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
  ['recommended articles', '/articles/recommend?articleId=1'],
  ['article', '/article/1'],
  ['article comments', '/article/1/comments?page=1'],
  ['circles posts', '/topic/posts?page=1'],
  ['topics', '/topics?page=1'],
  ['post', '/topic/post/1'],
  ['post comments', '/topic/post/1/comments?page=1'],
];

const clients = Array.from({ length: CLIENTS }, () => new Worker(path.join(__dirname, 'loadClient.mjs')));

/** Requests per second that the client threads got answered for `url` in one slice of `SLICE_MS`. */
async function load(url: string): Promise<number> {
  const counts = await Promise.all(clients.map((worker) => new Promise<number>((resolve, reject) => {
    worker.once('message', ({ ok, failed }: { ok: number; failed: number }) => {
      if (failed) reject(new Error(`${url}: ${failed} requests failed`));
      else resolve(ok);
    });
    worker.postMessage({ url, connections: CONNECTIONS, durationMs: SLICE_MS });
  })));
  return counts.reduce((a, b) => a + b, 0) / (SLICE_MS / 1000);
}

/** The route's and the hello-world route's rates, measured in alternating slices (the machine's load varies). */
async function paired(url: string, hello: string): Promise<{ value: number; anchor: number }> {
  const values: number[] = [];
  const anchors: number[] = [];
  for (let i = 0; i < SLICES; i++) {
    anchors.push(await load(hello));
    values.push(await load(url));
  }
  return { value: median(values), anchor: median(anchors) };
}

async function main() {
  const postgres = await benchPostgres();
  const demoDir = await seededDemo();
  const dataDir = copyDemo(demoDir);
  const app = await buildApp({
    dataDir,
    databaseUrl: postgres?.databaseUrl ?? null,
    webDir: null,
    dev: true,
    demoPassword: DEMO_PASSWORD,
    // A copy of the SQLite demo is seeded; a new PostgreSQL database is seeded here.
    seed: postgres !== null,
    logger: true,
  });
  app.get(HELLO, async () => ({ hello: 'world' }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  await load(base + HELLO); // warm-up
  const rows: BenchRow[] = [];
  for (const [name, p] of ENDPOINTS) {
    await load(base + p); // warm-up
    const { value, anchor } = await paired(base + p, base + HELLO);
    rows.push({ name: `${name} (${p.split('?')[0]})${postgres ? ', PostgreSQL' : ''}`, value: round(value, 0), anchor: round(anchor, 0), unit: 'req/s', anchorName: 'hello-world route' });
  }
  await Promise.all(clients.map((c) => c.terminate()));
  await app.close();
  await postgres?.drop();
  for (const dir of [dataDir, demoDir]) fs.rmSync(dir, { recursive: true, force: true });
  printRows(rows);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
