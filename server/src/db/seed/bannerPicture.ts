import type { Banner } from './banners';
import { mix } from './categoryIcons';
import type { Pictogram } from './pictograms';
import { drawPictogram } from './pictograms';
import { box, circle, hsl, Raster, textWidth, WHITE } from './raster';

// An advertisement's banner: a colour gradient with soft circles, its title, a line under it, an action label
// and a picture of its subject on the right. Laid out for 780 by 260 (the carousel's 3:1 at twice its size).

const MOTIFS: Record<Banner['motif'], Pictogram> = { leaf: 'nature', robot: 'robot', sun: 'sun', book: 'reading', stars: 'stars' };

export function drawBanner(banner: Banner, width: number, height: number): Buffer {
  const r = new Raster(width, height);
  const k = height / 260;
  const [h1, h2] = banner.hues;
  const from = hsl(h1, 0.7, 0.56);
  const to = hsl(h2, 0.7, 0.44);
  const ground = (x: number, y: number) => mix(from, to, Math.min(1, Math.max(0, (x / width) * 0.7 + (y / height) * 0.3)));
  r.fill(() => -1, ground);

  // Soft circles behind the picture.
  const right = width - 130 * k;
  r.fill(circle(right, 40 * k, 170 * k), WHITE, 0.1, [right - 172 * k, 0, width, 212 * k]);
  r.fill(circle(width - 40 * k, height - 10 * k, 110 * k), WHITE, 0.08, [width - 152 * k, height - 122 * k, width, height]);
  r.fill(circle(right - 150 * k, height - 30 * k, 26 * k), WHITE, 0.12, [right - 178 * k, height - 58 * k, right - 122 * k, height - 2 * k]);

  const motifSize = 128 * k;
  r.fill(circle(right, height / 2, motifSize * 0.62), WHITE, 0.18, [right - motifSize, 0, right + motifSize, height]);
  const behind = ground(right, height / 2);
  drawPictogram(r, MOTIFS[banner.motif], right, height / 2, motifSize * 0.78, (x, y) => mix(behind, ground(x, y), 0.5));

  // Title and line, with a faint shadow so they read on the light end too.
  const left = 56 * k;
  const shade: [number, number, number] = [20, 20, 40];
  const headline = 58 * k;
  r.text(banner.headline, left, 112 * k + 3 * k, headline, shade, 0.18);
  r.text(banner.headline, left, 112 * k, headline, WHITE);
  r.text(banner.line, left, 164 * k, 30 * k, WHITE, 0.94);

  if (banner.action) {
    const size = 22 * k;
    const w = textWidth(banner.action, size) + 40 * k;
    const top = 190 * k;
    const h = 42 * k;
    r.fill(box(left + w / 2, top + h / 2, w / 2, h / 2, h / 2), WHITE, 1, [left - 1, top - 1, left + w + 1, top + h + 1]);
    r.text(banner.action, left + 20 * k, top + h / 2 + size * 0.38, size, hsl(h2, 0.75, 0.4));
  }
  return r.png();
}
