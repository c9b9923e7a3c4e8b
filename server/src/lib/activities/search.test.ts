/*
 * Checks the activity search against a plain filter-and-sort done in JavaScript over the same
 * rows, so a fault in an index or a chosen query shows up as a differing list of ids. Each
 * describe block builds its own database through `catalogue` and drops it at the end. The first
 * block compares results, then changes rows and rebuilds the search indexes, so its later tests
 * run on data its earlier ones altered. The other two read the engine's query plans for the
 * statements `searchPlan` returns; only the one for the engine under test runs.
 */
import { openDb, migrate } from '../../db/db';
import type { DB } from '../../db/db';
import { testDatabase, testEngine } from '../../testing';
import { PAGE_SIZE } from '../paging';
import { growActivities } from '../../../bench/growActivities';
import { parseSearch, searchActivities, searchPlan } from './search';
import type { SearchFilters } from './search';

// A catalogue of a few thousand activities, large enough that common keywords take the newest-first walk and
// rare ones the name lookup, plus names that test the substring rule at its edges.
const EDGE_NAMES = ['Python入门', 'PYTHON进阶营', 'pyThon', 'ÄBC手工课', 'äbc手工课', '100%满意烘焙', 'tea_time英语角', '棋', '围棋', 'x"y"z课'];

/**
 * `drop` both closes `db` and removes the database behind it, so nothing may use `db` afterwards.
 */
type Catalogue = { db: DB; drop: () => Promise<void> };

/**
 * Builds the lookup rows first, then the bulk of the activities, then the hand-made ones whose
 * names, states and times the cases rely on.
 */
async function catalogue(): Promise<Catalogue> {
  const target = await testDatabase(false);
  // Without a database URL the catalogue lives in an in-memory SQLite database, which vanishes
  // when it is closed.
  const db = await openDb(target.databaseUrl ? { url: target.databaseUrl } : ':memory:');
  await db.exec(`INSERT INTO agencies (id, name, created_at) VALUES (1, '甲', 0), (2, '乙', 0);
    INSERT INTO activity_categories (id, name, position) VALUES (1, '科技', 1), (2, '艺术', 2), (3, '体育', 3), (4, '自然', 4),
      (5, '语言', 5), (6, '音乐', 6), (7, '棋类', 7), (8, '公益', 8);
    INSERT INTO activity_states (value, name, type, position) VALUES (1, '报名中', 0, 1), (2, '未开始', 1, 2), (3, '进行中', 2, 3), (4, '已结束', 3, 4);
    INSERT INTO search_grades (id, name, position) VALUES (1, '学前', 1), (2, '一二', 2), (3, '三四', 3), (4, '五六', 4), (5, '初中', 5), (6, '高中', 6);`);
  await growActivities(db, 3000, 7);
  // Resolves to the new row's id, which the loop below needs to attach a grade. The agency is
  // fixed at 1 because no search filter here concerns agencies.
  const add = (name: string, category: number, status: number | null, createdAt: number) =>
    db.insert('INSERT INTO activities (name, agency_id, category_id, status_value, created_at) VALUES (?, 1, ?, ?, ?)', [name, category, status, createdAt]);
  // Spreads the edge names over three categories and gives only the odd positions a state, so
  // filters split them. 'Python入门' (i = 0) gets category 1, no state and time 1000; 'PYTHON进阶营' (i
  // = 1) gets category 2, state 1 and time 1001.
  for (const [i, name] of EDGE_NAMES.entries()) {
    const id = await add(name, (i % 3) + 1, i % 2 ? 1 : null, 1_000 + i);
    await db.run('INSERT INTO activity_grades (activity_id, grade_id) VALUES (?, ?)', [id, 3]);
  }
  // Two activities created at the same moment: the larger id comes first.
  await add('同时创建的编程课', 1, 1, 5_000);
  // Deliberately the same row again: with equal `created_at`, only the id can decide the order,
  // which the 'same-moment activities' case checks.
  await add('同时创建的编程课', 1, 1, 5_000);
  // PostgreSQL's planner chooses by table statistics, so they are gathered once all rows are in;
  // otherwise the plan tests could see choices made for a table of unknown size.
  if (db.engine === 'postgres') await db.exec('ANALYZE');
  return {
    db,
    // The connection is closed before its database is dropped, so the drop doesn't meet a session
    // still using it.
    drop: async () => {
      await db.close();
      await target.drop();
    },
  };
}

// Only Latin capitals fold; every other character is compared as it is.
const latinLower = (text: string) => text.replace(/[A-Z]/g, (c) => c.toLowerCase());

