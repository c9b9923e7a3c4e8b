import { openDb, migrate } from '../../db/db';
import type { DB } from '../../db/db';
import { likeLiteral, PAGE_SIZE } from '../paging';
import { growActivities } from '../../../bench/growActivities';
import { parseSearch, searchActivities, searchPlan } from './search';
import type { SearchFilters } from './search';

// A catalogue of a few thousand activities, large enough that common keywords take the newest-first walk and
// rare ones the name lookup, plus names that test the substring rule at its edges.
const EDGE_NAMES = ['Python入门', 'PYTHON进阶营', 'pyThon', 'ÄBC手工课', 'äbc手工课', '100%满意烘焙', 'tea_time英语角', '棋', '围棋', 'x"y"z课'];

function catalogue(): DB {
  const db = openDb(':memory:');
  db.exec(`INSERT INTO agencies (id, name, created_at) VALUES (1, '甲', 0), (2, '乙', 0);
    INSERT INTO activity_categories (id, name, position) VALUES (1, '科技', 1), (2, '艺术', 2), (3, '体育', 3), (4, '自然', 4),
      (5, '语言', 5), (6, '音乐', 6), (7, '棋类', 7), (8, '公益', 8);
    INSERT INTO activity_states (value, name, type, position) VALUES (1, '报名中', 0, 1), (2, '未开始', 1, 2), (3, '进行中', 2, 3), (4, '已结束', 3, 4);
    INSERT INTO search_grades (id, name, position) VALUES (1, '学前', 1), (2, '一二', 2), (3, '三四', 3), (4, '五六', 4), (5, '初中', 5), (6, '高中', 6);`);
  growActivities(db, 3000, 7);
  const add = db.prepare('INSERT INTO activities (name, agency_id, category_id, status_value, created_at) VALUES (?, 1, ?, ?, ?)');
  const addGrade = db.prepare('INSERT INTO activity_grades (activity_id, grade_id) VALUES (?, ?)');
  EDGE_NAMES.forEach((name, i) => {
    const id = add.run(name, (i % 3) + 1, i % 2 ? 1 : null, 1_000 + i).lastInsertRowid;
    addGrade.run(id, 3);
  });
  // Two activities created at the same moment: the larger id comes first.
  add.run('同时创建的编程课', 1, 1, 5_000);
  add.run('同时创建的编程课', 1, 1, 5_000);
  return db;
}

/** The search as a plain statement: every row tested against every filter, newest first. */
function reference(db: DB, f: SearchFilters): number[] {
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
  const sql = `SELECT a.id FROM activities a NOT INDEXED ${where.length ? 'WHERE ' + where.join(' AND ') : ''}
    ORDER BY a.created_at DESC, a.id DESC LIMIT ? OFFSET ?`;
  return db.prepare(sql).pluck().all(...params, PAGE_SIZE, (f.page - 1) * PAGE_SIZE) as number[];
}

const filters = (q: Record<string, string>) => parseSearch(q)!;

