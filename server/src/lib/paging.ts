export const PAGE_SIZE = 10;

/** Page numbers count from 1; anything that isn't a positive integer reads as page 1. */
export function parsePage(value: unknown): { page: number; limit: number; offset: number } {
  const n = typeof value === 'string' || typeof value === 'number' ? Number(value) : NaN;
  const page = Number.isInteger(n) && n >= 1 && n < 1e6 ? n : 1;
  return { page, limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE };
}

/** A positive integer id, or null. */
export function parseId(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const s = String(value).trim();
  if (!/^\d{1,12}$/.test(s)) return null;
  const n = Number(s);
  return n >= 1 ? n : null;
}

/** Escapes LIKE wildcards so user text matches literally (use with ESCAPE '\\'). */
export function likeLiteral(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}
