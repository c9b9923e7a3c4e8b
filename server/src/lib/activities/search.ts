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

/** A statement with its bound values. */
export type Statement = { sql: string; params: unknown[] };

type Key = { id: number; created_at: number };

const NEWEST_FIRST = 'ORDER BY a.created_at DESC, a.id DESC';
// Keywords this long are found by the trigram index, shorter ones by the table of one- and two-character pieces.
const TRIGRAM = 3;

/**
 * The categories a search keeps (null: any), merging the filter list with a home-screen category; an empty list
 * means none can match.
 */
function categoriesOf(f: SearchFilters): number[] | null {
  const listed = f.categories.length ? f.categories : null;
  if (f.acategory === null) return listed;
  if (listed === null) return [f.acategory];
  return listed.includes(f.acategory) ? [f.acategory] : [];
}

/** An FTS5 phrase holding the keyword literally. */
const phrase = (keyword: string) => '"' + keyword.replace(/"/g, '""') + '"';

/**
 * The rows of one filter's index for one category (or none), newest first along the index; the keyword (when
 * given) is checked against each name on the way.
 */
function walkArm(f: SearchFilters, category: number | null, keyword: string): Statement {
  const params: unknown[] = [];
  const where: string[] = [];
  const nameTest = "a.name LIKE ? ESCAPE '\\'";
  const t = f.grade !== null ? 'g' : 'a';
  if (f.grade !== null) {
    where.push('g.grade_id = ?');
    params.push(f.grade);
  }
  if (category !== null) {
    where.push(`${t}.category_id = ?`);
    params.push(category);
  }
  if (f.status !== null) {
    where.push(`${t}.status_value = ?`);
    params.push(f.status);
  }
  if (keyword) {
    where.push(nameTest);
    params.push(likeLiteral(keyword));
  }
  let from = 'activities a';
  if (f.grade !== null) from = keyword ? 'activity_grade_listing g CROSS JOIN activities a ON a.id = g.activity_id' : 'activity_grade_listing g';
  const id = f.grade !== null ? 'g.activity_id' : 'a.id';
  return { sql: `SELECT ${id} AS id, ${t}.created_at AS created_at FROM ${from}${where.length ? ' WHERE ' + where.join(' AND ') : ''}`, params };
}

/** How many names hold the keyword, counted up to `cap` (one index range either way). */
function countStatement(keyword: string, cap: number): Statement {
  if ([...keyword].length >= TRIGRAM) {
    return { sql: 'SELECT count(*) FROM (SELECT 1 FROM activities_name_index WHERE activities_name_index MATCH ? LIMIT ?)', params: [phrase(keyword), cap] };
  }
  return { sql: 'SELECT count(*) FROM (SELECT 1 FROM activity_name_grams WHERE gram = lower(?) LIMIT ?)', params: [keyword, cap] };
}

/** The page among the few names that hold the keyword, found through the name indexes, then filtered and sorted. */
function candidatesStatement(f: SearchFilters, categories: number[] | null, keyword: string, offset: number): Statement {
  const params: unknown[] = [];
  const where: string[] = [];
  let from: string;
  if ([...keyword].length >= TRIGRAM) {
    from = 'activities_name_index k CROSS JOIN activities a ON a.id = k.rowid';
    // The index ignores case beyond Latin letters; the name test keeps the plain substring rule.
    where.push("activities_name_index MATCH ?", "a.name LIKE ? ESCAPE '\\'");
    params.push(phrase(keyword), likeLiteral(keyword));
  } else {
    from = 'activity_name_grams k CROSS JOIN activities a ON a.id = k.activity_id';
    where.push('k.gram = lower(?)');
    params.push(keyword);
  }
  if (categories !== null) {
    where.push(`a.category_id IN (${categories.map(() => '?').join(', ')})`);
    params.push(...categories);
  }
  if (f.status !== null) {
    where.push('a.status_value = ?');
    params.push(f.status);
  }
  if (f.grade !== null) {
    where.push('EXISTS (SELECT 1 FROM activity_grades ag WHERE ag.activity_id = a.id AND ag.grade_id = ?)');
    params.push(f.grade);
  }
  return {
    sql: `SELECT a.id AS id, a.created_at AS created_at FROM ${from} WHERE ${where.join(' AND ')} ${NEWEST_FIRST} LIMIT ? OFFSET ?`,
    params: [...params, PAGE_SIZE, offset],
  };
}

/**
 * The statements that answer a search, in order. A keyword held by few names is looked up in the name indexes
 * and its matches sorted; one held by many is checked along the newest-first walk of the filters' index, where
 * matches come soon. Few means fewer than the square root of (rows to skip and show × activities): the two ways
 * then cost about the same.
 */
export function searchPlan(db: DB, f: SearchFilters): { count: Statement | null; statements: Statement[] } {
  const categories = categoriesOf(f);
  // No name holds a NUL, and neither the name indexes nor LIKE can take one.
  if ((categories !== null && categories.length === 0) || f.keyword.includes('\u0000')) return { count: null, statements: [] };
  const offset = (f.page - 1) * PAGE_SIZE;
  if (f.keyword) {
    const activities = (db.prepare('SELECT max(id) FROM activities').pluck().get() as number | null) ?? 0;
    const cap = Math.ceil(Math.sqrt((offset + PAGE_SIZE) * Math.max(activities, 1)));
    const count = countStatement(f.keyword, cap + 1);
    const held = db.prepare(count.sql).pluck().get(...count.params) as number;
    if (held <= cap) return { count, statements: [candidatesStatement(f, categories, f.keyword, offset)] };
    return { count, ...walks(f, categories, f.keyword, offset) };
  }
  return { count: null, ...walks(f, categories, '', offset) };
}

/**
 * One walk per listed category, merged newest first (each walk already comes in that order, so the merge reads
 * only as far as the page), or a single walk.
 */
function walks(f: SearchFilters, categories: number[] | null, keyword: string, offset: number): { statements: Statement[] } {
  const arms = (categories ?? [null]).map((c) => walkArm(f, c, keyword));
  return {
    statements: [{
      sql: `${arms.map((a) => a.sql).join(' UNION ALL ')} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      params: [...arms.flatMap((a) => a.params), PAGE_SIZE, offset],
    }],
  };
}

/** One page of matching activities, newest first. Every value travels as a bound parameter. */
export function searchActivities(db: DB, f: SearchFilters): ActivityDbRow[] {
  const plan = searchPlan(db, f);
  const keys: Key[] = [];
  for (const st of plan.statements) keys.push(...(db.prepare(st.sql).all(...st.params) as Key[]));
  if (!keys.length) return [];
  const rows = db
    .prepare(`SELECT ${ACTIVITY_COLUMNS} FROM ${ACTIVITY_FROM} WHERE a.id IN (${keys.map(() => '?').join(', ')})`)
    .all(...keys.map((k) => k.id)) as ActivityDbRow[];
  const byId = new Map(rows.map((r) => [r.id, r]));
  return keys.flatMap((k) => byId.get(k.id) ?? []);
}
