import type { Pictogram } from './pictograms';
import { drawPictogram } from './pictograms';
import { circle, hsl, Raster } from './raster';

// Category icons: a round badge in the category's colour with a picture of its subject, transparent around.

/** Picture and hue of each seeded category, in the order of SEED_CATEGORIES. */
export const CATEGORY_ICONS: Array<[Pictogram, hue: number]> = [
  ['tech', 210], // 科技编程
  ['art', 330], // 艺术美育
  ['sport', 22], // 体育运动
  ['nature', 140], // 自然研学
  ['reading', 265], // 语言阅读
  ['music', 45], // 音乐舞蹈
  ['chess', 186], // 棋类思维
  ['charity', 356], // 公益实践
];

export function drawCategoryIcon(index: number, size: number): Buffer {
  const [kind, hue] = CATEGORY_ICONS[index % CATEGORY_ICONS.length]!;
  const r = new Raster(size, size);
  const top = hsl(hue, 0.72, 0.64);
  const bottom = hsl(hue, 0.72, 0.5);
  const ground = (_x: number, y: number) => mix(top, bottom, y / size);
  const c = size / 2;
  r.fill(circle(c, c, size / 2 - 1), ground);
  drawPictogram(r, kind, c, c, size * 0.6, ground);
  return r.rgbaPng();
}

export const mix = (a: [number, number, number], b: [number, number, number], t: number): [number, number, number] => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];
