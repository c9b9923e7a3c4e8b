// How long the first start's seed takes (one transaction, pictures already drawn) on SQLite and, given a
// DATABASE_URL, on a new database of that PostgreSQL server.
//   DATABASE_URL=postgres://… npx tsx server/bench/seedTime.ts
// The last lines are one JSON row each: value = the engine's median milliseconds, anchor = SQLite's.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { readSettings } from '../src/config';
import type { AppContext } from '../src/context';
import { openDb } from '../src/db/db';
import type { DatabaseTarget } from '../src/db/db';
import { seedIfEmpty } from '../src/db/seed';
import { DEMO_PASSWORD } from '../src/testing';
import { scratchDatabase } from '../src/db/scratchDatabases';
import { median, printRows, round } from './benchLib';
import type { BenchRow } from './benchLib';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);

/** Milliseconds one seed of an empty, migrated database takes. */
async function seedOnce(target: DatabaseTarget, dir: string): Promise<number> {
  const db = await openDb(target);
  try {
    const ctx: AppContext = {
      db,
      settings: { ...readSettings(), demoPassword: DEMO_PASSWORD },
      uploadDir: path.join(dir, 'uploads'),
      // The seed stores no uploads.
      files: null as never,
      seedPictureDir: path.join(dir, 'seed'),
      now: Date.now,
    };
    const start = process.hrtime.bigint();
    await seedIfEmpty(ctx);
    return Number(process.hrtime.bigint() - start) / 1e6;
  } finally {
    await db.close();
  }
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lq-bench-seed-'));
  const server = process.env.DATABASE_URL;
  try {
    // The first seed draws the pictures; the timed ones find them drawn.
    await seedOnce({ file: path.join(dir, 'warm.db') }, dir);
    const sqlite: number[] = [];
    const postgres: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      sqlite.push(await seedOnce({ file: path.join(dir, `run-${i}.db`) }, dir));
      if (!server) continue;
      const database = await scratchDatabase(server, 'lq_bench_seed');
      try {
        postgres.push(await seedOnce({ url: database.databaseUrl }, dir));
      } finally {
        await database.drop();
      }
    }
    const rows: BenchRow[] = [{ name: 'seed, SQLite', value: round(median(sqlite), 0), anchor: null, unit: 'ms', anchorName: '' }];
    if (postgres.length) rows.push({ name: 'seed, PostgreSQL', value: round(median(postgres), 0), anchor: round(median(sqlite), 0), unit: 'ms', anchorName: 'SQLite' });
    printRows(rows);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
