// How far a stopping server has got. Draining: not ready (balancers move new requests elsewhere) but still
// serving, each answer ending its connection so that clients come back on new ones. Closing: no new connections;
// a request that still arrives on a kept-alive connection is refused with the usual envelope and headers.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { fail } from './envelope';

export const NOT_READY = '服务暂不可用';

type Phase = 'draining' | 'closing';
const phases = new WeakMap<AppContext, Phase>();

export const stopPhase = (ctx: AppContext): Phase | null => phases.get(ctx) ?? null;

/** From now on the server answers not ready, so that balancers send new requests elsewhere while it stops. */
export function markStopping(ctx: AppContext): void {
  if (!phases.has(ctx)) phases.set(ctx, 'draining');
}

export function markClosing(ctx: AppContext): void {
  phases.set(ctx, 'closing');
}

/** An onRequest hook, after the security headers' own. */
export function answerWhileStopping(ctx: AppContext) {
  return async (_req: FastifyRequest, reply: FastifyReply) => {
    const phase = phases.get(ctx);
    if (!phase) return;
    reply.header('connection', 'close');
    if (phase === 'closing') return reply.code(503).header('cache-control', 'no-store').send(fail(NOT_READY));
  };
}
