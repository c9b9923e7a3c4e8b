import fs from 'node:fs';
import path from 'node:path';
import type { AppContext } from '../context';
import { sweepCodes } from './account/verificationCodes';
import { sweepThrottle } from './throttle';
import { DAY_MS } from './uploadQuota';
import { UPLOAD_PREFIX } from './uploads';

// Removes what no request can use any more: expired tokens, used or expired codes, counters whose window
// has passed, kept answers of writes past their lifetime, and uploads that no avatar or post names a day after they came (the app uploads pictures
// first and names them in the next request, so a young upload is left alone). Several processes may run it at
// once: every removal is a statement that re-checks its own condition, and only the process whose statement
// removed an upload's record removes its file.
export const UNUSED_UPLOAD_AGE_MS = 24 * 60 * 60 * 1000;

export type CleanupCounts = { accessTokens: number; loginTokens: number; codes: number; counters: number; writeKeys: number; uploads: number; strayFiles: number; incoming: number };

const UNUSED = `created_at <= ?
  AND NOT EXISTS (SELECT 1 FROM users WHERE avatar = u.path)
  AND NOT EXISTS (SELECT 1 FROM post_images WHERE path = u.path)`;

export async function cleanUp(ctx: AppContext, now = ctx.now()): Promise<CleanupCounts> {
  const { db, files } = ctx;
  const counts: CleanupCounts = {
    accessTokens: (await db.run('DELETE FROM access_tokens WHERE expires_at <= ?', [now])).changes,
    loginTokens: (await db.run('DELETE FROM login_tokens WHERE expires_at <= ?', [now])).changes,
    codes: await sweepCodes(db, now),
    counters: (await sweepThrottle(db, now)) + (await db.run('DELETE FROM upload_sendings WHERE created_at <= ?', [now - DAY_MS])).changes,
    writeKeys: (await db.run('DELETE FROM write_keys WHERE expires_at <= ?', [now])).changes,
    uploads: 0,
    strayFiles: 0,
    incoming: 0,
  };
  const before = now - UNUSED_UPLOAD_AGE_MS;
  const unused = await db.all<{ id: number; path: string }>(`SELECT id, path FROM uploads AS u WHERE ${UNUSED}`, [before]);
  for (const u of unused) {
    // The record goes first, and only if nothing named the upload meanwhile: a file left behind by a crash is
    // harmless (the sweep below takes it), a record without its file is not.
    const { changes } = await db.run(`DELETE FROM uploads AS u WHERE id = ? AND ${UNUSED}`, [u.id, before]);
    if (changes === 0) continue;
    await files.delete(u.path.slice(UPLOAD_PREFIX.length));
    counts.uploads++;
  }
  // Files with no record: left by a crash between storing and recording, or by an interrupted write. Only old
  // ones, since an upload under way stores its files a moment before it records them.
  for (const name of await files.namesOlderThan(before)) {
    if ((await db.value('SELECT 1 FROM uploads WHERE path = ?', [UPLOAD_PREFIX + name])) !== undefined) continue;
    await files.delete(name);
    counts.strayFiles++;
  }
  counts.incoming = await sweepIncoming(path.join(ctx.settings.dataDir, 'incoming'), before);
  return counts;
}

/** Parts of forms that a stopped process never got to remove (each answer removes its own). */
async function sweepIncoming(dir: string, before: number): Promise<number> {
  const names = await fs.promises.readdir(dir).catch(() => [] as string[]);
  let removed = 0;
  for (const name of names) {
    const file = path.join(dir, name);
    const stat = await fs.promises.stat(file).catch(() => null);
    if (!stat?.isFile() || stat.mtimeMs >= before) continue;
    await fs.promises.rm(file, { force: true });
    removed++;
  }
  return removed;
}

/**
 * Runs the clean-up now and then every `intervalMs`, never two runs of this process at once; resolves after the
 * first run with the stop, which waits for a run under way (the database may close right after it).
 */
export async function scheduleCleanup(ctx: AppContext, intervalMs: number, onError: (err: unknown) => void): Promise<() => Promise<void>> {
  let running: Promise<void> | null = null;
  const run = () => {
    running ??= cleanUp(ctx).then(
      () => undefined,
      (err: unknown) => onError(err),
    ).finally(() => {
      running = null;
    });
    return running;
  };
  await run();
  const timer = setInterval(() => void run(), intervalMs);
  timer.unref();
  return async () => {
    clearInterval(timer);
    await running;
  };
}
