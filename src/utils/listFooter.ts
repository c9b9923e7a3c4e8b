/** What a paged list shows under its rows. */
export type FooterState = 'none' | 'more' | 'all';

export const PAGE_ROWS = 10;

/**
 * The paged-list footer rule: no footer while the list holds fewer than one page; the loading
 * footer while the rows fill every page asked for so far (another page may follow); otherwise
 * "everything loaded". `counter` is the number of pages asked for; `threshold` replaces
 * `10 * counter` for lists whose own rule differs (e.g. `10 * counter - 1`).
 */
export function footerState(count: number, counter: number, threshold?: number): FooterState {
  const rows = Number.isFinite(count) ? count : 0;
  if (rows < PAGE_ROWS) return 'none';
  const limit = threshold ?? PAGE_ROWS * (Number.isFinite(counter) ? counter : 1);
  return rows >= limit ? 'more' : 'all';
}
