/** Rows of one page of a paged list; a shorter page is the last. */
export const PAGE_ROWS = 10;
