import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';

// Each feature registers its routes here, one line each.
export async function registerRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  void app;
  void ctx;
}
