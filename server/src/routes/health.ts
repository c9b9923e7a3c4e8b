// Probes for process managers and load balancers; no login, not logged at info.
//
//   GET /health   200 { status: "ok" } while the process runs (the database is not asked)
//   GET /ready    200 { status: "ok" } when the database answers within READY_TIMEOUT_MS and the server is not
//                 stopping; else 503 { status: "error", message }
import type { AppContext } from '../context';
import { fail } from '../lib/envelope';
import { NOT_READY, stopPhase } from '../lib/stopping';
import type { TypedApp } from '../lib/typedApp';

export { markStopping, NOT_READY } from '../lib/stopping';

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

export async function healthRoutes(app: TypedApp, ctx: AppContext): Promise<void> {
  const quiet = { logLevel: 'warn' } as const;
  app.get('/health', quiet, async () => ({ status: 'ok' }));
  app.get('/ready', quiet, async (_req, reply) => {
    if (stopPhase(ctx) === null && (await databaseAnswers(ctx))) return { status: 'ok' };
    return reply.code(503).header('cache-control', 'no-store').send(fail(NOT_READY));
  });
}
