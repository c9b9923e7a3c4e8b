/*
 * Paints a subject as a flat picture into a raster at a given place and size. drawPictogram first
 * builds helpers that turn grid units into pixels and wrap Raster.fill; a switch then composes
 * signed-distance shapes with them. Each fill lands on top of the earlier ones, so the order of
 * calls within a case decides what shows.
 */
import type { Raster, Rgb, Shape } from './raster';
import { box, circle, ellipse, intersect, line, minus, outline, polygon, turned, union, WHITE } from './raster';

// Simple pictures of a subject, drawn in white on a coloured ground: category icons and banner motifs.
// Each is laid out on a 100 by 100 grid; `ground` paints the cut-outs in the colour beneath.

export type Pictogram = 'tech' | 'art' | 'sport' | 'nature' | 'reading' | 'music' | 'chess' | 'charity' | 'robot' | 'sun' | 'stars';
/**
 * A function gets raster pixel coordinates, not grid units, so it can give the shade of a gradient
 * at that very spot.
 */
type Ground = Rgb | ((x: number, y: number) => Rgb);

/** Draws `kind` centred on (cx, cy), `size` pixels across. */
export function drawPictogram(r: Raster, kind: Pictogram, cx: number, cy: number, size: number, ground: Ground): void {
  // Pixels per grid unit. With cx 300 and size 200, u is 2 and x0 is 200, so X(50) gives 300, the
  // centre again.
  const u = size / 100;
  const x0 = cx - size / 2;
  const y0 = cy - size / 2;
  // Grid units to pixels.
  const X = (v: number) => x0 + v * u;
  const Y = (v: number) => y0 + v * u;
  const L = (v: number) => v * u;
  const at = (pts: Array<[number, number]>) => pts.map(([a, b]) => [X(a), Y(b)] as [number, number]);
  // Fills test the pixels of this box instead of the whole picture. The 2 pixel margin leaves room
  // for soft edges; a shape reaching further out is clipped.
  const box0: [number, number, number, number] = [x0 - 2, y0 - 2, x0 + size + 2, y0 + size + 2];
  const white = (s: Shape, opacity = 1) => r.fill(s, WHITE, opacity, box0);
  // Paints over the white rather than erasing it, so `ground` has to match what lies beneath or
  // the hole shows as a patch.
  const cut = (s: Shape) => r.fill(s, ground, 1, box0);
  const ink = (s: Shape, c: Rgb) => r.fill(s, c, 1, box0);
  const seg = (a: number, b: number, c: number, d: number, w: number) => line(X(a), Y(b), X(c), Y(d), L(w));

  switch (kind) {
    case 'tech': {
      // A screen showing "</>" on a stand.
      white(box(X(50), Y(44), L(40), L(29), L(7)));
      cut(box(X(50), Y(44), L(32), L(21), L(3)));
      white(union(seg(40, 35, 31, 44, 6), seg(31, 44, 40, 53, 6), seg(55, 33, 46, 55, 6), seg(60, 35, 69, 44, 6), seg(69, 44, 60, 53, 6)));
      white(union(box(X(50), Y(77), L(6), L(5)), box(X(50), Y(83), L(18), L(4), L(3))));
      break;
    }
    // The thumb hole is subtracted from the shape, not cut, so those pixels are left as they were.
    case 'art': {
      // A palette with a thumb hole and four paints.
      white(minus(turned(ellipse(X(50), Y(52), L(44), L(36)), X(50), Y(52), -0.25), circle(X(68), Y(70), L(8))));
      const paints: Array<[number, number, Rgb]> = [
        [30, 46, [235, 72, 72]],
        [44, 30, [250, 196, 40]],
        [63, 30, [60, 140, 240]],
        [76, 48, [70, 190, 110]],
      ];
      for (const [a, b, c] of paints) ink(circle(X(a), Y(b), L(8)), c);
      break;
    }
    case 'sport': {
      // A basketball: white with seams in the ground's colour.
      const ball = circle(X(50), Y(50), L(42));
      white(ball);
      const seams = union(seg(50, 8, 50, 92, 5), seg(8, 50, 92, 50, 5), outline(circle(X(8), Y(50), L(30)), L(5)), outline(circle(X(92), Y(50), L(30)), L(5)));
      // Clipping the seams to radius 39 inside a ball of 42 keeps a white rim 3 units wide.
      cut(intersect(seams, circle(X(50), Y(50), L(39))));
      break;
    }
    case 'nature': {
      // A leaf with its veins, on a short stem.
      const lens = intersect(circle(X(50 - 26), Y(50), L(46)), circle(X(50 + 26), Y(50), L(46)));
      // The lens stands upright, 40 units wide. A positive angle turns it clockwise because y
      // grows downwards, so its lower tip lands near (23, 77), where the stem starts.
      const leaf = turned(lens, X(50), Y(50), Math.PI / 4);
      white(union(leaf, seg(23, 77, 12, 88, 6)));
      const veins = union(seg(26, 74, 74, 26, 4), seg(42, 58, 42, 40, 3.5), seg(42, 58, 60, 58, 3.5), seg(56, 44, 56, 30, 3.5), seg(56, 44, 70, 44, 3.5));
      cut(intersect(veins, turned(intersect(circle(X(50 - 22), Y(50), L(42)), circle(X(50 + 22), Y(50), L(42))), X(50), Y(50), Math.PI / 4)));
      break;
    }
    case 'reading': {
      // An open book with lines of text.
      white(polygon(at([[8, 26], [47, 32], [47, 82], [8, 74]])));
      white(polygon(at([[53, 32], [92, 26], [92, 74], [53, 82]])));
      const lines: Shape[] = [];
      for (const k of [0, 1, 2, 3]) {
        lines.push(seg(16, 40 + k * 9, 39, 44 + k * 9, 4));
        lines.push(seg(61, 44 + k * 9, 84, 40 + k * 9, 4));
      }
      cut(union(...lines));
      break;
    }
    case 'music': {
      // Two beamed quavers.
      white(turned(ellipse(X(31), Y(74), L(12), L(9)), X(31), Y(74), -0.35));
      white(turned(ellipse(X(71), Y(66), L(12), L(9)), X(71), Y(66), -0.35));
      white(union(seg(41, 72, 41, 26, 6), seg(81, 64, 81, 16, 6)));
      // The beam runs from 38 to 84, the outer edges of the two stems (41 - 3 and 81 + 3).
      white(polygon(at([[38, 20], [84, 9], [84, 23], [38, 34]])));
      break;
    }
    case 'chess': {
      // A corner of a go board with three stones.
      ink(box(X(50), Y(50), L(40), L(40), L(6)), [246, 214, 150]);
      const grid: Shape[] = [];
      for (const k of [0, 1, 2, 3, 4]) {
        grid.push(seg(22 + k * 14, 18, 22 + k * 14, 82, 2.5));
        grid.push(seg(18, 22 + k * 14, 82, 22 + k * 14, 2.5));
      }
      ink(intersect(union(...grid), box(X(50), Y(50), L(36), L(36))), [150, 105, 60]);
      ink(circle(X(36), Y(36), L(9)), [45, 45, 50]);
      ink(circle(X(50), Y(64), L(9)), [45, 45, 50]);
      // A grey disc 1.5 units wider than the white one leaves a rim that sets the stone off from
      // the pale board.
      ink(circle(X(64), Y(50), L(9.5)), [120, 120, 120]);
      white(circle(X(64), Y(50), L(8)));
      break;
    }
    case 'charity': {
      // A heart.
      white(union(circle(X(33), Y(38), L(20)), circle(X(67), Y(38), L(20)), polygon(at([[14.5, 45], [50, 86], [85.5, 45], [50, 30]]))));
      break;
    }
    case 'robot': {
      // A robot's head with an antenna.
      white(union(box(X(50), Y(56), L(34), L(26), L(9)), seg(50, 30, 50, 14, 5), circle(X(50), Y(12), L(6))));
      white(union(box(X(12), Y(56), L(4), L(10), L(2)), box(X(88), Y(56), L(4), L(10), L(2))));
      cut(union(circle(X(37), Y(52), L(7)), circle(X(63), Y(52), L(7)), seg(40, 68, 60, 68, 5)));
      break;
    }
    case 'sun': {
      // A sun with eight rays.
      white(circle(X(50), Y(50), L(20)));
      const rays: Shape[] = [];
      for (let k = 0; k < 8; k++) {
        // Steps of 45 degrees. Round ends add 3.5 units to each ray, so it starts at 25.5 and
        // leaves a 5.5 unit gap round the disc.
        const a = (k * Math.PI) / 4;
        rays.push(seg(50 + 29 * Math.cos(a), 50 + 29 * Math.sin(a), 50 + 42 * Math.cos(a), 50 + 42 * Math.sin(a), 7));
      }
      white(union(...rays));
      break;
    }
    case 'stars': {
      const star = (cxs: number, cys: number, outer: number) =>
        polygon(
          at(
            Array.from({ length: 10 }, (_, k) => {
              // Ten corners, alternately outer and inner, starting straight up since y grows
              // downwards. An outer radius of 36 gives an inner one of about 15.
              const a = -Math.PI / 2 + (k * Math.PI) / 5;
              const d = k % 2 === 0 ? outer : outer * 0.42;
              return [cxs + d * Math.cos(a), cys + d * Math.sin(a)] as [number, number];
            }),
          ),
        );
      white(star(50, 54, 36));
      white(star(17, 20, 13), 0.85);
      white(star(85, 80, 11), 0.85);
      break;
    }
  }
}
