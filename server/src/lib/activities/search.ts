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

/** Latin capitals lower-cased, every other character kept: the case rule of the name test. */
const latinLower = (text: string) => text.replace(/[A-Z]/g, (c) => c.toLowerCase());

/**
 * The plain name test: the name holds the keyword, Latin letters of either case. SQLite's LIKE is that test;
 * PostgreSQL's ILIKE and lower() fold other letters too (Ä and ä), so there the name is folded by hand.
 */
function nameHolds(db: DB, keyword: string): Statement {
  if (db.engine === 'postgres') {
    return { sql: "strpos(translate(a.name, 'ABCDEFGHIJKLMNOPQRSTUVWXYZ', 'abcdefghijklmnopqrstuvwxyz'), ?) > 0", params: [latinLower(keyword)] };
  }
  return { sql: "a.name LIKE ? ESCAPE '\\'", params: [likeLiteral(keyword)] };
}

/** A join that SQLite must take in the order written (its CROSS JOIN); PostgreSQL plans it itself. */
const joinInOrder = (db: DB) => (db.engine === 'postgres' ? 'JOIN' : 'CROSS JOIN');

/**
 * The rows of one filter's index for one category (or none), newest first along the index; the keyword (when
 * given) is checked against each name on the way.
 */
function walkArm(db: DB, f: SearchFilters, category: number | null, keyword: string): Statement {
  const params: unknown[] = [];
  const where: string[] = [];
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
    const holds = nameHolds(db, keyword);
    where.push(holds.sql);
    params.push(...holds.params);
  }
  let from = 'activities a';
  if (f.grade !== null) from = keyword ? `activity_grade_listing g ${joinInOrder(db)} activities a ON a.id = g.activity_id` : 'activity_grade_listing g';
  const id = f.grade !== null ? 'g.activity_id' : 'a.id';
  return { sql: `SELECT ${id} AS id, ${t}.created_at AS created_at FROM ${from}${where.length ? ' WHERE ' + where.join(' AND ') : ''}`, params };
}

/** How many names hold the keyword, counted up to `cap` (one index range either way). */
function countStatement(db: DB, keyword: string, cap: number): Statement {
  if ([...keyword].length >= TRIGRAM) {
    if (db.engine === 'postgres') {
      // The trigram index answers ILIKE; what it lets through beyond the name test only makes the count larger.
      return { sql: "SELECT count(*) FROM (SELECT 1 FROM activities a WHERE a.name ILIKE ? ESCAPE '\\' LIMIT ?) AS k", params: [likeLiteral(keyword), cap] };
    }
    return { sql: 'SELECT count(*) FROM (SELECT 1 FROM activities_name_index WHERE activities_name_index MATCH ? LIMIT ?) AS k', params: [phrase(keyword), cap] };
  }
  return { sql: 'SELECT count(*) FROM (SELECT 1 FROM activity_name_grams WHERE gram = ? LIMIT ?) AS k', params: [latinLower(keyword), cap] };
}

/** The page among the few names that hold the keyword, found through the name indexes, then filtered and sorted. */
function candidatesStatement(db: DB, f: SearchFilters, categories: number[] | null, keyword: string, offset: number): Statement {
  const params: unknown[] = [];
  const where: string[] = [];
  let from: string;
  const holds = nameHolds(db, keyword);
  if (db.engine === 'postgres') {
    // The matches are known to be few: read them first, whatever the planner guesses from its statistics (it
    // would otherwise walk every activity newest first, looking each one up, for a keyword no name holds).
    const lookup = [...keyword].length >= TRIGRAM
      ? { sql: "SELECT id AS activity_id FROM activities WHERE name ILIKE ? ESCAPE '\\'", param: likeLiteral(keyword) }
      : { sql: 'SELECT activity_id FROM activity_name_grams WHERE gram = ?', param: latinLower(keyword) };
    from = `(${lookup.sql} OFFSET 0) AS k JOIN activities a ON a.id = k.activity_id`;
    params.push(lookup.param);
    // The trigram index and lower() fold more than Latin letters; the name test keeps the plain substring rule.
    where.push(holds.sql);
    params.push(...holds.params);
  } else if ([...keyword].length >= TRIGRAM) {
    from = 'activities_name_index k CROSS JOIN activities a ON a.id = k.rowid';
    // The index ignores case beyond Latin letters; the name test keeps the plain substring rule.
    where.push('activities_name_index MATCH ?', holds.sql);
    params.push(phrase(keyword), ...holds.params);
  } else {
    // The pieces hold names with Latin capitals lower-cased, as the keyword is here.
    from = 'activity_name_grams k CROSS JOIN activities a ON a.id = k.activity_id';
    where.push('k.gram = ?');
    params.push(latinLower(keyword));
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
export async function searchPlan(db: DB, f: SearchFilters): Promise<{ count: Statement | null; statements: Statement[] }> {
  const categories = categoriesOf(f);
  // No name holds a NUL, and neither the name indexes nor LIKE can take one.
  if ((categories !== null && categories.length === 0) || f.keyword.includes('\u0000')) return { count: null, statements: [] };
  const offset = (f.page - 1) * PAGE_SIZE;
  if (f.keyword) {
    const activities = (await db.value<number | null>('SELECT max(id) FROM activities')) ?? 0;
    const cap = Math.ceil(Math.sqrt((offset + PAGE_SIZE) * Math.max(activities, 1)));
    const count = countStatement(db, f.keyword, cap + 1);
    const held = (await db.value<number>(count.sql, count.params)) ?? 0;
    if (held <= cap) return { count, statements: [candidatesStatement(db, f, categories, f.keyword, offset)] };
    return { count, ...walks(db, f, categories, f.keyword, offset) };
  }
  return { count: null, ...walks(db, f, categories, '', offset) };
}

/**
 * One walk per listed category, merged newest first (each walk already comes in that order, so the merge reads
 * only as far as the page), or a single walk.
 */
function walks(db: DB, f: SearchFilters, categories: number[] | null, keyword: string, offset: number): { statements: Statement[] } {
  const arms = (categories ?? [null]).map((c) => walkArm(db, f, c, keyword));
  return {
    statements: [{
      sql: `${arms.map((a) => a.sql).join(' UNION ALL ')} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      params: [...arms.flatMap((a) => a.params), PAGE_SIZE, offset],
    }],
  };
}

/** One page of matching activities, newest first. Every value travels as a bound parameter. */
export async function searchActivities(db: DB, f: SearchFilters): Promise<ActivityDbRow[]> {
  const plan = await searchPlan(db, f);
  const keys: Key[] = [];
  for (const st of plan.statements) keys.push(...(await db.all<Key>(st.sql, st.params)));
  if (!keys.length) return [];
  const rows = await db.all<ActivityDbRow>(
    `SELECT ${ACTIVITY_COLUMNS} FROM ${ACTIVITY_FROM} WHERE a.id IN (${keys.map(() => '?').join(', ')})`,
    keys.map((k) => k.id),
  );
  const byId = new Map(rows.map((r) => [r.id, r]));
  return keys.flatMap((k) => byId.get(k.id) ?? []);
}
