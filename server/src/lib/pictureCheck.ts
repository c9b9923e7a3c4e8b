// Uploaded pictures are decoded in full and stored re-encoded: only pixels survive, so a file that is also
// something else (a page, an archive, a script) or carries metadata (location) never reaches the store.
// A truncated or damaged picture fails the decoding and is refused. Decoding runs off the event loop.
import fs from 'node:fs';
import sharp from 'sharp';
import { sniffImage } from './uploads';

export type PictureKind = { mime: string; ext: string };

/** Larger pictures are refused before decoding (48 megapixels, the largest phone cameras). */
export const MAX_PIXELS = 8000 * 6000;

// Each picture is decoded once: libvips' operation cache would only hold memory.
sharp.cache(false);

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
 * Answers the kind, or null when the file is not a whole, sound picture of those formats.
 */
export async function reencodePicture(file: string, dest: string): Promise<PictureKind | null> {
  const { head, tail, size } = await readEnds(file);
  const kind = sniffImage(head);
  if (!kind || !endsWithPicture(kind.ext, head, tail, size)) return null;
  const animated = kind.ext === 'gif' || kind.ext === 'webp';
  try {
    const input = sharp(file, { failOn: 'warning', limitInputPixels: MAX_PIXELS, animated });
    const meta = await input.metadata();
    if (meta.format !== FORMAT_OF[kind.ext]) return null;
    // Turned upright by its orientation tag, since the tag itself is not kept.
    const pixels = kind.ext === 'jpg' ? input.rotate() : input;
    const encoded =
      kind.ext === 'png' ? pixels.png() : kind.ext === 'jpg' ? pixels.jpeg({ quality: 90 }) : kind.ext === 'gif' ? pixels.gif() : pixels.webp({ quality: 90 });
    await encoded.toFile(dest);
    return kind;
  } catch {
    await fs.promises.rm(dest, { force: true });
    return null;
  }
}
