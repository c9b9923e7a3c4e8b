/* eslint-disable @typescript-eslint/no-require-imports -- stands in for a CommonJS package */
// Web: React Navigation's `color` calls (alpha, fade, darken, isDark/isLight, string) without the `color`
// package, whose conversions between a dozen colour spaces weigh ~6 KB gzip in the first chunk. Same parsing
// (color-string) and the same results for the rgb and hsl colours it is given; see metro.config.js.
const colorString = require('color-string');

const clamp = (max) => (v) => Math.max(0, Math.min(max, v));
const LIMITS = {
  rgb: [clamp(255), clamp(255), clamp(255)],
  hsl: [(v) => ((v % 360) + 360) % 360, clamp(100), clamp(100)],
};

function rgbToHsl([r8, g8, b8]) {
  const r = r8 / 255;
  const g = g8 / 255;
  const b = b8 / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hd, sp, lp]) {
  const h = hd / 360;
  const s = sp / 100;
  const l = lp / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    const v = 6 * t3 < 1 ? t1 + (t2 - t1) * 6 * t3 : 2 * t3 < 1 ? t2 : 3 * t3 < 2 ? t1 + (t2 - t1) * (2 / 3 - t3) * 6 : t1;
    return v * 255;
  });
}

class NavigationColor {
  constructor(model, values, alpha) {
    this.model = model;
    this.color = values.map((v, i) => LIMITS[model][i](v));
    this.valpha = Math.max(0, Math.min(1, alpha));
    Object.freeze(this);
  }

  alpha(value) {
    return value === undefined ? this.valpha : new NavigationColor(this.model, this.color, value);
  }

  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  rgb() {
    return this.model === 'rgb' ? new NavigationColor('rgb', this.color, this.valpha) : new NavigationColor('rgb', hslToRgb(this.color), this.valpha);
  }

  hsl() {
    return this.model === 'hsl' ? new NavigationColor('hsl', this.color, this.valpha) : new NavigationColor('hsl', rgbToHsl(this.color), this.valpha);
  }

  darken(ratio) {
    const hsl = this.hsl();
    return new NavigationColor('hsl', [hsl.color[0], hsl.color[1], hsl.color[2] - hsl.color[2] * ratio], hsl.valpha);
  }

  isDark() {
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight() {
    return !this.isDark();
  }

  string(places) {
    const p = typeof places === 'number' ? Math.max(places, 0) : 1;
    // Rounded, then limited again (as the package does, hues land on e.g. 9.100000000000023).
    const rounded = new NavigationColor(this.model, this.color.map((v) => Number(v.toFixed(p))), this.valpha).color;
    return colorString.to[this.model](this.valpha === 1 ? rounded : [...rounded, this.valpha]);
  }

  toString() {
    return this.string();
  }
}

/** Parses like `color`: a CSS colour string, a 0xRRGGBB number, another colour, or black for nothing. */
function Color(input) {
  if (input == null) return new NavigationColor('rgb', [0, 0, 0], 1);
  if (input instanceof NavigationColor) return new NavigationColor(input.model, input.color, input.valpha);
  if (typeof input === 'number') return new NavigationColor('rgb', [(input >> 16) & 0xff, (input >> 8) & 0xff, input & 0xff], 1);
  const parsed = typeof input === 'string' ? colorString.get(input) : null;
  if (!parsed || !(parsed.model in LIMITS)) throw new Error('Unable to parse color from string: ' + input);
  const alpha = parsed.value[3];
  return new NavigationColor(parsed.model, parsed.value.slice(0, 3), typeof alpha === 'number' ? alpha : 1);
}

module.exports = Color;
module.exports.default = Color;
