/*
 * Puts the routes of the imported feature modules on one Fastify instance, giving each module the
 * same context. The calls are awaited in turn, so a module that fails to register rejects the
 * whole call and those after it aren't reached.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { AppContext } from '../context';
import { sessionRoutes } from './session';
import { uploadRoutes } from './upload';
import { accountRoutes } from './account';
import { circlesRoutes } from './circles';
import { discoverRoutes } from './discover';
import { activitiesRoutes } from './activities';
import { activityDetailRoutes } from './activityDetail';
import { signupRoutes } from './signup';
import { meRoutes } from './me';
import { meArchiveRoutes } from './meArchive';
import { healthRoutes } from './health';

// Each feature registers its routes here, one line each.
export async function registerRoutes(root: FastifyInstance, ctx: AppContext): Promise<void> {
  // Each route's schema types its query, params and body.
  const app = root.withTypeProvider<TypeBoxTypeProvider>();
  // withTypeProvider changes only the types: app is the root instance itself, so the routes land
  // on the server the caller passed in.
  await sessionRoutes(app, ctx);
  await uploadRoutes(app, ctx);
  await accountRoutes(app, ctx);
  await circlesRoutes(app, ctx);
  await discoverRoutes(app, ctx);
  await activitiesRoutes(app, ctx);
  await activityDetailRoutes(app, ctx);
  await signupRoutes(app, ctx);
  await meRoutes(app, ctx);
  await meArchiveRoutes(app, ctx);
  await healthRoutes(app, ctx);
}
