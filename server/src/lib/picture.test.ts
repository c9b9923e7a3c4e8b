/*
 * Checks the PNG encoder by decoding its output with a small reader written here, so an encoder
 * mistake isn't hidden by sharing its code. The reader splits the file into chunks, checks their
 * CRCs with Node's own `zlib.crc32`, inflates the pixel data and undoes the row filters. The tests
 * then compare pixels, filter choices and header fields with what was drawn.
 */
import zlib from 'node:zlib';
import { drawSeedPicture, encodePng, encodeRgbaPng } from './picture';

/** Reads a PNG of one IDAT chunk back: header fields, each row's filter type and pixels, and whether every CRC holds. */
function readPng(png: Buffer) {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // Keyed by chunk type, so a second IDAT would replace the first; that is why the reader handles
  // just one.
  const chunks: Record<string, Buffer> = {};
  let crcOk = true;
  // Starts after the 8-byte signature. A chunk is 4 bytes of length, 4 of type, the data and 4 of
  // CRC, so the step is 12 plus the data length.
  for (let o = 8; o < png.length; ) {
    const len = png.readUInt32BE(o);
    const typeAndData = png.subarray(o + 4, o + 8 + len);
    // The CRC covers type and data but not the length. One mismatch keeps the flag false for the
    // rest.
    crcOk &&= zlib.crc32(typeAndData) === png.readUInt32BE(o + 8 + len);
    chunks[typeAndData.subarray(0, 4).toString('ascii')] = typeAndData.subarray(4);
    o += 12 + len;
  }
  const ihdr = chunks.IHDR!;
  const [width, height, depth, colourType] = [ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ihdr[8], ihdr[9]];
  const bpp = colourType === 6 ? 4 : 3;
  const { filters, pixels } = unfilter(zlib.inflateSync(chunks.IDAT!), width * bpp, height, bpp);
  return { width, height, depth, colourType, filters, pixels, crcOk, end: 'IEND' in chunks };
}

/** Undoes the five PNG row filters, the way a decoder does. */
function unfilter(data: Buffer, len: number, height: number, bpp: number) {
  const filters: number[] = [];
  const rows: number[][] = [];
  for (let y = 0; y < height; y++) {
    const type = data[y * (len + 1)]!;
    filters.push(type);
    // The row above the first counts as all zero.
    const prev = rows[y - 1] ?? new Array<number>(len).fill(0);
    const row: number[] = [];
    for (let i = 0; i < len; i++) {
      const raw = data[y * (len + 1) + 1 + i]!;
      // Taken from the row already restored, not from the filtered bytes; the first pixel has no
      // left neighbour and uses 0.
      const a = i >= bpp ? row[i - bpp]! : 0;
      const b = prev[i]!;
      const c = i >= bpp ? prev[i - bpp]! : 0;
      const p = a + b - c;
      const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
      // Indexed by filter type: none, left, up, average, Paeth. Paeth ties go to left, then up,
      // then upper left.
      const predicted = [0, a, b, (a + b) >> 1, pa <= pb && pa <= pc ? a : pb <= pc ? b : c][type]!;
      // Filtered bytes are differences modulo 256: 246 with a prediction of 20 gives 266, which
      // wraps to 10.
      row.push((raw + predicted) & 0xff);
    }
    rows.push(row);
  }
  return { filters, pixels: rows.flat() };
}

describe('PNG encoding', () => {
  it.each([
    ['RGB', encodePng(3, 2, (x, y) => [x * 100, y * 200, 7]), 2, [[0, 0, 7, 100, 0, 7, 200, 0, 7], [0, 200, 7, 100, 200, 7, 200, 200, 7]]],
    ['RGBA', encodeRgbaPng(2, 2, (x, y) => [x * 255, 0, y * 255, x === y ? 255 : 0]), 6, [[0, 0, 0, 255, 255, 0, 0, 0], [0, 0, 255, 0, 255, 0, 255, 255]]],
  ] as const)('%s: size, colour type, the pixels in order after unfiltering, valid chunk CRCs', (_kind, png, colourType, rows) => {
    const read = readPng(png);
    expect(read).toMatchObject({ depth: 8, colourType, crcOk: true, end: true });
    expect([read.width, read.height]).toEqual(colourType === 2 ? [3, 2] : [2, 2]);
    expect(read.pixels).toEqual(rows.flat());
  });

  // In the ramp, a pixel below the first row costs "Up" 40 + 50 + 30 = 120, but "Paeth" only 2 + 1
  // + 0 = 3 once there is a left neighbour.
  it.each([
    // Every row alike: "Up" leaves only zeros below the first row, where "Paeth" (with nothing above) wins.
    ['stripes', (x: number) => [x * 40, 255 - x * 40, 90], [4, 2, 2, 2]],
    // Small steps across, big ones down: "Paeth" takes the left neighbour, "Up" is left with the big steps.
    ['a steep vertical ramp', (x: number, y: number) => [x * 2 + y * 40, x + y * 50, 200 - y * 30], [4, 4, 4, 4]],
  ] as const)('filters each row with "Up" or "Paeth", whichever leaves less: %s', (_kind, pixel, filters) => {
    const read = readPng(encodePng(6, 4, pixel as (x: number, y: number) => [number, number, number]));
    expect(read.filters).toEqual(filters);
    expect(read.pixels).toEqual(Array.from({ length: 4 }, (_, y) => Array.from({ length: 6 }, (_, x) => [...pixel(x, y)])).flat(2));
  });

  it('draws seed pictures that decode, the same for the same name and different for another', () => {
    const a = drawSeedPicture('post-1-0', 48, 36);
    const read = readPng(a);
    expect(read).toMatchObject({ width: 48, height: 36, colourType: 2, crcOk: true });
    expect(read.pixels).toHaveLength(48 * 36 * 3);
    // `drawSeedPicture` keeps no cache, so this compares two separate drawings byte for byte.
    expect(drawSeedPicture('post-1-0', 48, 36)).toEqual(a);
    expect(drawSeedPicture('post-1-1', 48, 36)).not.toEqual(a);
  });
});
