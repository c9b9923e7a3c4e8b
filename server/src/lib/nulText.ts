import type { FastifyRequest } from 'fastify';
import { ApiError } from './envelope';
import { isIncomingFile } from './incomingFiles';
import { INVALID_INPUT } from './routerErrors';

// U+0000 is no character of any text this system keeps: PostgreSQL refuses it in text columns (an error per
// query), SQLite would store it. Every input with one is refused alike on both engines, before any query.

const hasNul = (value: unknown, depth = 0): boolean => {
  if (typeof value === 'string') return value.includes('\0');
  if (depth > 4 || value === null || typeof value !== 'object' || Buffer.isBuffer(value)) return false;
  if (Array.isArray(value)) return value.some((v) => hasNul(v, depth + 1));
  // A received file's name is never stored.
  if (isIncomingFile(value)) return false;
  return Object.entries(value).some(([k, v]) => k.includes('\0') || hasNul(v, depth + 1));
};

/** A preValidation hook (after forms are read): refuses a query, path or body that holds U+0000. */
export async function refuseNulText(req: FastifyRequest): Promise<void> {
  if (hasNul(req.query) || hasNul(req.params) || hasNul(req.body)) throw new ApiError(INVALID_INPUT, 400);
}
