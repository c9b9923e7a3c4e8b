// Renders the banner characters once into bannerGlyphs.bin (run: npx tsx server/src/db/seed/makeBannerGlyphs.ts
// after changing a banner's text). The seed then draws titles without any font on the machine.
// Needs Noto Sans CJK SC (fonts-noto-cjk, SIL Open Font License) where it runs.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import sharp from 'sharp';
import { bannerCharacters } from './banners';
import { GLYPH_ASCENT, GLYPH_FILE, GLYPH_SIZE } from './bannerGlyphs';

async function alphaOf(ch: string): Promise<Buffer> {
  const s = GLYPH_SIZE;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}"><text x="0" y="${s * GLYPH_ASCENT}" font-family="Noto Sans CJK SC" font-weight="bold" font-size="${s}" fill="#000">${ch}</text></svg>`;
  return sharp(Buffer.from(svg)).ensureAlpha().extractChannel(3).raw().toBuffer();
}

async function main() {
  const chars = bannerCharacters();
  const nibbles: number[] = [];
  for (const ch of chars) {
    const alpha = await alphaOf(ch);
    if (alpha.every((v) => v === 0)) throw new Error(`No glyph drawn for ${ch}: is Noto Sans CJK SC installed?`);
    for (const v of alpha) nibbles.push(Math.round(v / 17));
  }
  // Two 4-bit coverage values a byte: sixteen levels are plenty once scaled down.
  const packed = Buffer.alloc(Math.ceil(nibbles.length / 2));
  for (let i = 0; i < nibbles.length; i += 2) packed[i / 2] = (nibbles[i]! << 4) | (nibbles[i + 1] ?? 0);
  const header = Buffer.from(JSON.stringify({ size: GLYPH_SIZE, chars }) + '\n', 'utf8');
  fs.writeFileSync(path.join(__dirname, GLYPH_FILE), Buffer.concat([header, zlib.deflateSync(packed, { level: 9 })]));
  console.info(`${chars.length} glyphs written to ${GLYPH_FILE}`);
}

void main();
