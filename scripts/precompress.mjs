// Writes brotli (.br) and gzip (.gz) copies beside the text files of a web export, so that the server sends
// them by Accept-Encoding without compressing on each request. Also runs as `node scripts/precompress.mjs <dir>`.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';

const TEXT_FILES = /\.(js|mjs|css|html|json|svg|txt|xml|webmanifest|wasm)$/i;
// Below this a compressed copy saves less than the extra round of headers costs.
const MIN_BYTES = 1024;

/** Compresses every text file of `dir` (recursively); returns the number of files compressed. */
export function precompressDir(dir) {
  let count = 0;
  const walk = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.isFile() && TEXT_FILES.test(entry.name) && precompressFile(file)) count += 1;
    }
  };
  walk(dir);
  return count;
}

function precompressFile(file) {
  const data = fs.readFileSync(file);
  if (data.length < MIN_BYTES) return false;
  const br = zlib.brotliCompressSync(data, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
  const gz = zlib.gzipSync(data, { level: zlib.constants.Z_BEST_COMPRESSION });
  // A copy that isn't smaller is left out; the server then sends the file itself.
  let wrote = false;
  for (const [ext, body] of [['.br', br], ['.gz', gz]]) {
    if (body.length < data.length) {
      fs.writeFileSync(file + ext, body);
      wrote = true;
    }
  }
  return wrote;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir || !fs.existsSync(dir)) {
    console.error('usage: node scripts/precompress.mjs <web export folder>');
    process.exit(2);
  }
  console.info(`precompressed ${precompressDir(dir)} files in ${dir}`);
}
