// Picture uploads. Both need the `accesstoken` header and a multipart body.
//
//   POST /image/upload        one picture in any file field (the app sends "image")
//        → { status: "success", data: "http://<host>/files/uploads/<name>.jpg" }
//   POST /image/upload/multi  several pictures in fields "image0", "image1", ... (at most 9)
//        → { status: "success", data: ["http://<host>/files/uploads/<a>.png", ...] }   in field-number order
//
// `data` is the absolute address itself (a text), or the list of them, so the app can load it directly
// and send it on unchanged (as `avatar`, or joined with "," as a post's `images`). To check that an
// address sent back is one of ours, use `isOwnUpload(db, address, userId?)` from lib/uploads.ts.
// Each file is checked by its bytes (PNG, JPEG, GIF, WebP; the declared type is ignored) and may be at
// most 5 MB; on any refusal nothing is stored and the answer is an "error" envelope with a message.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { requireUser } from '../lib/auth';
import { ApiError, ok } from '../lib/envelope';
import type { UploadedFile } from '../lib/form';
import { MAX_FILE_BYTES, readForm } from '../lib/form';
import { sniffImage, storeUpload } from '../lib/uploads';
import { publicUrl } from '../lib/urls';

export const MAX_MULTI_FILES = 9;
export const NOT_AN_IMAGE = '只能上传图片 (PNG、JPEG、GIF、WebP)';
export const NO_IMAGE = '请选择要上传的图片';
export const TOO_LARGE = '图片不能大于5MB';

function checked(files: UploadedFile[]) {
  return files.map((f) => {
    if (f.data.length === 0) throw new ApiError(NO_IMAGE);
    if (f.data.length > MAX_FILE_BYTES) throw new ApiError(TOO_LARGE);
    const kind = sniffImage(f.data);
    if (!kind) throw new ApiError(NOT_AN_IMAGE);
    return { data: f.data, kind };
  });
}

async function readPictures(ctx: AppContext, req: FastifyRequest) {
  const user = requireUser(ctx.db, req);
  if (!req.isMultipart()) throw new ApiError('请以表单上传图片', 400);
  const form = await readForm(req);
  return { user, files: form.files };
}

function storeAll(ctx: AppContext, userId: number, pictures: ReturnType<typeof checked>): string[] {
  return ctx.db.transaction(() => pictures.map((p) => storeUpload(ctx.db, ctx.uploadDir, userId, p.data, p.kind)))();
}

export async function uploadRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.post('/image/upload', async (req) => {
    const { user, files } = await readPictures(ctx, req);
    if (files.length === 0) throw new ApiError(NO_IMAGE);
    if (files.length > 1) throw new ApiError('一次只能上传一张图片, 多张请用批量上传');
    const [stored] = storeAll(ctx, user.id, checked(files));
    return ok(publicUrl(req, stored));
  });

  app.post('/image/upload/multi', async (req) => {
    const { user, files } = await readPictures(ctx, req);
    const numbered = files.map((f) => ({ f, n: /^image(\d{1,2})$/.exec(f.field) }));
    if (numbered.some((x) => !x.n)) throw new ApiError('图片字段应为 image0、image1……');
    if (files.length === 0) throw new ApiError(NO_IMAGE);
    if (files.length > MAX_MULTI_FILES) throw new ApiError(`一次最多上传${MAX_MULTI_FILES}张图片`);
    const ordered = numbered.sort((a, b) => Number(a.n![1]) - Number(b.n![1])).map((x) => x.f);
    if (new Set(ordered.map((f) => f.field)).size !== ordered.length) throw new ApiError('图片字段重复');
    const stored = storeAll(ctx, user.id, checked(ordered));
    return ok(stored.map((s) => publicUrl(req, s)));
  });
}
