/** Page fold of paged lists: no list keeps the field, page 1 replaces it, a later page appends. */
export function foldPage<T>(current: T[], page: number, list: unknown): T[] {
  if (!Array.isArray(list)) return current;
  return Number(page) > 1 ? [...current, ...(list as T[])] : (list as T[]);
}
