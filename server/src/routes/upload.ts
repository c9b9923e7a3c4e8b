// Picture uploads. Both need the `accesstoken` header and a multipart body.
//
//   POST /image/upload        one picture in any file field (the app sends "image")
//        → { status: "success", data: "http://<host>/files/uploads/<name>.jpg" }
//   POST /image/upload/multi  several pictures in fields "image0", "image1", ... (at most 9)
//        → { status: "success", data: ["http://<host>/files/uploads/<a>.png", ...] }   in field-number order
//   GET  /files/uploads/<name>  the stored picture (byte ranges too)
//
// `data` is the absolute address itself (a text), or the list of them, so the app can load it directly
// and send it on unchanged (as `avatar`, or joined with "," as a post's `images`). To check that an
// address sent back is one of ours, use `await isOwnUpload(db, address, userId?)` from lib/uploads.ts.
// The token and the user's daily allowance (bytes and pictures sent, counted from the declared length before any
// file part is read) are checked first; parts stream to disk. Each file (at most 5 MB, at most MAX_PIXELS) must
// decode in full as PNG, JPEG, GIF or WebP, and is stored re-encoded; on any refusal nothing is stored and the
// answer is an "error" envelope with a message (507 when the server's storage is full).
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { requireUser } from '../lib/auth';
import { ApiError, ok } from '../lib/envelope';
import { MAX_FILE_BYTES, readForm } from '../lib/form';
import type { IncomingFile } from '../lib/incomingFiles';
import { trackIncoming } from '../lib/incomingFiles';
import { MAX_PIXELS, reencodePicture, TOO_MANY_PIXELS } from '../lib/pictureCheck';
import type { PictureKind } from '../lib/pictureCheck';
import type { TypedApp } from '../lib/typedApp';
import { QUOTA_REACHED, reserveSending, settleSending, storedToday } from '../lib/uploadQuota';
import type { Allowance } from '../lib/uploadQuota';
import { storageWrote } from '../lib/storageSpace';
import { newUploadName, recordUpload } from '../lib/uploads';
import { serveUpload } from '../lib/fileStore/serve';
import { publicUrl } from '../lib/urls';
import { uploadSchema } from '../../../contract/schemas/upload';
import { uploadPaths as P } from '../../../contract/upload';
import { FILES_FORM_OVERHEAD, MAX_FILES } from '../lib/bodyLimits';
import type { UploadAnswers as A } from '../../../contract/upload';

export const NOT_AN_IMAGE = '只能上传图片 (PNG、JPEG、GIF、WebP)';
export const NO_IMAGE = '请选择要上传的图片';
export const TOO_LARGE = '图片不能大于5MB';
export const TOO_MANY_PIXELS_MESSAGE = `图片尺寸过大, 请缩小到${MAX_PIXELS / 10_000}万像素以内`;

type Encoded = { file: string; kind: PictureKind };

async function encodedAll(req: FastifyRequest, files: IncomingFile[]): Promise<Encoded[]> {
  if (files.some((f) => f.size === 0)) throw new ApiError(NO_IMAGE);
  const out: Encoded[] = [];
  // One at a time: a batch of nine full-size pictures must not hold nine decoded images at once.
  for (const f of files) {
    const dest = path.join(path.dirname(f.path), crypto.randomBytes(16).toString('hex'));
    trackIncoming(req, dest);
    const kind = await reencodePicture(f.path, dest);
    if (kind === TOO_MANY_PIXELS) throw new ApiError(TOO_MANY_PIXELS_MESSAGE);
    if (!kind) throw new ApiError(NOT_AN_IMAGE);
    out.push({ file: dest, kind });
  }
  return out;
}

/**
 * Puts the pictures in the file store, then records them in one transaction that counts the day's allowance
 * again with them (several uploads may be under way at once, in several processes). Files are stored first and
 * outside the transaction, which may run more than once: a crash between the steps leaves at worst a file that
 * nothing names, which the clean-up removes, never a record of a missing file.
 */
