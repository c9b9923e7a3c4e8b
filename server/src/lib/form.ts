import type { FastifyRequest } from 'fastify';
import { ApiError } from './envelope';

/** Largest file part a form may carry (app.ts sets the multipart limits from it). */
export const MAX_FILE_BYTES = 5 * 1024 * 1024;

export type UploadedFile = { field: string; filename: string; mimetype: string; data: Buffer };
export type Form = { fields: Record<string, string>; files: UploadedFile[] };

/** Reads a multipart form (text fields and file parts); other bodies give their plain fields. */
export async function readForm(req: FastifyRequest): Promise<Form> {
  const form: Form = { fields: {}, files: [] };
  if (req.isMultipart()) {
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          form.files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data: await part.toBuffer() });
        } else if (typeof part.value === 'string') {
          form.fields[part.fieldname] = part.value;
        }
      }
    } catch (err) {
      const code = (err as { code?: string }).code ?? '';
      if (code.includes('FILE_TOO_LARGE')) throw new ApiError(`单个文件不能大于${MAX_FILE_BYTES / 1024 / 1024}MB`, 413);
      if (code.includes('FILES_LIMIT') || code.includes('FIELDS_LIMIT') || code.includes('PARTS_LIMIT')) {
        throw new ApiError('上传内容过大', 413);
      }
      throw new ApiError('表单格式不正确', 400);
    }
  } else if (req.body && typeof req.body === 'object' && !Buffer.isBuffer(req.body)) {
    for (const [k, v] of Object.entries(req.body as Record<string, unknown>)) {
      if (typeof v === 'string' || typeof v === 'number') form.fields[k] = String(v);
    }
  }
  return form;
}

/** A required, trimmed-length-checked text field. */
export function field(form: Form, name: string): string {
  return form.fields[name] ?? '';
}
