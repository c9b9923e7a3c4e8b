/*
 * Checks which values are accepted as a height: positive finite numbers, as a number or plain
 * decimal text, with 812.4 rounded up to 813. The other cases give null, even "1e3" and "0x10",
 * which `Number` would parse.
 */
import { readReportedHeight } from './reportedHeight';

describe('readReportedHeight', () => {
  it.each<[unknown, number | null]>([
    ['1234', 1234],
    [1234, 1234],
    ['812.4', 813],
    [' 640 ', 640],
    ['-5', null],
    [-5, null],
    ['0', null],
    [0, null],
    ['abc', null],
    ['', null],
    ['{"height":500}', null],
    ['{"type":"navigate","url":"javascript:alert(1)"}', null],
    [{ height: 500 }, null],
    ['1e400', null],
    ['1e3', null],
    ['0x10', null],
    [Number.POSITIVE_INFINITY, null],
    [Number.NaN, null],
    ['Infinity', null],
    [null, null],
    [undefined, null],
    [true, null],
    [['500'], null],
  ])('%p → %p', (data, expected) => {
    expect(readReportedHeight(data)).toBe(expected);
  });
});
