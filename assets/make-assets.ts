// Draws the app's pictures (icon, adaptive icon, splash, favicon, tab pictures) as PNGs.
// Run: npx tsx assets/make-assets.ts. Shapes are signed-distance functions, antialiased by coverage.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodeRgbaPng } from '../server/src/lib/picture';

type Rgb = [number, number, number];
type Point = [number, number];
/** A signed distance in the unit square, negative inside. */
type Sdf = (x: number, y: number) => number;
/**
 * Layers are painted in array order, so a later one covers an earlier one; the eye and wing must
 * come after the bird.
 */
type Layer = { sdf: Sdf; color: Rgb };

const ORANGE: Rgb = [0xff, 0x7a, 0x1a];
const GREY: Rgb = [0x99, 0x99, 0x99];
const WHITE: Rgb = [0xff, 0xff, 0xff];
const here = dirname(fileURLToPath(import.meta.url));

// Signed distances in a unit square (0..1), negative inside.
const circle = (cx: number, cy: number, r: number): Sdf => (x, y) => Math.hypot(x - cx, y - cy) - r;
const box = (cx: number, cy: number, hw: number, hh: number, r: number): Sdf => (x, y) => {
  // Shrinking the half-sizes by r here and taking r off the result rounds the corners without
  // growing the box.
  const qx = Math.abs(x - cx) - hw + r;
  const qy = Math.abs(y - cy) - hh + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};
/**
 * Takes the distance to the nearest edge, then gives it a sign by counting how many edges a ray to
 * the right crosses: an odd count means inside.
 */
const polygon = (pts: Point[]): Sdf => (x, y) => {
  let d = Infinity;
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [ax, ay] = pts[j]!;
    const [bx, by] = pts[i]!;
    const ex = bx - ax, ey = by - ay;
    // Clamping to 0..1 keeps the nearest point on the edge itself, not on its extended line. Two
    // equal neighbouring points would divide 0 by 0 and turn the distance into NaN.
    const t = Math.max(0, Math.min(1, ((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey)));
    d = Math.min(d, Math.hypot(x - ax - ex * t, y - ay - ey * t));
    // A horizontal edge fails the first test, so the division by (by - ay) never meets zero.
    if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside;
  }
  return inside ? -d : d;
};
const union = (...fs: Sdf[]): Sdf => (x, y) => Math.min(...fs.map((f) => f(x, y)));
const cut = (a: Sdf, b: Sdf): Sdf => (x, y) => Math.max(a(x, y), -b(x, y));
/**
 * The line straddles the outline, half of w on each side, so a stroked shape reaches w / 2 beyond
 * its own radius.
 */
