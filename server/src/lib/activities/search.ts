import type { DB } from '../../db/db';
import { PAGE_SIZE, likeLiteral, parseId } from '../paging';
import { ACTIVITY_COLUMNS, ACTIVITY_FROM } from './rows';
import type { ActivityDbRow } from './rows';

/** The filters of an activity search; null fields (and an empty list or keyword) restrict nothing. */
export type SearchFilters = {
  page: number;
  grade: number | null;
  categories: number[];
  status: number | null;
  keyword: string;
  acategory: number | null;
};

const MAX_CATEGORIES = 50;
const MAX_KEYWORD = 100;

/** Reads an optional id where "" and "0" mean "no restriction" (the app sends 0 for "不限"). */
function optionalId(value: unknown): number | null | undefined {
  if (value === undefined) return null;
  if (typeof value !== 'string') return undefined;
  const s = value.trim();
  if (s === '' || /^0+$/.test(s)) return null;
  return parseId(s) ?? undefined;
}

/**
 * Reads the six search parameters. Returns null when one of them is malformed (a non-number, a repeated
 * parameter, too many categories): such a query matches nothing rather than everything.
 */
export function parseSearch(query: Record<string, unknown>): SearchFilters | null {
  const pageText = query.page;
  let page = 1;
  if (pageText !== undefined && pageText !== '') {
    if (typeof pageText !== 'string' || !/^\s*\d{1,6}\s*$/.test(pageText) || Number(pageText) < 1) return null;
    page = Number(pageText);
  }
  const grade = optionalId(query.grade);
  const status = optionalId(query.status);
  const acategory = optionalId(query.acategory);
  if (grade === undefined || status === undefined || acategory === undefined) return null;

  const categoryText = query.category ?? '';
  if (typeof categoryText !== 'string') return null;
  // The app builds the list as "5,3," (trailing comma); empty items are skipped, 0 stands for "不限".
  const items = categoryText.split(',').map((s) => s.trim()).filter((s) => s !== '' && !/^0+$/.test(s));
  if (items.length > MAX_CATEGORIES) return null;
  const categories: number[] = [];
  for (const item of items) {
    const id = parseId(item);
    if (id === null) return null;
    if (!categories.includes(id)) categories.push(id);
  }

  const keywordText = query.keyword ?? '';
  if (typeof keywordText !== 'string') return null;
  const keyword = keywordText.trim();
  if (keyword.length > MAX_KEYWORD) return null;

  return { page, grade, categories, status, keyword, acategory };
}

/** One page of matching activities, newest first. Every value travels as a bound parameter. */
export function searchActivities(db: DB, f: SearchFilters): ActivityDbRow[] {
  const where: string[] = [];
  const params: unknown[] = [];
  if (f.categories.length) {
    where.push(`a.category_id IN (${f.categories.map(() => '?').join(', ')})`);
    params.push(...f.categories);
  }
  if (f.acategory !== null) {
    where.push('a.category_id = ?');
    params.push(f.acategory);
  }
  if (f.status !== null) {
    where.push('a.status_value = ?');
    params.push(f.status);
  }
  if (f.grade !== null) {
    where.push('EXISTS (SELECT 1 FROM activity_grades g WHERE g.activity_id = a.id AND g.grade_id = ?)');
    params.push(f.grade);
  }
  if (f.keyword) {
    where.push("a.name LIKE ? ESCAPE '\\'");
    params.push(likeLiteral(f.keyword));
  }
  const sql = `SELECT ${ACTIVITY_COLUMNS} FROM ${ACTIVITY_FROM}
    ${where.length ? 'WHERE ' + where.join(' AND ') : ''}
    ORDER BY a.created_at DESC, a.id DESC LIMIT ? OFFSET ?`;
  return db.prepare(sql).all(...params, PAGE_SIZE, (f.page - 1) * PAGE_SIZE) as ActivityDbRow[];
}
