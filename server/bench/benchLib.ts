// Shared pieces of the server benchmarks: a seeded demo database to copy, a server over a copy, timing with
// medians, a keep-alive HTTP client, and the result rows the bench table reads.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app';
import type { App } from '../src/app';
import { DEMO_PASSWORD, listenOnLoopback } from '../src/testing';
import { scratchDatabase } from '../src/db/scratchDatabases';

export type BenchRow = { name: string; value: number; anchor: number | null; unit: 'ms' | 'req/s'; anchorName: string };

/** Prints the rows as the last lines of the output, one JSON object each. */
export function printRows(rows: BenchRow[]): void {
  for (const row of rows) process.stdout.write(JSON.stringify(row) + '\n');
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export const round = (n: number, digits = 3) => Number(n.toFixed(digits));

/**
 * A folder holding the seeded demo database (app.db, SQLite whatever DATABASE_URL says, so that a copy of the
 * folder is a copy of the data) and its pictures, made once per run.
 */
export async function seededDemo(): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lq-bench-demo-'));
  const app = await buildApp({ dataDir: dir, databaseUrl: null, webDir: null, dev: true, demoPassword: DEMO_PASSWORD });
  await app.close();
  return dir;
}

/** A copy of the demo folder, for one server of the run. */
export function copyDemo(demoDir: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lq-bench-copy-'));
  fs.cpSync(demoDir, dir, { recursive: true });
  return dir;
}

export type BenchServer = { app: App; url: string; close: () => Promise<void> };

/** A server over a data folder, listening on a free loopback port. */
export async function serve(dataDir: string): Promise<BenchServer> {
  const app = await buildApp({ dataDir, databaseUrl: null, webDir: null, dev: true, demoPassword: DEMO_PASSWORD, seed: false });
  return listenOnLoopback(app, dataDir);
}

/**
 * With BENCH_DATABASE_URL (a PostgreSQL server), a new database of that server for one run, seeded by the first
 * server that opens it; `drop` removes it. Without, null.
 */
export async function benchPostgres(): Promise<{ databaseUrl: string; drop: () => Promise<void> } | null> {
  const server = process.env.BENCH_DATABASE_URL;
  if (!server) return null;
  const { databaseUrl, drop } = await scratchDatabase(server, 'lq_bench');
  return { databaseUrl, drop };
}

const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });

/** One GET over a kept-alive connection; resolves with the status once the body has arrived. */
export function get(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent }, (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      })
      .on('error', reject);
  });
}

/** Milliseconds one GET takes, from sending to the end of the body. */
export async function timeGet(url: string): Promise<number> {
  const start = process.hrtime.bigint();
  const status = await get(url);
  if (status !== 200) throw new Error(`${url} answered ${status}`);
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** Median milliseconds of `runs` GETs after a few warm-up ones; `url` may give each GET its own address. */
export async function medianGet(url: string | (() => string), runs = 40, warmup = 5): Promise<number> {
  const next = typeof url === 'string' ? () => url : url;
  for (let i = 0; i < warmup; i++) await timeGet(next());
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push(await timeGet(next()));
  return median(times);
}

export function closeAgent(): void {
  agent.destroy();
}
