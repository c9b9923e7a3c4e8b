// Draws the collect button's two pictures (75 × 75, shown at 25 × 25): an outlined grey star
// (not collected) and a filled orange star (collected). Run: npx tsx src/screens/discover/images/make-collect-pictures.ts
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodeRgbaPng } from '../../../../server/src/lib/picture';

const here = dirname(fileURLToPath(import.meta.url));
const SIZE = 75;
const SAMPLES = 4;

type Point = [number, number];

// A five-pointed star in the unit square, scaled about its centre by `k`.
function star(k: number): Point[] {
  const pts: Point[] = [];
  for (let i = 0; i < 10; i++) {
    const r = (i % 2 === 0 ? 0.47 : 0.19) * k;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push([0.5 + r * Math.cos(a), 0.53 + r * Math.sin(a)]);
  }
  return pts;
}
function inside(pts: Point[], x: number, y: number): boolean {
  let c = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i]!;
    const [xj, yj] = pts[j]!;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) c = !c;
  }
  return c;
}
function draw(colour: [number, number, number], covered: (x: number, y: number) => boolean): Buffer {
  return encodeRgbaPng(SIZE, SIZE, (x, y) => {
    let hit = 0;
    for (let sy = 0; sy < SAMPLES; sy++) {
      for (let sx = 0; sx < SAMPLES; sx++) {
        if (covered((x + (sx + 0.5) / SAMPLES) / SIZE, (y + (sy + 0.5) / SAMPLES) / SIZE)) hit++;
      }
    }
    return [...colour, Math.round((255 * hit) / (SAMPLES * SAMPLES))];
  });
}

const outer = star(1);
const inner = star(0.7);
writeFileSync(join(here, 'collect.png'), draw([0x99, 0x99, 0x99], (x, y) => inside(outer, x, y) && !inside(inner, x, y)));
writeFileSync(join(here, 'collected.png'), draw([0xff, 0x7a, 0x1a], (x, y) => inside(outer, x, y)));
