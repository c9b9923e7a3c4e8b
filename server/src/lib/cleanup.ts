import fs from 'node:fs';
import path from 'node:path';
import type { AppContext } from '../context';
import { sweepCodes } from './account/verificationCodes';
import { sweepThrottle } from './throttle';

// Removes what no request can use any more: expired tokens, used or expired codes, counters whose window
// has passed, and uploads that no avatar or post names a day after they came (the app uploads pictures
// first and names them in the next request, so a young upload is left alone).
export const UNUSED_UPLOAD_AGE_MS = 24 * 60 * 60 * 1000;

export type CleanupCounts = { accessTokens: number; loginTokens: number; codes: number; counters: number; uploads: number };

export function cleanUp(ctx: AppContext, now = ctx.now()): CleanupCounts {
  const { db } = ctx;
  const counts = db.transaction(() => ({
    accessTokens: db.prepare('DELETE FROM access_tokens WHERE expires_at <= ?').run(now).changes,
    loginTokens: db.prepare('DELETE FROM login_tokens WHERE expires_at <= ?').run(now).changes,
    codes: sweepCodes(db, now),
    counters: sweepThrottle(db, now),
    uploads: 0,
  }))();
  const unused = db
    .prepare(
      `SELECT id, path FROM uploads u WHERE created_at <= ?
         AND NOT EXISTS (SELECT 1 FROM users WHERE avatar = u.path)
         AND NOT EXISTS (SELECT 1 FROM post_images WHERE path = u.path)`,
    )
    .all(now - UNUSED_UPLOAD_AGE_MS) as Array<{ id: number; path: string }>;
  for (const u of unused) {
    // The row goes first: a file left behind by a crash is harmless, a row without its file is not.
    db.prepare('DELETE FROM uploads WHERE id = ?').run(u.id);
    fs.rmSync(path.join(ctx.uploadDir, path.basename(u.path)), { force: true });
    counts.uploads++;
  }
  return counts;
}

/** Runs the clean-up now and then every `intervalMs`; returns the stop. */
export function scheduleCleanup(ctx: AppContext, intervalMs: number, onError: (err: unknown) => void): () => void {
  const run = () => {
    try {
      cleanUp(ctx);
    } catch (err) {
      onError(err);
    }
  };
  run();
  const timer = setInterval(run, intervalMs);
  timer.unref();
  return () => clearInterval(timer);
}
