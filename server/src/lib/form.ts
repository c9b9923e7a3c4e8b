import type { FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from './envelope';
import fs from 'node:fs';
import { isIncomingFile, receiveFile } from './incomingFiles';
import type { IncomingFile } from './incomingFiles';
import { isOutOfSpace } from './storageSpace';

/** Largest file part a form may carry (app.ts sets the multipart limits from it). */
export const MAX_FILE_BYTES = 5 * 1024 * 1024;
/** Largest text field of any form. */
export const FIELD_BYTES = 64 * 1024;
export const BODY_TOO_LARGE = '上传内容过大';

export type Form = { fields: Record<string, string>; files: IncomingFile[] };

/**
 * The text fields and file parts of the request's body, as the multipart plugin (or the JSON parser) left it
 * and the route's schema checked it. Field names are own keys of a prototype-free record.
 */
export async function readForm(req: FastifyRequest): Promise<Form> {
  const form: Form = { fields: Object.create(null) as Record<string, string>, files: [] };
  const body = req.body;
  if (body && typeof body === 'object' && !Buffer.isBuffer(body) && !Array.isArray(body)) {
    for (const [k, v] of Object.entries(body as Record<string, unknown>)) {
      if (typeof v === 'string' || typeof v === 'number') form.fields[k] = String(v);
      else if (isIncomingFile(v)) form.files.push(v);
      else if (Array.isArray(v)) form.files.push(...v.filter(isIncomingFile));
    }
  }
  return form;
}

/**
 * A preValidation hook that reads a multipart body into `req.body` (text fields as texts, a repeated field as
 * a list, file parts as files on disk under `dir`), so that the route's schema checks it before the handler.
 */
export function multipartBody(dir: string) {
  // Whatever a stopped server left half-received is of no use.
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  return async function readMultipartBody(req: FastifyRequest, reply: FastifyReply): Promise<void> {
    // A multipart type over an empty body is a form without fields, as clients send for bodiless posts.
    if (!req.isMultipart() || req.headers['content-length'] === '0') return;
    const body = Object.create(null) as Record<string, unknown>;
    const add = (name: string, value: unknown) => {
      const had = body[name];
      body[name] = had === undefined ? value : Array.isArray(had) ? [...had, value] : [had, value];
    };
    // The route's body limit holds for a form sent without a length too: once past it, the form is refused
    // there, rather than read on to its end, and the connection closes instead of reading the rest.
    const limit = req.routeOptions.bodyLimit ?? MAX_FILE_BYTES;
    let received = 0;
    let onData: (chunk: Buffer) => void = () => {};
    const overLimit = new Promise<never>((_, reject) => {
      onData = (chunk) => {
        received += chunk.length;
        if (received > limit) reject(new ApiError(BODY_TOO_LARGE, 413));
      };
    });
    overLimit.catch(() => {});
    try {
      const parts = req.parts({ limits: { fieldSize: Math.min(FIELD_BYTES, limit) } })[Symbol.asyncIterator]();
      req.raw.on('data', onData);
      for (;;) {
        const next = await Promise.race([parts.next(), overLimit]);
        if (next.done) break;
        const part = next.value;
        if (part.type === 'file') add(part.fieldname, await receiveFile(req, part, dir));
        else if (part.valueTruncated) throw new ApiError(BODY_TOO_LARGE, 413);
        else add(part.fieldname, part.value);
      }
    } catch (err) {
      // A disk that is full is the server's fault, answered as such by the error handler.
      if (isOutOfSpace(err)) throw err;
      const refused = refusal(err);
      if (refused.httpStatus === 413) void reply.header('connection', 'close');
      throw refused;
    } finally {
      req.raw.off('data', onData);
    }
    req.body = body;
  };
}

function refusal(err: unknown): ApiError {
  if (err instanceof ApiError) return err;
  const code = String((err as { code?: unknown }).code ?? '');
  if (code.includes('FILE_TOO_LARGE')) return new ApiError(`单个文件不能大于${MAX_FILE_BYTES / 1024 / 1024}MB`, 413);
  if (code.includes('FILES_LIMIT') || code.includes('FIELDS_LIMIT') || code.includes('PARTS_LIMIT')) return new ApiError(BODY_TOO_LARGE, 413);
  return new ApiError('表单格式不正确', 400);
}

/** A required, trimmed-length-checked text field. */
export function field(form: Form, name: string): string {
  return form.fields[name] ?? '';
}
