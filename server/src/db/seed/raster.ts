import { encodePng, encodeRgbaPng } from '../../lib/picture';
import { GLYPH_ASCENT, GLYPH_SIZE, glyphCoverage } from './bannerGlyphs';

// A small painter for the seed's banners and icons: shapes given as signed distances (negative inside, in
// pixels) are filled with a one-pixel soft edge, so curves come out smooth without supersampling.

export type Rgb = [number, number, number];
/** Signed distance from a point to a shape's outline: negative inside. */
export type Shape = (x: number, y: number) => number;
type Paint = Rgb | ((x: number, y: number) => Rgb);
type Box = [x0: number, y0: number, x1: number, y1: number];

// Like the other seed pictures: higher levels take twice as long for a few per cent less.
const DEFLATE_LEVEL = 4;

export class Raster {
  /** Premultiplied red, green, blue (0-255) and alpha (0-1) per pixel. */
  private readonly px: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.px = new Float32Array(width * height * 4);
  }

  /** Fills `shape` with `paint` at `opacity`, looking only inside `box` (the whole picture by default). */
  fill(shape: Shape, paint: Paint, opacity = 1, box?: Box): void {
    this.cover((x, y) => Math.min(1, Math.max(0, 0.5 - shape(x + 0.5, y + 0.5))), paint, opacity, box);
  }

  /** Blends `paint` over the picture where `coverage(x, y)` (0-1) says, source over. */
  cover(coverage: (x: number, y: number) => number, paint: Paint, opacity = 1, box?: Box): void {
    const [x0, y0, x1, y1] = clip(box ?? [0, 0, this.width, this.height], this.width, this.height);
    const fixed = typeof paint === 'function' ? null : paint;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const a = coverage(x, y) * opacity;
        if (a <= 0) continue;
        const c = fixed ?? (paint as (x: number, y: number) => Rgb)(x + 0.5, y + 0.5);
        const o = (y * this.width + x) * 4;
        const px = this.px;
        px[o] = c[0] * a + px[o]! * (1 - a);
        px[o + 1] = c[1] * a + px[o + 1]! * (1 - a);
        px[o + 2] = c[2] * a + px[o + 2]! * (1 - a);
        px[o + 3] = a + px[o + 3]! * (1 - a);
      }
    }
  }

  /** Draws `text` with its baseline at `y`, starting at `x`, `size` pixels to the em; returns where it ends. */
  text(text: string, x: number, y: number, size: number, paint: Paint, opacity = 1): number {
    const top = Math.round(y - GLYPH_ASCENT * size);
    for (const ch of text) {
      const cell = scaledGlyph(ch, size);
      if (cell) {
        const left = Math.round(x);
        this.cover((px, py) => cell.coverage[(py - top) * cell.side + (px - left)]! / 255, paint, opacity, [left, top, left + cell.side, top + cell.side]);
      }
      x += advance(ch) * size;
    }
    return x;
  }

  /** An opaque PNG (over white where nothing was painted). */
  png(): Buffer {
    const px = this.px;
    return encodePng(this.width, this.height, (x, y) => {
      const o = (y * this.width + x) * 4;
      const rest = 255 * (1 - px[o + 3]!);
      return [Math.round(px[o]! + rest), Math.round(px[o + 1]! + rest), Math.round(px[o + 2]! + rest)];
    }, DEFLATE_LEVEL);
  }

  /** A PNG with transparency where nothing was painted. */
  rgbaPng(): Buffer {
    const px = this.px;
    return encodeRgbaPng(this.width, this.height, (x, y) => {
      const o = (y * this.width + x) * 4;
      const a = px[o + 3]!;
      if (a <= 0) return [0, 0, 0, 0];
      return [Math.round(px[o]! / a), Math.round(px[o + 1]! / a), Math.round(px[o + 2]! / a), Math.round(a * 255)];
    }, DEFLATE_LEVEL);
  }
}

