import type { AppContext } from '../../context';
import { seedCore } from './core';
import { seedActivities } from './activities';
import { seedCircles } from './circles';
import { seedDiscover } from './discover';
import { seedActivityDetail } from './activityDetail';
import { seedSignUp } from './signup';
import { seedMe } from './me';
import { seedMeArchive } from './meArchive';

/** A seeder fills its feature's tables; seeders run in this order on an empty database. */
export type Seeder = (ctx: AppContext) => void;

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

export function seedIfEmpty(ctx: AppContext): boolean {
  const has = ctx.db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number;
  if (has > 0) return false;
  ctx.db.transaction(() => {
    for (const [, seed] of seeders) seed(ctx);
  })();
  return true;
}
