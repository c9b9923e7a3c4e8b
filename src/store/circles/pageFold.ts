// Paged lists: pages count from 1, and each answer is folded with the page that fetched it.

/** The page a load asks for: the given one when above 1, else 1. */
export function pageNumber(page?: number | null): number {
  return typeof page === 'number' && page > 1 ? Math.floor(page) : 1;
}

/** An answer's rows, or undefined when it has no list. */
export function rowsOf(data: unknown): any[] | undefined {
  return Array.isArray(data) ? data : undefined;
}

/**
 * Page 1 replaces the list (an answer without rows empties it); a later page appends its rows,
 * and leaves the list as it was when it has none.
 */
export function foldPage<T>(list: T[], page: number, rows: T[] | undefined): T[] {
  if (page > 1) return rows && rows.length ? [...list, ...rows] : list;
  return rows ?? [];
}
