import { footerState } from './listFooter';

describe('footerState', () => {
  it.each<[number, number, number | undefined, string]>([
    [0, 1, undefined, 'none'],
    [9, 1, undefined, 'none'],
    [10, 1, undefined, 'more'],
    [10, 2, undefined, 'all'], // page 2 came back empty
    [19, 2, undefined, 'all'],
    [20, 2, undefined, 'more'],
    [25, 2, undefined, 'more'],
    [9, 1, 9, 'none'], // never a footer under one page, whatever the threshold
    [19, 2, 19, 'more'], // a list's own threshold: 10 × counter − 1
    [18, 2, 19, 'all'],
    [Number.NaN, 1, undefined, 'none'],
  ])('%d rows, counter %d, threshold %p → %s', (count, counter, threshold, expected) => {
    expect(footerState(count, counter, threshold)).toBe(expected);
  });
});