/** The search done by hand over every row: each one tested against every filter, newest first. */
async function reference(db: DB, f: SearchFilters): Promise<number[]> {
  // Reads the whole table with no WHERE or ORDER BY, so the expected answer depends on none of the
  // search indexes.
  const rows = await db.all<{ id: number; name: string; category_id: number; status_value: number | null; created_at: number }>(
    'SELECT id, name, category_id, status_value, created_at FROM activities',
  );
  // The set stays empty when no stage is asked for; the grade filter below then lets each row
  // through without consulting it.
  const graded = new Set(f.grade === null ? [] : await db.column<number>('SELECT activity_id FROM activity_grades WHERE grade_id = ?', [f.grade]));
  // The filters combine with AND, so `acategory` 4 with `categories` [1] leaves nothing. Sorting
  // must come before the slice: page 3 keeps positions 2 × PAGE_SIZE up to, but not including, 3 ×
  // PAGE_SIZE of the newest-first list.
  return rows
    .filter((a) => !f.categories.length || f.categories.includes(a.category_id))
    .filter((a) => f.acategory === null || a.category_id === f.acategory)
    .filter((a) => f.status === null || a.status_value === f.status)
    .filter((a) => f.grade === null || graded.has(a.id))
    .filter((a) => !f.keyword || latinLower(a.name).includes(latinLower(f.keyword)))
    .sort((x, y) => y.created_at - x.created_at || y.id - x.id)
    .slice((f.page - 1) * PAGE_SIZE, f.page * PAGE_SIZE)
    .map((a) => a.id);
}

/**
 * Takes the raw query strings a request would carry, so parsing is exercised too. The `!` holds
 * only while the queries used here are ones `parseSearch` accepts.
 */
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
  ['other letters keep their case in a short keyword', { keyword: 'Äb' }, 'lookup'],
  ['two letters, another case', { keyword: 'Ab' }, 'lookup'],
  ['a percent sign', { keyword: '%' }, 'lookup'],
  ['an underscore', { keyword: 'a_t' }, 'lookup'],
  ['double quotes', { keyword: '"y"' }, 'lookup'],
  ['a rare long keyword with a state', { keyword: '满意烘焙', status: '1' }, 'lookup'],
  ['same-moment activities', { keyword: '同时创建' }, 'lookup'],
];

/** How the plan looks for the keyword: along the filters' index, or up in a name index first. */
async function way(db: DB, f: SearchFilters): Promise<'walk' | 'lookup' | null> {
  // Without a keyword there is nothing to look up, so neither way applies.
  if (!f.keyword) return null;
  const sql = (await searchPlan(db, f)).statements[0]!.sql;
  // Judged from the SQL text of the first statement alone. A lookup is recognised by a name index,
  // or a subquery, under the alias `k`; anything else counts as a walk, so renaming that alias in
  // the search makes lookups report as 'walk'.
  return /activities_name_index k|activity_name_grams k|\) AS k JOIN activities/.test(sql) ? 'lookup' : 'walk';
}

/**
 * Keeps the order of the answer, so comparing with `reference` checks the sorting as well as the
 * matches.
 */
const idsOf = async (db: DB, f: SearchFilters) => (await searchActivities(db, f)).map((r) => r.id);

