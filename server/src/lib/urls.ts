import type { FastifyRequest } from 'fastify';

/** The address the app used to reach us, so picture and page links work from phones too. */
export function origin(req: FastifyRequest): string {
  const host = req.headers.host || `localhost`;
  return `${req.protocol}://${host}`;
}

/** Absolute address of a stored path ("/files/..."); absolute addresses pass through. */
export function publicUrl(req: FastifyRequest, stored: string | null | undefined): string {
  if (!stored) return '';
  if (/^https?:\/\//.test(stored)) return stored;
  return origin(req) + (stored.startsWith('/') ? stored : '/' + stored);
}