async function storeAll(ctx: AppContext, userId: number, pictures: Encoded[]): Promise<string[]> {
  const sized = await Promise.all(pictures.map(async (p) => ({ ...p, name: newUploadName(p.kind.ext), size: (await fs.promises.stat(p.file)).size })));
  const adding = sized.reduce((sum, p) => sum + p.size, 0);
  const put: string[] = [];
  try {
    for (const p of sized) {
      await ctx.files.put(p.name, { file: p.file }, p.kind.mime);
      put.push(p.name);
    }
    return await ctx.db.transaction(async () => {
      const now = ctx.now();
      if ((await storedToday(ctx.db, userId, now)) + adding > ctx.settings.uploadDailyBytes) throw new ApiError(QUOTA_REACHED);
      const stored: string[] = [];
      for (const p of sized) stored.push(await recordUpload(ctx.db, userId, p.name, p.kind.mime, p.size, now));
      return stored;
    });
  } catch (err) {
    await Promise.all(put.map((name) => ctx.files.delete(name).catch(() => undefined)));
    throw err;
  }
}

export async function uploadRoutes(app: TypedApp, ctx: AppContext): Promise<void> {
  const allowance = (): Allowance => ({ bytes: ctx.settings.uploadDailyBytes, pictures: ctx.settings.uploadDailyPictures });
  // Before the body is read: nobody without a valid token, or past the day's allowance with what this request
  // declares, gets a byte received.
  const admit = (maxPictures: number) => async (req: FastifyRequest) => {
    const user = await requireUser(ctx.db, req);
    if ((await storedToday(ctx.db, user.id, ctx.now())) >= ctx.settings.uploadDailyBytes) throw new ApiError(QUOTA_REACHED);
    // The body parser hasn't run yet: the declared type tells.
    if (!/^multipart\/form-data\b/i.test(String(req.headers['content-type'] ?? ''))) throw new ApiError('请以表单上传图片', 400);
    await reserveSending(ctx.db, req, user.id, allowance(), maxPictures * MAX_FILE_BYTES + FILES_FORM_OVERHEAD, ctx.now());
  };
  const route = (maxPictures: number) => ({ schema: uploadSchema, config: { takesFiles: true }, onRequest: admit(maxPictures) });
  /** The form's files, once what they are has been counted against the allowance. */
  const counted = async (req: FastifyRequest, userId: number) => {
    const { files } = await readForm(req);
    const received = { bytes: files.reduce((sum, f) => sum + f.size, 0), pictures: files.length };
    await settleSending(ctx.db, req, userId, allowance(), received, ctx.now());
    return files;
  };

  app.post(P.image, route(1), async (req) => {
    const user = await requireUser(ctx.db, req);
    const files = await counted(req, user.id);
    if (files.length === 0) throw new ApiError(NO_IMAGE);
    if (files.length > 1) throw new ApiError('一次只能上传一张图片, 多张请用批量上传');
    const [stored] = await storeAll(ctx, user.id, await encodedAll(req, files));
    storageWrote(ctx, req.log);
    return ok(publicUrl(req, stored) satisfies A['image']);
  });

  app.post(P.images, route(MAX_FILES), async (req) => {
    const user = await requireUser(ctx.db, req);
    const files = await counted(req, user.id);
    const numbered = files.map((f) => ({ f, n: /^image(\d{1,2})$/.exec(f.field) }));
    if (numbered.some((x) => !x.n)) throw new ApiError('图片字段应为 image0、image1……');
    if (files.length === 0) throw new ApiError(NO_IMAGE);
    if (files.length > MAX_FILES) throw new ApiError(`一次最多上传${MAX_FILES}张图片`);
    const ordered = numbered.sort((a, b) => Number(a.n![1]) - Number(b.n![1])).map((x) => x.f);
    if (new Set(ordered.map((f) => f.field)).size !== ordered.length) throw new ApiError('图片字段重复');
    const stored = await storeAll(ctx, user.id, await encodedAll(req, ordered));
    storageWrote(ctx, req.log);
    return ok(stored.map((s) => publicUrl(req, s)) satisfies A['images']);
  });

  // Uploaded pictures, from whichever store keeps them.
  app.get('/files/uploads/:name', async (req, reply) => serveUpload(ctx.files, (req.params as { name: string }).name, req, reply));
}
