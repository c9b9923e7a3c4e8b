import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ByteRange, FileStore } from './fileStore';

// A stored name never gets other bytes, so its name is a strong validator; the pictures are still revalidated
// (max-age=0) as before, since a removed upload must stop being served.
const CACHE_CONTROL = 'public, max-age=0';

/**
 * The byte range a `Range` header asks of a file of `size` bytes: a range, 'all' when there is no usable header
 * (several ranges, other units), or 'unsatisfiable'.
 */
export function rangeOf(header: string | undefined, size: number): ByteRange | 'all' | 'unsatisfiable' {
  const m = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!m || (m[1] === '' && m[2] === '')) return 'all';
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

/** Answers one stored file, whole or the asked part of it; the not-found answer when there is none. */
export async function serveUpload(files: FileStore, name: string, req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
  const etag = `"${name}"`;
  const known = String(req.headers['if-none-match'] ?? '').split(',').map((t) => t.trim().replace(/^W\//, ''));
  const fresh = known.includes(etag) || known.includes('*');
  let unsatisfiable = false;
  // A 304 or a 416 has no body: only the file's details are read then.
  const opened = await files.open(name, (size) => {
    if (fresh) return 'none';
    const r = rangeOf(req.headers.range, size);
    if (r === 'unsatisfiable') unsatisfiable = true;
    return r === 'unsatisfiable' ? 'none' : r === 'all' ? null : r;
  });
  if (!opened) {
    reply.callNotFound();
    return reply;
  }
  reply.header('content-type', opened.mime).header('cache-control', CACHE_CONTROL).header('accept-ranges', 'bytes');
  reply.header('etag', etag).header('last-modified', new Date(opened.createdAt).toUTCString());
  if (fresh) return reply.code(304).send();
  if (unsatisfiable || !opened.stream) {
    return reply.code(416).header('content-range', `bytes */${opened.size}`).send();
  }
  const { range } = opened;
  if (range) {
    reply.code(206).header('content-range', `bytes ${range.start}-${range.end}/${opened.size}`);
    reply.header('content-length', range.end - range.start + 1);
  } else {
    reply.header('content-length', opened.size);
  }
  return reply.send(opened.stream);
}