// [case, query, the way the keyword is looked for: 'walk' along the filters' index, 'lookup' in a name index]
const CASES: Array<[string, Record<string, string>, 'walk' | 'lookup' | null]> = [
  ['no filter', {}, null],
  ['no filter, page 40', { page: '40' }, null],
  ['one category', { category: '3,' }, null],
  ['three categories, page 12', { category: '3,1,6,' }, null],
  ['a state', { status: '2' }, null],
  ['a stage', { grade: '4' }, null],
  ['a stage and a state', { grade: '2', status: '1' }, null],
  ['categories, a state and a stage, page 3', { category: '2,1,', status: '1', grade: '3', page: '3' }, null],
  ['a home-screen category and a filter category that differ', { acategory: '4', category: '1,' }, null],
  ['a home-screen category within the filter categories', { acategory: '4', category: '1,4,', grade: '2' }, null],
  ['a common one-character keyword', { keyword: '课' }, 'walk'],
  ['a common one-character keyword, page 6', { keyword: '课', page: '6' }, 'walk'],
  ['a common two-character keyword', { keyword: '令营' }, 'walk'],
  ['a less common two-character keyword', { keyword: '编程' }, 'lookup'],
  ['a common keyword with categories and a stage', { keyword: '课', category: '1,2,', grade: '4', page: '2' }, 'walk'],
  ['a rare two-character keyword', { keyword: '围棋' }, 'lookup'],
  ['a rare one-character keyword', { keyword: '烘' }, 'lookup'],
  ['a keyword matching nothing', { keyword: '量子纠缠' }, 'lookup'],
  ['a short keyword matching nothing', { keyword: '魔法' }, 'lookup'],
  ['Latin letters in another case', { keyword: 'python' }, null],
  ['Latin letters in capitals, filtered', { keyword: 'PYTHON', category: '1,2,3,', status: '1' }, null],
  ['other letters keep their case', { keyword: 'äbc' }, 'lookup'],
  ['two letters, another case', { keyword: 'Ab' }, 'lookup'],
  ['a percent sign', { keyword: '%' }, 'lookup'],
  ['an underscore', { keyword: 'a_t' }, 'lookup'],
  ['double quotes', { keyword: '"y"' }, 'lookup'],
  ['a rare long keyword with a state', { keyword: '满意烘焙', status: '1' }, 'lookup'],
  ['same-moment activities', { keyword: '同时创建' }, 'lookup'],
];

function way(db: DB, f: SearchFilters): 'walk' | 'lookup' | null {
  if (!f.keyword) return null;
  const sql = searchPlan(db, f).statements[0]!.sql;
  return /activities_name_index k|activity_name_grams k/.test(sql) ? 'lookup' : 'walk';
}

describe('activity search over a large catalogue', () => {
  let db: DB;
  beforeAll(() => {
    db = catalogue();
  });
  afterAll(() => db.close());

  it.each(CASES)('answers as the plain row-by-row search: %s', (_, q, expectedWay) => {
    const f = filters(q);
    expect(searchActivities(db, f).map((r) => r.id)).toEqual(reference(db, f));
    if (expectedWay) expect(way(db, f)).toBe(expectedWay);
  });

  it.each(['\u0000', 'ab\u0000c', '\u0000abc', '编程\u0000'])('finds no name holding a NUL in %j', (keyword) => {
    expect(searchActivities(db, filters({ keyword }))).toEqual([]);
  });

  it('has both ways and full pages among the cases', () => {
    expect(reference(db, filters({ keyword: '课', page: '6' }))).toHaveLength(PAGE_SIZE);
    expect(reference(db, filters({ category: '2,1,', status: '1', grade: '3', page: '3' }))).toHaveLength(PAGE_SIZE);
    expect(reference(db, filters({ keyword: 'python' })).length).toBeGreaterThan(3);
  });

  it('stays in step with renamed, moved, re-dated and removed activities', () => {
    const ids = db.prepare('SELECT id FROM activities ORDER BY id LIMIT 40').pluck().all() as number[];
    db.transaction(() => {
      ids.slice(0, 10).forEach((id, i) => db.prepare('UPDATE activities SET name = ? WHERE id = ?').run(`魔法${i}号Quantum营`, id));
      ids.slice(10, 20).forEach((id) => db.prepare('UPDATE activities SET category_id = 8, status_value = 3 WHERE id = ?').run(id));
      ids.slice(20, 25).forEach((id, i) => db.prepare('UPDATE activities SET created_at = ? WHERE id = ?').run(9e12 + i, id));
      ids.slice(25, 30).forEach((id) => db.prepare('DELETE FROM activities WHERE id = ?').run(id));
      ids.slice(30, 40).forEach((id) => db.prepare('DELETE FROM activity_grades WHERE activity_id = ? AND grade_id IN (1, 2, 3)').run(id));
      ids.slice(30, 35).forEach((id) => db.prepare('INSERT OR IGNORE INTO activity_grades (activity_id, grade_id) VALUES (?, 6)').run(id));
    })();
    const after: Array<Record<string, string>> = [
      { keyword: '魔法' },
      { keyword: '魔' },
      { keyword: 'quantum' },
      { keyword: '号Quantum营', category: '1,2,3,4,5,6,7,8,' },
      { category: '8,', status: '3' },
      { category: '8,', status: '3', grade: '2' },
      { grade: '6' },
      { grade: '3', page: '2' },
      {},
    ];
    for (const q of after) {
      const f = filters(q);
      expect([q, searchActivities(db, f).map((r) => r.id)]).toEqual([q, reference(db, f)]);
    }
    expect(searchActivities(db, filters({ keyword: '魔法' })).map((r) => r.id).sort((x, y) => x - y)).toEqual(ids.slice(0, 10));
  });

  it('fills the indexes of activities that were there before them', () => {
    const objects = db.prepare(
      "SELECT type, name FROM sqlite_master WHERE name LIKE 'activities_name_index%' OR name LIKE 'activity_name_%' OR name LIKE 'activity_grade_listing%' OR name = 'activities_category_status_newest'",
    ).all() as { type: string; name: string }[];
    for (const o of objects.filter((x) => x.type === 'trigger')) db.exec(`DROP TRIGGER ${o.name}`);
    db.exec('DROP TABLE activities_name_index; DROP TABLE activity_name_grams; DROP TABLE activity_name_positions; DROP TABLE activity_grade_listing; DROP INDEX activities_category_status_newest');
    db.prepare("DELETE FROM schema_migrations WHERE name LIKE '012_%'").run();
    migrate(db);
    for (const [, q] of CASES) {
      const f = filters(q);
      expect(searchActivities(db, f).map((r) => r.id)).toEqual(reference(db, f));
    }
  });
});

