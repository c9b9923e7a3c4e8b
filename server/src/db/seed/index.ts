import fs from 'node:fs';
import path from 'node:path';
import type { AppContext } from '../../context';
import { migrate } from '../db';
import { SqliteDb } from '../sqlite';
import { seedCore } from './core';
import { seedActivities } from './activities';
import { seedCircles } from './circles';
import { seedDiscover } from './discover';
import { seedActivityDetail } from './activityDetail';
import { seedSignUp } from './signup';
import { seedMe } from './me';
import { seedMeArchive } from './meArchive';

/** A seeder fills its feature's tables; seeders run in this order on an empty database. */
export type Seeder = (ctx: AppContext) => Promise<void>;

// Each feature adds its seeder here, one line each, after the ones it depends on.
export const seeders: Array<[name: string, seeder: Seeder]> = [
  ['core', seedCore],
  ['activities', seedActivities],
  ['discover', seedDiscover],
  ['activity_detail', seedActivityDetail],
  ['signup', seedSignUp],
  ['circles', seedCircles],
  ['me', seedMe],
  ['me_archive', seedMeArchive],
];

export async function seedIfEmpty(ctx: AppContext): Promise<boolean> {
  const has = (await ctx.db.value<number>('SELECT COUNT(*) FROM users')) ?? 0;
  if (has > 0) return false;
  await ctx.db.transaction(async () => {
    for (const [, seed] of seeders) await seed(ctx);
    await resetIdSequences(ctx.db);
  });
  return true;
}

/**
 * PostgreSQL: the seed writes its own ids, which leaves each table's id sequence behind them; moves every sequence
 * past the largest id, so that the next row a user adds gets a new one. SQLite needs nothing.
 */
export async function resetIdSequences(db: AppContext['db']): Promise<void> {
  if (db.engine !== 'postgres') return;
  const owned = await db.all<{ tbl: string; col: string }>(
    `SELECT c.relname AS tbl, a.attname AS col FROM pg_class c JOIN pg_attribute a ON a.attrelid = c.oid
      JOIN pg_namespace n ON n.oid = c.relnamespace
      WHERE c.relkind = 'r' AND n.nspname = current_schema() AND a.attidentity <> '' AND a.attnum > 0`,
  );
  for (const { tbl, col } of owned) {
    await db.value(`SELECT setval(pg_get_serial_sequence('"${tbl}"', '${col}'), (SELECT COALESCE(MAX("${col}"), 0) + 1 FROM "${tbl}"), false)`);
  }
}

const PICTURES_DRAWN = '.drawn';

/**
 * Seeds an empty database; either way makes sure this process's seed picture folder holds every seed picture.
 * A process that finds the data already seeded (by another process on the same PostgreSQL database) draws the
 * pictures by seeding a throwaway in-memory database: the seed is deterministic, so its pictures are the same.
 */
export async function seedWithPictures(ctx: AppContext): Promise<boolean> {
  const marker = path.join(ctx.seedPictureDir, PICTURES_DRAWN);
  const seeded = await seedIfEmpty(ctx);
  if (!seeded && !fs.existsSync(marker)) {
    const scratch = new SqliteDb(':memory:');
    try {
      await migrate(scratch);
      await seedIfEmpty({ ...ctx, db: scratch });
    } finally {
      await scratch.close();
    }
  }
  fs.writeFileSync(marker, '');
  return seeded;
}
