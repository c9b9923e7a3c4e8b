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

/** Encodes RGB pixels given by `pixel(x, y)` as a PNG. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => [number, number, number]): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hsl(h: number, s: number, l: number): [number, number, number] {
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
  const circles = [0, 1, 2].map(() => ({ x: rnd() * width, y: rnd() * height, r: (0.15 + rnd() * 0.3) * Math.min(width, height), h: (hue + 30 + rnd() * 60) % 360 }));
  const top = hsl(hue, 0.65, 0.62);
  const bottom = hsl((hue + 40) % 360, 0.7, 0.45);
  return encodePng(width, height, (x, y) => {
    const t = y / height;
    let c: [number, number, number] = [top[0] + (bottom[0] - top[0]) * t, top[1] + (bottom[1] - top[1]) * t, top[2] + (bottom[2] - top[2]) * t];
    for (const k of circles) {
      const d = Math.hypot(x - k.x, y - k.y);
      if (d < k.r) {
        const cc = hsl(k.h, 0.8, 0.75);
        const a = 0.45 * (1 - d / k.r);
        c = [c[0] * (1 - a) + cc[0] * a, c[1] * (1 - a) + cc[1] * a, c[2] * (1 - a) + cc[2] * a];
      }
    }
    return [Math.round(c[0]), Math.round(c[1]), Math.round(c[2])];
  });
}

/** Writes the seed picture `name` (once) into `dir` and returns its served path. */
export function seedPicture(dir: string, name: string, width = 480, height = 320): string {
  const file = path.join(dir, `${name}.png`);
  if (!fs.existsSync(file)) {
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(file, drawSeedPicture(name, width, height));
  }
  return `/files/seed/${name}.png`;
}