// The tests share one catalogue and depend on their order: the comparisons and counts come before
// the test that renames, re-dates and deletes rows.
describe('activity search over a large catalogue', () => {
  let c: Catalogue;
  let db: DB;
  beforeAll(async () => {
    c = await catalogue();
    db = c.db;
  }, 120_000);
  afterAll(() => c.drop());

  // A case whose expected way is null has only its results compared.
  it.each(CASES)('answers as the plain row-by-row search: %s', async (_, q, expectedWay) => {
    const f = filters(q);
    expect(await idsOf(db, f)).toEqual(await reference(db, f));
    if (expectedWay) expect(await way(db, f)).toBe(expectedWay);
  });

  it.each(['\u0000', 'ab\u0000c', '\u0000abc', '编程\u0000'])('finds no name holding a NUL in %j', async (keyword) => {
    expect(await searchActivities(db, filters({ keyword }))).toEqual([]);
  });

  // Guards the cases themselves: two empty lists would also be equal, so this proves that the deep
  // pages are full and the letter-case keywords really match.
  it('has both ways and full pages among the cases', async () => {
    expect(await reference(db, filters({ keyword: '课', page: '6' }))).toHaveLength(PAGE_SIZE);
    expect(await reference(db, filters({ category: '2,1,', status: '1', grade: '3', page: '3' }))).toHaveLength(PAGE_SIZE);
    // Three of the edge names contain 'python' in some case, so more than three means that
    // generated names match too.
    expect((await reference(db, filters({ keyword: 'python' }))).length).toBeGreaterThan(3);
    // Only 'ÄBC手工课' may match: B folds to b, while Ä and ä stay different, which rules out
    // 'äbc手工课'.
    expect(await reference(db, filters({ keyword: 'Äb' }))).toHaveLength(1);
  });

  // Covers the upkeep of the search indexes after inserts: each kind of change gets its own slice
  // of the forty lowest ids, so the effects don't overlap.
  it('stays in step with renamed, moved, re-dated and removed activities', async () => {
    const ids = await db.column<number>('SELECT id FROM activities ORDER BY id LIMIT 40');
    await db.transaction(async () => {
      for (const [i, id] of ids.slice(0, 10).entries()) await db.run('UPDATE activities SET name = ? WHERE id = ?', [`魔法${i}号Quantum营`, id]);
      for (const id of ids.slice(10, 20)) await db.run('UPDATE activities SET category_id = 8, status_value = 3 WHERE id = ?', [id]);
      // Changes only the time, so these rows must move within the newest-first order; adding `i`
      // keeps their times distinct.
      for (const [i, id] of ids.slice(20, 25).entries()) await db.run('UPDATE activities SET created_at = ? WHERE id = ?', [9e12 + i, id]);
      for (const id of ids.slice(25, 30)) await db.run('DELETE FROM activities WHERE id = ?', [id]);
      for (const id of ids.slice(30, 40)) await db.run('DELETE FROM activity_grades WHERE activity_id = ? AND grade_id IN (1, 2, 3)', [id]);
      // Five of the ten activities just stripped of grades 1 to 3 gain grade 6. One may have it
      // already, hence the conflict clause.
      for (const id of ids.slice(30, 35)) await db.run('INSERT INTO activity_grades (activity_id, grade_id) VALUES (?, 6) ON CONFLICT DO NOTHING', [id]);
    });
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
    // The query sits inside both compared values so that a failure shows which one broke.
    for (const q of after) {
      const f = filters(q);
      expect([q, await idsOf(db, f)]).toEqual([q, await reference(db, f)]);
    }
    // Checks against the known ids too, not just `reference`. The ids were read in ascending
    // order, so the answer is sorted numerically to match; the default sort would compare them as
    // text.
    expect((await idsOf(db, filters({ keyword: '魔法' }))).sort((x, y) => x - y)).toEqual(ids.slice(0, 10));
  });

  // Takes the search indexes away, then runs their migration again over a filled catalogue, so the
  // rows have to be indexed by the migration itself rather than one by one as they are inserted.
  it('fills the indexes of activities that were there before them', async () => {
    if (db.engine === 'postgres') {
      // The schema's own functions keep the search indexes (their triggers go with them); extensions' stay.
      const functions = await db.column<string>(
        `SELECT p.oid::regprocedure::text FROM pg_proc p JOIN pg_namespace n ON n.oid = p.pronamespace
         WHERE n.nspname = current_schema() AND NOT EXISTS (SELECT 1 FROM pg_depend d WHERE d.objid = p.oid AND d.deptype = 'e')`,
      );
      // An empty list would make the loop below do nothing and leave the old triggers in place
      // unnoticed.
      expect(functions.length).toBeGreaterThan(0);
      // The `regprocedure` text includes the argument types, as in name(integer), so the right
      // overload is dropped; CASCADE takes the triggers that call it.
      for (const fn of functions) await db.exec(`DROP FUNCTION IF EXISTS ${fn} CASCADE`);
      await db.exec(
        'DROP TABLE activity_name_grams; DROP TABLE IF EXISTS activity_name_positions; DROP TABLE activity_grade_listing; DROP INDEX activities_name_trgm; DROP INDEX activities_category_status_newest',
      );
    } else {
      const objects = await db.all<{ type: string; name: string }>(
        "SELECT type, name FROM sqlite_master WHERE name LIKE 'activities_name_index%' OR name LIKE 'activity_name_%' OR name LIKE 'activity_grade_listing%' OR name = 'activities_category_status_newest'",
      );
      // Triggers go first: one attached to another table outlives the table it writes to, and
      // would then fail on the next change.
      for (const o of objects.filter((x) => x.type === 'trigger')) await db.exec(`DROP TRIGGER ${o.name}`);
      await db.exec('DROP TABLE activities_name_index; DROP TABLE activity_name_grams; DROP TABLE activity_name_positions; DROP TABLE activity_grade_listing; DROP INDEX activities_category_status_newest');
    }
    // With its row gone from `schema_migrations`, the migration counts as not yet applied and
    // `migrate` runs it again.
    await db.run("DELETE FROM schema_migrations WHERE name LIKE '012_%'");
    await migrate(db);
    // Runs over the catalogue as the previous test left it, so only agreement with `reference` is
    // asked for, not the way each keyword takes.
    for (const [, q] of CASES) {
      const f = filters(q);
      expect([q, await idsOf(db, f)]).toEqual([q, await reference(db, f)]);
    }
  });
});