/** A stored glyph scaled to `size` pixels to the em, by bilinear samples. */
const scaled = new Map<string, { side: number; coverage: Uint8Array }>();
function scaledGlyph(ch: string, size: number): { side: number; coverage: Uint8Array } | null {
  const key = `${ch}@${size}`;
  const hit = scaled.get(key);
  if (hit) return hit;
  const glyph = glyphCoverage(ch);
  if (!glyph) return null;
  const side = Math.ceil(size);
  const scale = GLYPH_SIZE / size;
  const at = (cx: number, cy: number) => (cx < 0 || cy < 0 || cx >= GLYPH_SIZE || cy >= GLYPH_SIZE ? 0 : glyph[cy * GLYPH_SIZE + cx]!);
  const coverage = new Uint8Array(side * side);
  for (let py = 0; py < side; py++) {
    for (let px = 0; px < side; px++) {
      const gx = (px + 0.5) * scale - 0.5;
      const gy = (py + 0.5) * scale - 0.5;
      const ix = Math.floor(gx);
      const iy = Math.floor(gy);
      const fx = gx - ix;
      const fy = gy - iy;
      coverage[py * side + px] = Math.round((at(ix, iy) * (1 - fx) + at(ix + 1, iy) * fx) * (1 - fy) + (at(ix, iy + 1) * (1 - fx) + at(ix + 1, iy + 1) * fx) * fy);
    }
  }
  const cell = { side, coverage };
  scaled.set(key, cell);
  return cell;
}

/** Width of a character in em: the banner characters are full width; a space is narrow. */
const advance = (ch: string) => (ch === ' ' ? 0.3 : 1);

/** Width of `text` in pixels at `size` pixels to the em. */
export const textWidth = (text: string, size: number): number => [...text].reduce((w, ch) => w + advance(ch) * size, 0);

function clip([x0, y0, x1, y1]: Box, width: number, height: number): Box {
  return [Math.max(0, Math.floor(x0)), Math.max(0, Math.floor(y0)), Math.min(width, Math.ceil(x1)), Math.min(height, Math.ceil(y1))];
}

// Shapes.
export const circle = (cx: number, cy: number, r: number): Shape => (x, y) => Math.sqrt((x - cx) ** 2 + (y - cy) ** 2) - r;

export const ellipse = (cx: number, cy: number, rx: number, ry: number): Shape => (x, y) =>
  (Math.sqrt(((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2) - 1) * Math.min(rx, ry);

/** A rectangle centred on (cx, cy) with half sizes hw, hh and corner radius r. */
export const box = (cx: number, cy: number, hw: number, hh: number, r = 0): Shape => (x, y) => {
  const qx = Math.abs(x - cx) - hw + r;
  const qy = Math.abs(y - cy) - hh + r;
  return Math.sqrt(Math.max(qx, 0) ** 2 + Math.max(qy, 0) ** 2) + Math.min(Math.max(qx, qy), 0) - r;
};

/** A stroke of width `w` with round ends from (x1, y1) to (x2, y2). */
export const line = (x1: number, y1: number, x2: number, y2: number, w: number): Shape => (x, y) => {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy || 1)));
  return Math.sqrt((x - x1 - t * dx) ** 2 + (y - y1 - t * dy) ** 2) - w / 2;
};

/** A closed polygon (even-odd rule). */
export const polygon = (points: Array<[number, number]>): Shape => {
  const edges = points.map((p, i) => [...points[(i + points.length - 1) % points.length]!, ...p] as [number, number, number, number]);
  return (x, y) => {
    let d = Infinity;
    let inside = false;
    for (const [xj, yj, xi, yi] of edges) {
      const dx = xi - xj;
      const dy = yi - yj;
      const t = Math.max(0, Math.min(1, ((x - xj) * dx + (y - yj) * dy) / (dx * dx + dy * dy || 1)));
      d = Math.min(d, Math.sqrt((x - xj - t * dx) ** 2 + (y - yj - t * dy) ** 2));
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -d : d;
  };
};

export const union = (...shapes: Shape[]): Shape => (x, y) => {
  let d = Infinity;
  for (const s of shapes) d = Math.min(d, s(x, y));
  return d;
};
export const intersect = (...shapes: Shape[]): Shape => (x, y) => {
  let d = -Infinity;
  for (const s of shapes) d = Math.max(d, s(x, y));
  return d;
};
export const minus = (a: Shape, b: Shape): Shape => (x, y) => Math.max(a(x, y), -b(x, y));
/** The outline of `shape` as a stroke of width `w`. */
export const outline = (shape: Shape, w: number): Shape => (x, y) => Math.abs(shape(x, y)) - w / 2;
/** `shape` turned by `angle` radians about (cx, cy). */
export const turned = (shape: Shape, cx: number, cy: number, angle: number): Shape => {
  const c = Math.cos(-angle);
  const s = Math.sin(-angle);
  return (x, y) => shape(cx + (x - cx) * c - (y - cy) * s, cy + (x - cx) * s + (y - cy) * c);
};

export function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

export const WHITE: Rgb = [255, 255, 255];
