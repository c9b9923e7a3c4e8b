/* eslint-disable @typescript-eslint/no-require-imports */
// The web twin of `color` that React Navigation's calls go to: each call gives what the package gives.

type Colour = {
  /**
   * Without an argument this reads the opacity; with one it gives a new colour and leaves the
   * receiver unchanged.
   */
  alpha(): number;
  alpha(value: number): Colour;
  fade(ratio: number): Colour;
  darken(ratio: number): Colour;
  rgb(): Colour;
  isDark(): boolean;
  isLight(): boolean;
  string(): string;
};
type ColourOf = (input?: string | number) => Colour;
const Color = require('color') as ColourOf;
const Twin = require('./navigationColor.web.js') as ColourOf;

/**
 * Covers opacity, names and both models. In the last entry hue 400 comes out as 40 and saturation
 * 120% as 100%.
 */
const COLOURS = ['#fff', '#F2F2F2', '#ff000080', 'rgb(242, 242, 242)', 'rgba(0,0,0,0.3)', 'transparent', 'tomato', '#123456', 'hsl(120, 50%, 40%)', 'hsla(400, 120%, 50%, 0.5)'];
/**
 * The constructor is the first argument, so one entry can run against twin and package alike. In
 * the last entry the twin limits an alpha of 2 to 1.
 */
const CALLS: [string, (c: ColourOf) => (s: string) => unknown][] = [
  ['alpha()', (C) => (s) => C(s).alpha()],
  ['alpha(0.5).string()', (C) => (s) => C(s).alpha(0.5).string()],
  ['alpha(0.3).toString()', (C) => (s) => C(s).alpha(0.3).toString()],
  ['fade(0.85).string()', (C) => (s) => C(s).fade(0.85).string()],
  ['darken(0.71).string()', (C) => (s) => C(s).darken(0.71).string()],
  ['isDark()', (C) => (s) => C(s).isDark()],
  ['isLight()', (C) => (s) => C(s).isLight()],
  ['rgb().string()', (C) => (s) => C(s).rgb().string()],
  ['alpha(2).alpha()', (C) => (s) => C(s).alpha(2).alpha()],
];

describe('the navigation colour twin', () => {
  it.each(CALLS)('%s matches the color package for every colour', (_name, call) => {
    // The colour is placed in both arrays so that a mismatch names its input.
    for (const colour of COLOURS) expect([colour, call(Twin)(colour)]).toEqual([colour, call(Color)(colour)]);
  });

  it('parses nothing as black and a number as 0xRRGGBB, and throws on what is not a colour', () => {
    expect(Twin(undefined).string()).toBe(Color(undefined).string());
    // The number splits into bytes: 0x33, 0x66 and 0x99 give 51, 102 and 153.
    expect(Twin(0x336699).string()).toBe(Color(0x336699).string());
    expect(() => Twin('not-a-colour')).toThrow('Unable to parse color');
  });
});
