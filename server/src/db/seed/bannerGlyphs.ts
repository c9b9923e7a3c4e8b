import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

// Bitmaps of the characters the banners draw (made by makeBannerGlyphs.ts from Noto Sans CJK SC Bold): a
// JSON header line with the cell size and the characters, then their 4-bit coverage, deflated.
export const GLYPH_FILE = 'bannerGlyphs.bin';
/** Cell size in pixels of a stored glyph (one em). */
export const GLYPH_SIZE = 64;
/** The baseline's distance from the cell's top, in em. */
export const GLYPH_ASCENT = 0.88;

let glyphs: Map<string, Uint8Array> | null = null;

/** Coverage (0-255) of `ch` in a GLYPH_SIZE square, row by row, or null when it isn't stored. */
export function glyphCoverage(ch: string): Uint8Array | null {
  if (!glyphs) glyphs = readGlyphs();
  return glyphs.get(ch) ?? null;
}

function readGlyphs(): Map<string, Uint8Array> {
  const file = fs.readFileSync(path.join(__dirname, GLYPH_FILE));
  const eol = file.indexOf(0x0a);
  const { size, chars } = JSON.parse(file.subarray(0, eol).toString('utf8')) as { size: number; chars: string };
  const packed = zlib.inflateSync(file.subarray(eol + 1));
  const cell = size * size;
  const map = new Map<string, Uint8Array>();
  [...chars].forEach((ch, k) => {
    const out = new Uint8Array(cell);
    for (let i = 0; i < cell; i++) {
      const n = k * cell + i;
      const byte = packed[n >> 1]!;
      out[i] = ((n & 1 ? byte : byte >> 4) & 0x0f) * 17;
    }
    map.set(ch, out);
  });
  return map;
}
