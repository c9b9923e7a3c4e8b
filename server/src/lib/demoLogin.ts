import type { AppContext } from '../context';
import { PUBLISHED_DEMO_PASSWORD } from '../config';
import { DEMO_PHONE, unknownPassword } from '../db/seed/core';
import { endSessions, hashPassword, verifyPassword } from './auth';

/**
 * A production server lets nobody log in with the published demo password: a database seeded before (or by a
 * development run) still holding it gets DEMO_PASSWORD when one was given, else a password nobody knows, and
 * the demo account's sessions end. Returns whether it had to.
 */
export async function retirePublishedDemoPassword(ctx: AppContext): Promise<boolean> {
  if (ctx.settings.dev) return false;
  const demo = await ctx.db.get<{ id: number; password_hash: string }>('SELECT id, password_hash FROM users WHERE phone = ?', [DEMO_PHONE]);
  if (!demo || !(await verifyPassword(PUBLISHED_DEMO_PASSWORD, demo.password_hash))) return false;
  const hash = await hashPassword(ctx.settings.demoPassword ?? unknownPassword());
  await ctx.db.transaction(async () => {
    await ctx.db.run('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?', [hash, demo.id, demo.password_hash]);
    await endSessions(ctx.db, demo.id);
  });
  return true;
}
