// The built web app: precompressed copies chosen by Accept-Encoding, content-hashed files cached for good,
// index.html (also the answer for the app's own addresses) revalidated on every visit.
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';

// Export names carry a content hash: "index-13433bd3….js", "icon.a479e272….png", "close-icon.808e….@2x.png".
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
const COMPRESSED_COPY = /\.(br|gz)$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The cache rule of one file of the export (a .br/.gz copy follows the file it was made from). */
export function cacheControlOf(file: string): string {
  return HASHED_NAME.test(path.basename(file).replace(COMPRESSED_COPY, '')) ? IMMUTABLE : REVALIDATE;
}

export async function registerWebFiles(app: FastifyInstance, webDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    wildcard: false,
    index: ['index.html'],
    preCompressed: true,
    // The copies are sent in place of their file, never asked for by name.
    globIgnore: ['**/*.br', '**/*.gz'],
    setHeaders: (reply, file) => {
      reply.header('cache-control', cacheControlOf(file));
    },
  });
}

/**
 * Answers with the app's index.html (through the same rules: compressed, revalidated, 304 when unchanged); 404
 * for an address the app has no screen for, whose not-found state it then shows.
 */
export function sendApp(reply: FastifyReply, status: 200 | 404 = 200): FastifyReply {
  return reply.code(status).sendFile('index.html');
}
