// Probes for process managers and load balancers; no login, not logged at info.
//
//   GET /health   200 { status: "ok" } while the process runs (the database is not asked)
//   GET /ready    200 { status: "ok" } when the database answers within READY_TIMEOUT_MS, the local folders that
//                 receive and keep pictures take one more, and the server is not stopping;
//                 else 503 { status: "error", message }
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import type { AppContext } from '../context';
import { MAX_FILE_BYTES } from '../lib/form';
import { folderThatCannotWrite, storageRefused, storageWrote } from '../lib/storageSpace';
import { fail } from '../lib/envelope';
import { NOT_READY, stopPhase } from '../lib/stopping';
import type { TypedApp } from '../lib/typedApp';

export const READY_TIMEOUT_MS = 2000;

async function databaseAnswers(ctx: AppContext): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), READY_TIMEOUT_MS);
  });
  try {
    return await Promise.race([ctx.db.ping().then(() => true, () => false), late]);
  } finally {
    clearTimeout(timer);
  }
}

/** The folders on this machine that writes need: forms' files, the folder store, the SQLite file's folder. */
function localFolders(ctx: AppContext): string[] {
  const dirs = [path.join(ctx.settings.dataDir, 'incoming')];
  if (ctx.files.kind === 'folder') dirs.push(ctx.uploadDir);
  if (ctx.db.engine === 'sqlite') dirs.push(ctx.settings.dataDir);
  return dirs;
}

/** Whether the local folders take a picture; a folder that doesn't opens (or counts in) a full-storage incident. */
async function storageTakesWrites(ctx: AppContext, log: FastifyBaseLogger): Promise<boolean> {
  const full = await folderThatCannotWrite(localFolders(ctx), MAX_FILE_BYTES);
  if (!full) storageWrote(ctx, log, true);
  else storageRefused(ctx, Object.assign(new Error(`${full.dir} cannot take a picture (${full.cause})`), { code: 'ENOSPC' }), log);
  return !full;
}

export async function healthRoutes(app: TypedApp, ctx: AppContext): Promise<void> {
  const quiet = { logLevel: 'warn' } as const;
  app.get('/health', quiet, async () => ({ status: 'ok' }));
  app.get('/ready', quiet, async (req, reply) => {
    if (stopPhase(ctx) === null && (await storageTakesWrites(ctx, req.log)) && (await databaseAnswers(ctx))) return { status: 'ok' };
    return reply.code(503).header('cache-control', 'no-store').send(fail(NOT_READY));
  });
}
