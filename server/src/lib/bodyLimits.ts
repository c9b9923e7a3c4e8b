import type { FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import { ApiError } from './envelope';
import { BODY_TOO_LARGE, MAX_FILE_BYTES } from './form';

// Each route takes a body no larger than what it reads: a form of short texts takes a few KB, one with
// pictures up to its pictures. A body past its route's limit is refused from its announced length before a
// byte of it is read, and a body without one (chunked) is cut off by the parsers at the same limit.

/** Files one upload form may carry (the multipart limits of app.ts). */
export const MAX_FILES = 9;
/** Boundaries and part headers around an upload form's files, beyond the files themselves. */
export const FILES_FORM_OVERHEAD = 64 * 1024;
/** A route that reads no body, or whose body schema names no fields. */
export const SMALL_BODY = 2 * 1024;
/** A form whose field names are open (one field per requirement): bounded as a whole. */
const OPEN_FORM_BODY = 32 * 1024;
// A character takes up to 3 bytes of UTF-8 (4 as an escaped pair in JSON, 2 characters); each field's
// name, quotes or part headers take about this many more.
const BYTES_PER_CHAR = 3;
const FIELD_OVERHEAD = 256;
const FORM_OVERHEAD = 1024;

type Schema = { type?: string; anyOf?: Schema[]; properties?: Record<string, Schema>; patternProperties?: Record<string, Schema>; maxLength?: number };

/** The largest body a route's schema allows, in bytes. */
export function bodyLimitFor(route: Pick<RouteOptions, 'schema' | 'config'>): number {
  if ((route.config as { takesFiles?: boolean } | undefined)?.takesFiles) return MAX_FILES * MAX_FILE_BYTES + FILES_FORM_OVERHEAD;
  const body = (route.schema as { body?: Schema } | undefined)?.body;
  if (!body) return SMALL_BODY;
  const object = body.anyOf?.find((s) => s.type === 'object') ?? body;
  if (object.patternProperties) return OPEN_FORM_BODY;
  const fields = Object.values(object.properties ?? {});
  if (!fields.length || fields.some((f) => f.maxLength === undefined)) return fields.length ? OPEN_FORM_BODY : SMALL_BODY;
  return Math.max(SMALL_BODY, FORM_OVERHEAD + fields.reduce((sum, f) => sum + (f.maxLength ?? 0) * BYTES_PER_CHAR + FIELD_OVERHEAD, 0));
}

/** An onRoute hook: a route without a body limit of its own gets the one its schema allows. */
export function setBodyLimit(route: RouteOptions): void {
  route.bodyLimit ??= bodyLimitFor(route);
}

/**
 * An onRequest hook: a body whose announced length is past the route's limit is refused unread, and the
 * connection closes rather than read the rest.
 */
export async function refuseLongBodies(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  const length = Number(req.headers['content-length']);
  const limit = req.routeOptions.bodyLimit;
  if (limit === undefined || !(length > limit)) return;
  void reply.header('connection', 'close');
  throw new ApiError(BODY_TOO_LARGE, 413);
}