// SQLite's own plans; PostgreSQL's are checked below.
(testEngine() === 'sqlite' ? describe : describe.skip)('activity search query plans', () => {
  let c: Catalogue;
  let db: DB;
  beforeAll(async () => {
    c = await catalogue();
    db = c.db;
  }, 120_000);
  afterAll(() => c.drop());

  // SQLite describes each step of a plan in the `detail` column, such as a SCAN or SEARCH of one
  // table.
  const planOf = async (sql: string, params: unknown[]) =>
    (await db.all<{ detail: string }>('EXPLAIN QUERY PLAN ' + sql, params)).map((r) => r.detail);

  it.each(CASES)('reads activities only through an index: %s', async (_, q) => {
    const plan = await searchPlan(db, filters(q));
    // The count statement is held to the same rule as the page's own statements; a plan may come
    // without one.
    for (const st of [plan.count, ...plan.statements]) {
      if (!st) continue;
      const details = await planOf(st.sql, st.params);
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
  ])('walks one index in the page order, without sorting: %s', async (_, q, index) => {
    // Only the first statement is examined here, the one that has to deliver the page's order.
    const [st] = (await searchPlan(db, filters(q))).statements;
    const details = (await planOf(st!.sql, st!.params)).join('\n');
    expect(details).toContain(`INDEX ${index}`);
    // SQLite names a temporary B-tree in the plan when it has to sort, so its absence shows that
    // the index already yields the rows in page order.
    expect(details).not.toContain('TEMP B-TREE');
  });

  // The keyword's length decides the index: four characters go to `activities_name_index`, two to
  // `activity_name_grams`.
  it.each([
    ['a keyword of three characters or more', { keyword: '量子纠缠' }, 'activities_name_index'],
    ['a keyword of two characters', { keyword: '魔法' }, 'activity_name_grams'],
  ])('looks a rare keyword up in its name index: %s', async (_, q, table) => {
    const plan = await searchPlan(db, filters(q));
    // The plan may show either the alias `k` or the table's own name, so both are accepted. The
    // count has to use the name index as well.
    for (const st of [plan.count!, ...plan.statements]) expect((await planOf(st.sql, st.params)).join('\n')).toMatch(new RegExp(`(SCAN|SEARCH) (k|${table})\\b`));
  });
});

// PostgreSQL's plans over the same catalogue. At this size its planner rightly reads a few thousand names
// straight through rather than through the trigram index, so that index is not asserted here.
(testEngine() === 'postgres' ? describe : describe.skip)('activity search query plans on PostgreSQL', () => {
  let c: Catalogue;
  let db: DB;
  beforeAll(async () => {
    c = await catalogue();
    db = c.db;
  }, 120_000);
  afterAll(() => c.drop());

  // PostgreSQL answers EXPLAIN with one text row per plan line; joining them lets one pattern
  // search the whole plan.
  const planOf = async (st: { sql: string; params: unknown[] }) => (await db.column<string>('EXPLAIN ' + st.sql, st.params)).join('\n');

  it.each([
    ['categories, a state and a stage', { category: '2,1,', status: '1', grade: '3', page: '30' }, 'activity_grade_listing_category_status'],
    ['one category and a state', { category: '2,', status: '1' }, 'activities_category_status_newest'],
    ['a stage', { grade: '5' }, 'activity_grade_listing_newest'],
    ['a state', { status: '4' }, 'activities_status_newest'],
    ['no filter', {}, 'activities_newest'],
    ['a common keyword', { keyword: '课' }, 'activities_newest'],
  ])('reads a filtered page through its index: %s', async (_, q, index) => {
    const [st] = (await searchPlan(db, filters(q))).statements;
    const plan = await planOf(st!);
    expect(plan).toContain(index);
    // Finding the index name isn't enough, since a plan can use an index for one table and still
    // read another from end to end.
    expect(plan).not.toMatch(/Seq Scan on (activities|activity_grade_listing)\b/);
  });

  it.each([['a rare two-character keyword', { keyword: '围棋' }], ['a short keyword matching nothing', { keyword: '魔法' }], ['a rare one-character keyword', { keyword: '烘' }]])(
    'looks a short rare keyword up in the table of name pieces: %s',
    async (_, q) => {
      const plan = await searchPlan(db, filters(q));
      for (const st of [plan.count!, ...plan.statements]) {
        const text = await planOf(st);
        // The primary key of the name pieces must serve the count as well as the page, so counting
        // a rare keyword doesn't read the whole catalogue either.
        expect(text).toContain('activity_name_grams_pkey');
        // Then each match is read by its key: neither a walk nor a scan of every activity.
        expect(text).not.toMatch(/activities_newest|Seq Scan on (activities|activity_name_grams)\b/);
      }
    },
  );
});
