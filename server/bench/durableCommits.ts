// What a durable commit costs (orders, charges, payments, registrations, passwords) beside a plain one: the median
// time of a transaction writing one charge-like row, durable and plain in turn, on a SQLite file in the temporary
// folder (its disk decides the figure) and, given BENCH_DATABASE_URL, on a new database of that PostgreSQL server
// (plain there: synchronous_commit off, as an operator may set it).
//   npx tsx server/bench/durableCommits.ts        BENCH_COMMITS (300 of each)
// The last lines are one JSON row each: value = durable median ms, anchor = plain median ms.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { DB } from '../src/db/database';
import { openDb } from '../src/db/db';
import { scratchDatabase } from '../src/db/scratchDatabases';
import { median, printRows, round } from './benchLib';
import type { BenchRow } from './benchLib';

const COMMITS = Number(process.env.BENCH_COMMITS || 300);

async function commitTimes(db: DB): Promise<{ durable: number; plain: number }> {
  await db.exec('CREATE TABLE bench_charges (id TEXT PRIMARY KEY, order_id BIGINT NOT NULL, amount_fen BIGINT NOT NULL, created_at BIGINT NOT NULL)');
  await db.exec('CREATE INDEX bench_charges_order ON bench_charges (order_id)');
  const write = () =>
    db.run('INSERT INTO bench_charges (id, order_id, amount_fen, created_at) VALUES (?, ?, ?, ?)', [
      'ch_' + crypto.randomBytes(12).toString('hex'),
      crypto.randomInt(1, 1000),
      4200,
      Date.now(),
    ]);
  const timed = async (durable: boolean) => {
    const start = process.hrtime.bigint();
    await db.transaction(write, { durable });
    return Number(process.hrtime.bigint() - start) / 1e6;
  };
  for (let i = 0; i < 20; i++) await timed(i % 2 === 0);
  const durable: number[] = [];
  const plain: number[] = [];
  // In turn, so that both meet the same load of the machine.
  for (let i = 0; i < COMMITS; i++) {
    durable.push(await timed(true));
    plain.push(await timed(false));
  }
  return { durable: median(durable), plain: median(plain) };
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lq-bench-commits-'));
  const rows: BenchRow[] = [];
  try {
    const sqlite = await openDb({ file: path.join(dir, 'app.db') });
    try {
      const t = await commitTimes(sqlite);
      console.info(`SQLite in ${dir}: durable ${t.durable.toFixed(3)} ms, plain ${t.plain.toFixed(3)} ms (medians of ${COMMITS})`);
      rows.push({ name: 'durable commit (synchronous FULL), SQLite', value: round(t.durable), anchor: round(t.plain), unit: 'ms', anchorName: 'plain commit (NORMAL)' });
    } finally {
      await sqlite.close();
    }
    const server = process.env.BENCH_DATABASE_URL;
    if (server) {
      const database = await scratchDatabase(server, 'lq_bench_commits');
      const url = new URL(database.databaseUrl);
      url.searchParams.set('options', '-c synchronous_commit=off');
      const pg = await openDb({ url: url.toString() });
      try {
        const t = await commitTimes(pg);
        console.info(`PostgreSQL: durable ${t.durable.toFixed(3)} ms, plain ${t.plain.toFixed(3)} ms (medians of ${COMMITS})`);
        rows.push({ name: 'durable commit, PostgreSQL', value: round(t.durable), anchor: round(t.plain), unit: 'ms', anchorName: 'synchronous_commit off' });
      } finally {
        await pg.close();
        await database.drop();
      }
    }
    printRows(rows);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
