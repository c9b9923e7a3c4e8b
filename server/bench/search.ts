// Activity search at 1k and at 100k activities (a copy of the demo database, grown): the median time of each
// query over repeated runs at both sizes, and an unrelated request's time while 10 clients search.
//   npx tsx server/bench/search.ts
// The last lines are one JSON row each: value = 100k activities, anchor = 1k (or the request alone).
import fs from 'node:fs';
import path from 'node:path';
import { openDb } from '../src/db/db';
import { growActivities } from './growActivities';
import { closeAgent, copyDemo, get, median, medianGet, printRows, round, seededDemo, serve, timeGet } from './benchLib';
import type { BenchRow, BenchServer } from './benchLib';

const SIZES = [1_000, 100_000] as const;
const RUNS = Number(process.env.BENCH_RUNS ?? 40);

function search(p: Partial<Record<'page' | 'grade' | 'category' | 'status' | 'keyword' | 'acategory', string>>): string {
  const all = { page: '1', grade: '', category: '', status: '', keyword: '', acategory: '', ...p };
  return '/activities?' + Object.entries(all).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

// [row name, query]
const QUERIES: Array<[string, string]> = [
  ['keyword search with no match', search({ keyword: '量子纠缠' })],
  ['keyword search with no match, two characters', search({ keyword: '魔法' })],
  ['keyword search with matches (编程)', search({ keyword: '编程' })],
  ['keyword search with matches, another case (python)', search({ keyword: 'python' })],
  ['filtered search (category+state+grade), page 30', search({ category: '2,1,', status: '1', grade: '3', page: '30' })],
  ['filtered keyword search (课, category+grade), page 3', search({ keyword: '课', category: '1,', grade: '4', page: '3' })],
];
const UNRELATED = '/article/1';

// Every search request gets an address of its own, so that the server's kept answers of a page read before
// don't stand in for the search being measured.
let runs = 0;
const fresh = (url: string) => `${url}&run=${++runs}`;

const medianSearch = (url: string) => medianGet(() => fresh(url), RUNS);
const SEARCHING_CLIENTS = 10;

async function grownServer(demoDir: string, total: number): Promise<BenchServer> {
  const dir = copyDemo(demoDir);
  const db = await openDb(path.join(dir, 'app.db'));
  const start = Date.now();
  await growActivities(db, total);
  await db.close();
  console.info(`grew a copy to ${total} activities in ${Date.now() - start} ms`);
  return serve(dir);
}

/** The unrelated request's median time while `clients` loops of searches run against the same server. */
async function underLoad(s: BenchServer): Promise<number> {
  let running = true;
  const loops = Array.from({ length: SEARCHING_CLIENTS }, async (_, c) => {
    for (let i = c; running; i++) await get(fresh(s.url + QUERIES[i % QUERIES.length]![1]));
  });
  await new Promise((r) => setTimeout(r, 200));
  const times: number[] = [];
  for (let i = 0; i < Math.max(10, RUNS / 2); i++) times.push(await timeGet(s.url + UNRELATED));
  running = false;
  await Promise.all(loops);
  return median(times);
}

async function main() {
  const demoDir = await seededDemo();
  const servers: BenchServer[] = [];
  for (const total of SIZES) servers.push(await grownServer(demoDir, total));
  const [small, large] = servers as [BenchServer, BenchServer];
  const rows: BenchRow[] = [];
  for (const [name, query] of QUERIES) {
    const anchor = await medianSearch(small.url + query);
    const value = await medianSearch(large.url + query);
    rows.push({ name: `${name}, 100k vs 1k activities`, value: round(value), anchor: round(anchor), unit: 'ms', anchorName: '1k activities' });
  }
  const alone = await medianGet(large.url + UNRELATED, RUNS);
  const loaded = await underLoad(large);
  rows.push({ name: `unrelated article while ${SEARCHING_CLIENTS} clients search (100k)`, value: round(loaded), anchor: round(alone), unit: 'ms', anchorName: 'the article alone' });
  for (const s of servers) await s.close();
  fs.rmSync(demoDir, { recursive: true, force: true });
  closeAgent();
  printRows(rows);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
