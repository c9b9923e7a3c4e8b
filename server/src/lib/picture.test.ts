import zlib from 'node:zlib';
import { encodePng, encodeRgbaPng } from './picture';

/** Reads a PNG of one IDAT chunk back: header fields, unfiltered rows, and whether every chunk's CRC holds. */
function readPng(png: Buffer) {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const chunks: Record<string, Buffer> = {};
  let crcOk = true;
  for (let o = 8; o < png.length; ) {
    const len = png.readUInt32BE(o);
    const typeAndData = png.subarray(o + 4, o + 8 + len);
    crcOk &&= zlib.crc32(typeAndData) === png.readUInt32BE(o + 8 + len);
    chunks[typeAndData.subarray(0, 4).toString('ascii')] = typeAndData.subarray(4);
    o += 12 + len;
  }
  const ihdr = chunks.IHDR!;
  return { width: ihdr.readUInt32BE(0), height: ihdr.readUInt32BE(4), depth: ihdr[8], colourType: ihdr[9], rows: zlib.inflateSync(chunks.IDAT!), crcOk, end: 'IEND' in chunks };
}

describe('PNG encoding', () => {
  it.each([
    ['RGB', encodePng(3, 2, (x, y) => [x * 100, y * 200, 7]), 2, [[0, 0, 0, 7, 100, 0, 7, 200, 0, 7], [0, 0, 200, 7, 100, 200, 7, 200, 200, 7]]],
    ['RGBA', encodeRgbaPng(2, 2, (x, y) => [x * 255, 0, y * 255, x === y ? 255 : 0]), 6, [[0, 0, 0, 0, 255, 255, 0, 0, 0], [0, 0, 0, 255, 0, 255, 0, 255, 255]]],
  ] as const)('%s: size, colour type, every row filtered 0 and the pixels in order, valid chunk CRCs', (_kind, png, colourType, rows) => {
    const read = readPng(png);
    expect(read).toMatchObject({ depth: 8, colourType, crcOk: true, end: true });
    expect([read.width, read.height]).toEqual(colourType === 2 ? [3, 2] : [2, 2]);
    expect([...read.rows]).toEqual(rows.flat());
  });
});