const stroke = (f: Sdf, w: number): Sdf => (x, y) => Math.abs(f(x, y)) - w / 2;
const star = (cx: number, cy: number, ro: number, ri: number): Sdf =>
  polygon(Array.from({ length: 10 }, (_, i): Point => {
    // Starts at the top, since y grows downwards, and steps 36 degrees, alternating outer and
    // inner points.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 ? ri : ro;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  }));

/** Paints layers [{sdf, color}] over a background (null = transparent) into a w×h PNG. */
function render(w: number, h: number, bg: Rgb | null, layers: Layer[]): Buffer {
  // The unit square is fitted to the shorter side and centred: at 1284×2778, s is 1284, ox is 0
  // and oy is 747.
  const s = Math.min(w, h);
  const ox = (w - s) / 2, oy = (h - s) / 2;
  return encodeRgbaPng(w, h, (px, py) => {
    let [r, g, b] = bg ?? [0, 0, 0];
    let a = bg ? 1 : 0;
    const x = (px + 0.5 - ox) / s, y = (py + 0.5 - oy) / s;
    for (const { sdf, color } of layers) {
      // Distance in pixels becomes coverage: 0.5 when the edge runs through the pixel's centre, 1
      // from half a pixel inside, 0 from half a pixel outside.
      const cov = Math.max(0, Math.min(1, 0.5 - sdf(x, y) * s));
      // Also avoids 0 / 0 below, where nothing has been painted on a transparent background yet.
      if (cov <= 0) continue;
      // Dividing by the new alpha keeps the colour unmultiplied: orange at coverage 0.5 over
      // nothing stays full orange with alpha 0.5, with no dark fringe.
      const na = cov + a * (1 - cov);
      r = (color[0] * cov + r * a * (1 - cov)) / na;
      g = (color[1] * cov + g * a * (1 - cov)) / na;
      b = (color[2] * cov + b * a * (1 - cov)) / na;
      a = na;
    }
    return [Math.round(r), Math.round(g), Math.round(b), Math.round(a * 255)];
  });
}

// The lark: a round body, a head, a tail and a beak, scaled into the square [x0, x0+k].
function lark(k = 1, x0 = 0, y0 = 0) {
  // The point is mapped back into the unit square, and the distance is multiplied by k to stay
  // true to the new scale; otherwise a small bird would get harder, jagged edges.
  const T = (f: Sdf): Sdf => (x, y) => f((x - x0) / k, (y - y0) / k) * k;
  const body = circle(0.46, 0.56, 0.24);
  const head = circle(0.64, 0.36, 0.13);
  const tail = polygon([[0.26, 0.6], [0.06, 0.42], [0.12, 0.7]]);
  const beak = polygon([[0.75, 0.32], [0.9, 0.37], [0.75, 0.42]]);
  const eye = circle(0.67, 0.34, 0.025);
  // Two equal circles, the second shifted up and right, leave a crescent at the lower left.
  const wing = cut(circle(0.44, 0.58, 0.14), circle(0.5, 0.5, 0.14));
  return { bird: T(union(body, head, tail, beak)), eye: T(eye), wing: T(wing) };
}

function write(name: string, data: Buffer): void {
  // The folder must already exist, tabs/ included, because writeFileSync creates only the file.
  writeFileSync(join(here, name), data);
  console.info(`wrote assets/${name} (${data.length} bytes)`);
}

{
  const l = lark(0.8, 0.1, 0.08);
  write('icon.png', render(1024, 1024, ORANGE, [{ sdf: l.bird, color: WHITE }, { sdf: l.eye, color: ORANGE }, { sdf: l.wing, color: ORANGE }]));
  // Adaptive icons are cropped to the central ~66%.
  const a = lark(0.56, 0.22, 0.2);
  // At this scale the bird spans about 0.25 to 0.72 across, inside the crop.
  write('adaptive-icon.png', render(1024, 1024, null, [{ sdf: a.bird, color: WHITE }, { sdf: a.eye, color: ORANGE }, { sdf: a.wing, color: ORANGE }]));
  const sp = lark(0.3, 0.35, 0.33);
  write('splash.png', render(1284, 2778, WHITE, [{ sdf: sp.bird, color: ORANGE }, { sdf: sp.eye, color: WHITE }, { sdf: sp.wing, color: WHITE }]));
  const f = lark(0.9, 0.05, 0.04);
  write('favicon.png', render(48, 48, null, [{ sdf: f.bird, color: ORANGE }, { sdf: f.eye, color: WHITE }]));
}

// Tab pictures at 3x of 24 points: an outline when normal, filled orange when selected.
const W = 0.075;
const tabs: Record<string, { normal: Sdf[]; selected: Sdf[]; selectedHoles?: Sdf[] }> = {
  activities: {
    normal: [stroke(star(0.5, 0.54, 0.42, 0.19), W)],
    selected: [star(0.5, 0.54, 0.42, 0.19)],
  },
  circles: {
    normal: [stroke(circle(0.38, 0.5, 0.26), W), stroke(circle(0.62, 0.5, 0.26), W)],
    selected: [stroke(circle(0.38, 0.5, 0.26), W * 1.8), stroke(circle(0.62, 0.5, 0.26), W * 1.8)],
  },
  discover: {
    normal: [stroke(circle(0.5, 0.5, 0.4), W), polygon([[0.66, 0.34], [0.56, 0.56], [0.34, 0.66], [0.44, 0.44]])],
    selected: [circle(0.5, 0.5, 0.44)],
    selectedHoles: [polygon([[0.68, 0.32], [0.56, 0.56], [0.32, 0.68], [0.44, 0.44]])],
  },
  me: {
    normal: [stroke(circle(0.5, 0.32, 0.17), W), stroke(cut(circle(0.5, 0.98, 0.38), box(0.5, 1.2, 0.6, 0.3, 0)), W)],
    selected: [circle(0.5, 0.32, 0.19), cut(circle(0.5, 0.98, 0.42), box(0.5, 1.22, 0.6, 0.3, 0))],
  },
};
for (const [name, t] of Object.entries(tabs)) {
  write(`tabs/${name}.png`, render(72, 72, null, t.normal.map((sdf) => ({ sdf, color: GREY }))));
  const sel = t.selected.map((sdf) => ({ sdf, color: ORANGE }));
  const holes = (t.selectedHoles ?? []).map((sdf) => ({ sdf, color: WHITE }));
  // Holes go last and are opaque white, so they do not show what lies behind the picture.
  write(`tabs/${name}_selected.png`, render(72, 72, null, [...sel, ...holes]));
}
