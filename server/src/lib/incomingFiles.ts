// File parts of multipart forms. A route that takes no files refuses the form at its first file part,
// before reading it; a route that takes files streams each part to a temporary file, never into memory.
// Temporary files go when the answer has been sent, whatever the route did with them.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { finished } from 'node:stream';
import type { FastifyRequest } from 'fastify';
import type { MultipartFile } from '@fastify/multipart';
import { ApiError } from './envelope';

export const FILES_NOT_TAKEN = '此请求不接受文件';
export const FILE_TOO_LARGE = '图片不能大于5MB';

/** A file part as it reached the disk. */
export type IncomingFile = { kind: 'incoming-file'; field: string; filename: string; mimetype: string; path: string; size: number };

const incoming = new WeakMap<FastifyRequest, string[]>();
// Only records made here are files: a form field sent as JSON could otherwise pose as one, with any path.
const received = new WeakSet<object>();

export const isIncomingFile = (v: unknown): v is IncomingFile => typeof v === 'object' && v !== null && received.has(v);

/** Counts `file` among the request's temporary files, removed with them. */
export function trackIncoming(req: FastifyRequest, file: string): void {
  const list = incoming.get(req) ?? [];
  list.push(file);
  incoming.set(req, list);
}

/** Streams one file part to a temporary file in `dir`; refuses it at once on a route that takes no files. */
export async function receiveFile(req: FastifyRequest, part: MultipartFile, dir: string): Promise<IncomingFile> {
  if (!req.routeOptions.config.takesFiles) throw new ApiError(FILES_NOT_TAKEN, 400);
  const file = path.join(dir, crypto.randomBytes(16).toString('hex'));
  trackIncoming(req, file);
  let size = 0;
  part.file.on('data', (chunk: Buffer) => {
    size += chunk.length;
  });
  await toFile(part, file);
  if (part.file.truncated) throw new ApiError(FILE_TOO_LARGE, 413);
  const record: IncomingFile = { kind: 'incoming-file', field: part.fieldname, filename: part.filename, mimetype: part.mimetype, path: file, size };
  received.add(record);
  return record;
}

/**
 * Writes the part to `file`. When the file cannot take more (a full disk), the rest of the part is read and
 * dropped, so that the form's parser goes on to the end of the body and the answer is not held up by it (a
 * pipeline would wait for the parser's stream, which then never ends).
 */
function toFile(part: MultipartFile, file: string): Promise<void> {
  const out = fs.createWriteStream(file, { flags: 'wx' });
  return new Promise<void>((resolve, reject) => {
    let failed = false;
    const fail = (err: Error) => {
      if (failed) return;
      failed = true;
      reject(err);
    };
    out.on('error', (err) => {
      part.file.unpipe(out);
      part.file.resume();
      fail(err);
    });
    // Also when the part failed before it got here (a body cut short, already parsed to its end).
    finished(part.file, (err) => {
      if (!err) return;
      out.destroy();
      fail(err);
    });
    out.on('close', () => {
      if (!failed) resolve();
    });
    part.file.pipe(out);
  });
}

/** Removes the request's temporary files (an onResponse / onRequestAbort hook). */
export async function dropIncomingFiles(req: FastifyRequest): Promise<void> {
  const list = incoming.get(req);
  if (!list) return;
  incoming.delete(req);
  await Promise.all(list.map((f) => fs.promises.rm(f, { force: true })));
}
