import { footerState, PAGE_ROWS } from '../../utils/listFooter';
import type { FooterState } from '../../utils/listFooter';

/** The circles lists' footer: "加载完成" below 10 × counter − 1 rows, one row below the general rule. */
export function circlesFooter(count: number, counter: number): FooterState {
  return footerState(count, counter, PAGE_ROWS * counter - 1);
}

