import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

// Seed pictures are drawn here as PNGs: soft gradients with a few shapes, one hue per picture.

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

type Rgb = [number, number, number];
type Rgba = [number, number, number, number];

/** Encodes RGB pixels given by `pixel(x, y)` as a PNG, deflated at `level` (lower is quicker). */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb, level = 9): Buffer {
  return pngFromRows(width, height, pixelRows(width, height, 3, pixel), 3, level);
}

/** Encodes RGBA pixels (straight alpha) given by `pixel(x, y)` as a PNG; the app's pictures are drawn with it. */
export function encodeRgbaPng(width: number, height: number, pixel: (x: number, y: number) => Rgba, level = 9): Buffer {
  return pngFromRows(width, height, pixelRows(width, height, 4, pixel), 4, level);
}

function pixelRows(width: number, height: number, channels: 3 | 4, pixel: (x: number, y: number) => number[]): Buffer {
  const raw = Buffer.alloc((width * channels + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    o++;
    for (let x = 0; x < width; x++) {
      const p = pixel(x, y);
      for (let c = 0; c < channels; c++) raw[o++] = p[c]!;
    }
  }
  return raw;
}

const FILTER_UP = 2;
const FILTER_PAETH = 4;

/**
 * Filters rows of `bpp` bytes per pixel (each row led by a spare byte) for deflate: per row the one of "Up" and
 * "Paeth" whose output is nearest to zero (the usual sum-of-absolute-differences rule). Smooth pictures then
 * shrink by about a quarter and compress faster.
 */
export function filterRows(raw: Buffer, width: number, height: number, bpp: number): Buffer {
  const len = width * bpp;
  const stride = len + 1;
  const out = Buffer.allocUnsafe(raw.length);
  const paeth = new Uint8Array(len);
  for (let y = 0; y < height; y++) {
    const cur = y * stride + 1;
    const prev = cur - stride; // read only when y > 0: the row above the first is all zero
    let upCost = 0;
    let paethCost = 0;
    for (let i = 0; i < len; i++) {
      const x = raw[cur + i]!;
      const b = y > 0 ? raw[prev + i]! : 0;
      let predicted = b;
      if (i >= bpp) {
        const a = raw[cur + i - bpp]!;
        const c = y > 0 ? raw[prev + i - bpp]! : 0;
        // Distances of a + b - c to a, b and c.
        const da = b > c ? b - c : c - b;
        const db = a > c ? a - c : c - a;
        const s = a + b - c - c;
        const dc = s < 0 ? -s : s;
        predicted = da <= db && da <= dc ? a : db <= dc ? b : c;
      }
      const u = (x - b) & 0xff;
      const p = (x - predicted) & 0xff;
      out[cur + i] = u;
      paeth[i] = p;
      upCost += u < 128 ? u : 256 - u;
      paethCost += p < 128 ? p : 256 - p;
    }
    if (paethCost < upCost) {
      out[cur - 1] = FILTER_PAETH;
      out.set(paeth, cur);
    } else out[cur - 1] = FILTER_UP;
  }
  return out;
}

/** A PNG from RGB (or RGBA) rows, each led by a spare byte for its filter type. */
function pngFromRows(width: number, height: number, raw: Buffer, channels: 3 | 4, level: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = channels === 4 ? 6 : 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(filterRows(raw, width, height, channels), { level })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A deterministic picture for a seed key: gradient background and three soft circles. */
export function drawSeedPicture(key: string, width: number, height: number): Buffer {
  let seed = 0;
  for (const ch of key) seed = (seed * 31 + ch.charCodeAt(0)) >>> 0;
  const rnd = () => {
    seed = (seed * 1664525 + 1013904223) >>> 0;
    return seed / 0x100000000;
  };
  const hue = rnd() * 360;
  const circles = [0, 1, 2].map(() => {
    const k = { x: rnd() * width, y: rnd() * height, r: (0.15 + rnd() * 0.3) * Math.min(width, height), h: (hue + 30 + rnd() * 60) % 360 };
    return { ...k, cc: hsl(k.h, 0.8, 0.75) };
  });
  const top = hsl(hue, 0.65, 0.62);
  const bottom = hsl((hue + 40) % 360, 0.7, 0.45);
  // Rows are drawn straight into the PNG's row buffer: hundreds of seed pictures are drawn at a first start.
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  const row = new Float64Array(width * 3);
  for (let y = 0; y < height; y++) {
    const t = y / height;
    const c0 = top[0] + (bottom[0] - top[0]) * t;
    const c1 = top[1] + (bottom[1] - top[1]) * t;
    const c2 = top[2] + (bottom[2] - top[2]) * t;
    for (let x = 0; x < width; x++) {
      row[x * 3] = c0;
      row[x * 3 + 1] = c1;
      row[x * 3 + 2] = c2;
    }
    for (const k of circles) {
      const { cc } = k;
      const dy = y - k.y;
      if (Math.abs(dy) >= k.r) continue;
      const span = Math.sqrt(k.r * k.r - dy * dy);
      const from = Math.max(0, Math.floor(k.x - span));
      const to = Math.min(width - 1, Math.ceil(k.x + span));
      for (let x = from; x <= to; x++) {
        const dx = x - k.x;
        const d = Math.sqrt(dx * dx + dy * dy);
        if (d >= k.r) continue;
        const a = 0.45 * (1 - d / k.r);
        const o = x * 3;
        row[o] = row[o]! * (1 - a) + cc[0] * a;
        row[o + 1] = row[o + 1]! * (1 - a) + cc[1] * a;
        row[o + 2] = row[o + 2]! * (1 - a) + cc[2] * a;
      }
    }
    const base = y * stride + 1;
    for (let i = 0; i < width * 3; i++) raw[base + i] = Math.round(row[i]!);
  }
  // Level 4: hundreds of seed pictures are drawn at a first start; higher levels take twice as long for ~10% less.
  return pngFromRows(width, height, raw, 3, 4);
}

// Drawn pictures, by name and size: test runs start many servers, each seeding a fresh data folder.
const drawn = new Map<string, Buffer>();
const MAX_DRAWN = 2000;

/**
 * Writes the seed picture `name` (once) into `dir` and returns its served path; `draw` makes it (by default a
 * gradient with circles). With SEED_PICTURE_CACHE set (tests and journeys set it), pictures are also kept in
 * that folder and copied from it on later seeds.
 */
export function seedPicture(dir: string, name: string, width = 480, height = 320, draw?: (width: number, height: number) => Buffer): string {
  const file = path.join(dir, `${name}.png`);
  if (!fs.existsSync(file)) {
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(file, cachedPicture(name, width, height, draw ?? ((w, h) => drawSeedPicture(name, w, h))));
  }
  return `/files/seed/${name}.png`;
}

function cachedPicture(name: string, width: number, height: number, draw: (width: number, height: number) => Buffer): Buffer {
  const key = `${name}-${width}x${height}`;
  const hit = drawn.get(key);
  if (hit) return hit;
  const cacheDir = process.env.SEED_PICTURE_CACHE;
  const cacheFile = cacheDir ? path.join(cacheDir, `${key}.png`) : null;
  let png: Buffer | null = null;
  if (cacheFile) {
    try {
      png = fs.readFileSync(cacheFile);
    } catch {
      png = null;
    }
  }
  if (!png) {
    png = draw(width, height);
    if (cacheFile && cacheDir) {
      try {
        fs.mkdirSync(cacheDir, { recursive: true });
        const tmp = `${cacheFile}.${process.pid}.tmp`;
        fs.writeFileSync(tmp, png);
        fs.renameSync(tmp, cacheFile);
      } catch {
        // The cache only saves time.
      }
    }
  }
  if (drawn.size < MAX_DRAWN) drawn.set(key, png);
  return png;
}
