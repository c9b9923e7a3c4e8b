// Uploaded pictures are decoded in full and stored re-encoded: only pixels survive, so a file that is also
// something else (a page, an archive, a script) or carries metadata (location) never reaches the store.
// A truncated or damaged picture fails the decoding and is refused. Decoding runs off the event loop, a few
// pictures at a time per process (each decoded picture may take a few hundred megabytes), in its share of the
// thread pool; a picture of too many pixels is refused from its header, before any of it is decoded.
import fs from 'node:fs';
import sharp from 'sharp';
import { processShares } from './threadPool';
import { sniffImage } from './uploads';
import { WorkQueue } from './workQueue';

export type PictureKind = { mime: string; ext: string };

/** Larger pictures are refused before decoding (48 megapixels, the largest phone cameras). */
export const MAX_PIXELS = 8000 * 6000;

// Each picture is decoded once: libvips' operation cache would only hold memory.
sharp.cache(false);

/** Pictures being decoded in this process, and those waiting for their turn (past that, uploads are refused). */
const decoding = new WorkQueue(processShares().decoding, 64);

/** What a picture of too many pixels answers instead of its kind. */
export const TOO_MANY_PIXELS = 'too-many-pixels';

const FORMAT_OF: Record<string, string> = { png: 'png', jpg: 'jpeg', gif: 'gif', webp: 'webp' };

async function readEnds(file: string): Promise<{ head: Buffer; tail: Buffer; size: number }> {
  const fh = await fs.promises.open(file, 'r');
  try {
    const { size } = await fh.stat();
    const head = Buffer.alloc(Math.min(16, size));
    const tail = Buffer.alloc(Math.min(12, size));
    await fh.read(head, 0, head.length, 0);
    await fh.read(tail, 0, tail.length, size - tail.length);
    return { head, tail, size };
  } finally {
    await fh.close();
  }
}

/**
 * Whether nothing follows the picture's own end. JPEG is left to the re-encoding: phones append
 * motion-photo video after the image, which the stored copy drops.
 */
function endsWithPicture(ext: string, head: Buffer, tail: Buffer, size: number): boolean {
  switch (ext) {
    case 'png':
      return tail.equals(Buffer.from([0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82]));
    case 'gif':
      return tail[tail.length - 1] === 0x3b;
    case 'webp':
      return head.length >= 8 && head.readUInt32LE(4) + 8 === size;
    default:
      return true;
  }
}

/**
 * Re-encodes the picture in `file` into `dest`, in its own format (PNG, JPEG, GIF or WebP, animations kept).
 * Answers the kind, TOO_MANY_PIXELS when its header shows more than MAX_PIXELS (all frames together), or null
 * when the file is not a whole, sound picture of those formats. A failure to write `dest` (a full disk) is thrown.
 */
export async function reencodePicture(file: string, dest: string): Promise<PictureKind | typeof TOO_MANY_PIXELS | null> {
  const { head, tail, size } = await readEnds(file);
  const kind = sniffImage(head);
  if (!kind || !endsWithPicture(kind.ext, head, tail, size)) return null;
  const bytes = await decoding.run(() => encodeAnew(file, kind));
  if (bytes === null || bytes === TOO_MANY_PIXELS) return bytes;
  await fs.promises.writeFile(dest, bytes, { flag: 'wx' });
  return kind;
}

async function encodeAnew(file: string, kind: PictureKind): Promise<Buffer | typeof TOO_MANY_PIXELS | null> {
  const animated = kind.ext === 'gif' || kind.ext === 'webp';
  try {
    // The header alone, nothing decoded yet: no limit, so that the size itself is judged here.
    const meta = await sharp(file, { failOn: 'warning', limitInputPixels: false, animated }).metadata();
    if (meta.format !== FORMAT_OF[kind.ext]) return null;
    // Opened as animated, the height is that of all frames stacked: every frame counts.
    if ((meta.width ?? 0) * (meta.height ?? 0) > MAX_PIXELS) return TOO_MANY_PIXELS;
    const input = sharp(file, { failOn: 'warning', limitInputPixels: MAX_PIXELS, animated });
    // Turned upright by its orientation tag, since the tag itself is not kept. JPEGs are written in one pass: the
    // optimised second pass holds every coefficient of the picture (about 500 MB for 47 megapixels, against 60 MB)
    // for files a few percent smaller.
    const pixels = kind.ext === 'jpg' ? input.rotate() : input;
    const output =
      kind.ext === 'png' ? pixels.png() : kind.ext === 'jpg' ? pixels.jpeg({ quality: 90, optimiseCoding: false }) : kind.ext === 'gif' ? pixels.gif() : pixels.webp({ quality: 90 });
    return await output.toBuffer();
  } catch {
    return null;
  }
}
