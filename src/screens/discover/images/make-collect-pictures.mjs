// Draws the collect button's two pictures (75 × 75, shown at 25 × 25): an outlined grey star
// (not collected) and a filled orange star (collected). Run: node src/screens/discover/images/make-collect-pictures.mjs
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const SIZE = 75;
/**
 * Samples per pixel side, so 4 gives 16 coverage tests per pixel and 17 possible alpha levels.
 */
const SAMPLES = 4;

/**
 * One CRC-32 remainder per byte value, so crc32 can work bytewise. `>>> 0` is needed because
 * JavaScript's bitwise operators return signed numbers.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * In a PNG chunk the length counts the data alone, while the checksum covers type and data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
function png(w, h, pixel) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // Eight bits per channel, then colour type 6, which is RGBA; the three bytes left at 0 are the
  // standard compression, filtering and no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 6;
  // Each row takes one extra byte for its filter type, 0 for none: 75 pixels make 301 bytes.
  const raw = Buffer.alloc((w * 4 + 1) * h);
  let o = 0;
  for (let y = 0; y < h; y++) {
    raw[o++] = 0;
    for (let x = 0; x < w; x++) for (const v of pixel(x, y)) raw[o++] = v;
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// A five-pointed star in the unit square, scaled about its centre by `k`.
function star(k) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    // Even points lie on the tips, odd ones in the notches, 36° apart, starting straight up
    // because y grows downwards.
    const r = (i % 2 === 0 ? 0.47 : 0.19) * k;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push([0.5 + r * Math.cos(a), 0.53 + r * Math.sin(a)]);
  }
  return pts;
}
function inside(pts, x, y) {
  let c = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    // Even-odd rule: each edge crossed to the right of the point flips the result. The first test
    // also skips horizontal edges, which would divide by zero.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) c = !c;
  }
  return c;
}
function draw(colour, covered) {
  return png(SIZE, SIZE, (x, y) => {
    let hit = 0;
    for (let sy = 0; sy < SAMPLES; sy++) {
      for (let sx = 0; sx < SAMPLES; sx++) {
        if (covered((x + (sx + 0.5) / SAMPLES) / SIZE, (y + (sy + 0.5) / SAMPLES) / SIZE)) hit++;
      }
    }
    // Coverage becomes alpha, which smooths the edges: 8 hits of 16 give 128.
    return [...colour, Math.round((255 * hit) / (SAMPLES * SAMPLES))];
  });
}

const outer = star(1);
const inner = star(0.7);
writeFileSync(join(here, 'collect.png'), draw([0x99, 0x99, 0x99], (x, y) => inside(outer, x, y) && !inside(inner, x, y)));
writeFileSync(join(here, 'collected.png'), draw([0xff, 0x7a, 0x1a], (x, y) => inside(outer, x, y)));
