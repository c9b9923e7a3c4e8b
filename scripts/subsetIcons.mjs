// Cuts the icon font down to the glyphs the app draws (src/components/Icon.tsx), so the first screen downloads
// a few KB instead of the whole Ionicons font (~390 KB). After adding an icon: node scripts/subsetIcons.mjs
// `--check` writes nothing and fails when the shipped font lacks a glyph Icon.tsx names.
import fs from 'node:fs';
import path from 'node:path';
import { ROOT } from './lib.mjs';

const source = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
const target = path.join(ROOT, 'assets/fonts/icons.ttf');

function namedCodePoints() {
  const iconFile = fs.readFileSync(path.join(ROOT, 'src/components/Icon.tsx'), 'utf8');
  const codes = [...iconFile.matchAll(/\[\s*'[^']+',\s*0x([0-9a-f]+)\s*\]/gi)].map((m) => parseInt(m[1], 16));
  if (codes.length === 0) throw new Error('no glyph code points found in Icon.tsx');
  return [...new Set(codes)];
}

async function missingFrom(file, codes) {
  const hb = await import('harfbuzzjs');
  const face = new hb.Face(new hb.Blob(fs.readFileSync(file)));
  const present = new Set(face.collectUnicodes());
  return codes.filter((c) => !present.has(c));
}

const codes = namedCodePoints();
if (process.argv.includes('--check')) {
  const missing = await missingFrom(target, codes);
  if (missing.length) {
    console.error(`${path.relative(ROOT, target)} lacks ${missing.map((c) => 'U+' + c.toString(16)).join(', ')}: run node scripts/subsetIcons.mjs`);
    process.exit(1);
  }
  console.info(`${path.relative(ROOT, target)} holds all ${codes.length} glyphs`);
} else {
  const { default: subsetFont } = await import('subset-font');
  const cut = await subsetFont(fs.readFileSync(source), String.fromCodePoint(...codes), { targetFormat: 'truetype' });
  fs.writeFileSync(target, cut);
  console.info(`${path.relative(ROOT, target)}: ${codes.length} glyphs, ${cut.length} bytes`);
}