describe('activity search query plans', () => {
  let db: DB;
  beforeAll(() => {
    db = catalogue();
  });
  afterAll(() => db.close());

  const planOf = (sql: string, params: unknown[]) =>
    (db.prepare('EXPLAIN QUERY PLAN ' + sql).all(...params) as { detail: string }[]).map((r) => r.detail);

  it.each(CASES)('reads activities only through an index: %s', (_, q) => {
    const plan = searchPlan(db, filters(q));
    for (const st of [plan.count, ...plan.statements]) {
      if (!st) continue;
      const details = planOf(st.sql, st.params);
      // A bare SCAN reads a whole table; "SCAN a USING INDEX activities_newest" walks the newest first and stops.
      expect(details.filter((d) => /^SCAN (a|g|activities|activity_grade_listing|activity_name_grams)\b(?! USING (COVERING )?INDEX)/.test(d))).toEqual([]);
    }
  });

  it.each([
    ['categories, a state and a stage', { category: '2,1,', status: '1', grade: '3', page: '30' }, 'activity_grade_listing_category_status'],
    ['one category and a state', { category: '2,', status: '1' }, 'activities_category_status_newest'],
    ['a stage', { grade: '5' }, 'activity_grade_listing_newest'],
    ['a stage and a category', { grade: '5', category: '3,' }, 'activity_grade_listing_category'],
    ['a state', { status: '4' }, 'activities_status_newest'],
    ['a common keyword', { keyword: '课' }, 'activities_newest'],
  ])('walks one index in the page order, without sorting: %s', (_, q, index) => {
    const [st] = searchPlan(db, filters(q)).statements;
    const details = planOf(st!.sql, st!.params).join('\n');
    expect(details).toContain(`INDEX ${index}`);
    expect(details).not.toContain('TEMP B-TREE');
  });

  it.each([
    ['a keyword of three characters or more', { keyword: '量子纠缠' }, 'activities_name_index'],
    ['a keyword of two characters', { keyword: '魔法' }, 'activity_name_grams'],
  ])('looks a rare keyword up in its name index: %s', (_, q, table) => {
    const plan = searchPlan(db, filters(q));
    for (const st of [plan.count!, ...plan.statements]) expect(planOf(st.sql, st.params).join('\n')).toMatch(new RegExp(`(SCAN|SEARCH) (k|${table})\\b`));
  });
});
