/*
 * Pins the circles footer at its limits: with two pages the limit is 10 × 2 − 1 = 19, so 18 rows
 * give "all" and 19 give "more".
 */
import { circlesFooter } from './pagedList';

describe('circles list footer: all loaded below 10 × counter − 1 rows', () => {
  it.each([
    [0, 1, 'none'],
    [9, 1, 'none'],
    [9, 3, 'none'],
    [10, 1, 'more'],
    [10, 2, 'all'],
    [18, 2, 'all'],
    [19, 2, 'more'],
    [20, 2, 'more'],
    [28, 3, 'all'],
    [29, 3, 'more'],
  ])('%i rows after %i pages → %s', (rows, counter, expected) => {
    expect(circlesFooter(rows, counter)).toBe(expected);
  });
});
