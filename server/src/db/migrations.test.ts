/*
 * Holds the PostgreSQL schema to the SQLite one. Two readers turn each engine's catalogue into the
 * same `Schema` shape, so plain equality finds a difference, and SQLite's side is the expectation.
 * A last group sends the same statements to both engines and compares the tables their triggers
 * fill. Only the comparison of file names runs without PostgreSQL. The cases of the trigger group
 * share two databases and change them, so they need their written order.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { DB, Engine } from './database';
import { migrationsDir, openDb } from './db';
import { SqliteDb } from './sqlite';
import { PostgresDb } from './postgres';
import { testDatabase, testEngine } from '../testing';

/**
 * `applyMigrations` follows this order too. It is a plain string sort, so it relies on numbers of
 * one width: `012_` sorts before `100_`, but an unpadded `12_` would sort before `2_`.
 */
const migrationFiles = (engine: Engine) =>
  fs
    .readdirSync(migrationsDir(engine))
    .filter((f) => f.endsWith('.sql'))
    .sort();

describe('migration files', () => {
  it('are the same files, by name, for both engines', () => {
    // Without this, two folders with no .sql files would compare as equal and the test would pass.
    expect(migrationFiles('sqlite').length).toBeGreaterThan(0);
    expect(migrationFiles('postgres')).toEqual(migrationFiles('sqlite'));
  });
});

/**
 * A skipped group doesn't run its `beforeAll` either, so no PostgreSQL database is asked for when
 * the tests run on SQLite.
 */
const onPostgres = testEngine() === 'postgres' ? describe : describe.skip;

/** What a column holds, in the terms both engines share. */
type Column = { type: string; notNull: boolean; default: string | null; pk: number };
/**
 * Whatever the engines report differently has to be evened out before it gets here, since the
 * tests compare these values with `toEqual`. `pk` is the column's place in the primary key counted
 * from 1, or 0 outside it.
 */
type Schema = {
  columns: Record<string, Record<string, Column>>;
  /** `table(col, col DESC) [unique] [partial]` by index name. */
  indexes: Record<string, string>;
  /** `table.col -> parent.col on delete X`, sorted. */
  foreignKeys: string[];
  /** `table(col, col)` of every UNIQUE constraint, sorted. */
  uniques: string[];
  /** Tables with CHECK constraints, sorted. */
  checked: string[];
};

/** SQLite's rules for the kind of value a declared type holds. */
const sqliteTypeClass = (declared: string) => {
  // The first match wins, so the order of the tests is part of the rule: VARCHAR(20) has no INT
  // and becomes text, FLOATING POINT contains INT and becomes integer, and BOOLEAN matches nothing
  // and becomes numeric.
  const t = declared.toUpperCase();
  if (t.includes('INT')) return 'integer';
  if (/CHAR|CLOB|TEXT/.test(t)) return 'text';
  if (t === '' || t.includes('BLOB')) return 'blob';
  if (/REAL|FLOA|DOUB/.test(t)) return 'real';
  return 'numeric';
};
/**
 * A type not listed here keeps its PostgreSQL name. `numeric` then still equals SQLite's class of
 * that name, while `boolean` equals none of the classes and makes the column comparison fail.
 */
const pgTypeClass: Record<string, string> = {
  bigint: 'integer',
  integer: 'integer',
  smallint: 'integer',
  text: 'text',
  'character varying': 'text',
  'double precision': 'real',
  real: 'real',
  bytea: 'blob',
};
const pgOnDelete: Record<string, string> = { a: 'NO ACTION', r: 'RESTRICT', c: 'CASCADE', n: 'SET NULL', d: 'SET DEFAULT' };

async function sqliteSchema(db: SqliteDb): Promise<Schema> {
  const master = await db.all<{ type: string; name: string; tbl_name: string; sql: string | null }>(
    "SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%'",
  );
  // Full-text tables and the shadow tables each one keeps exist on SQLite only.
  const fts = master.filter((m) => m.type === 'table' && /^CREATE VIRTUAL TABLE/i.test(m.sql ?? '')).map((m) => m.name);
  // Shadow tables are recognised by name alone: the full-text table's name, an underscore and a
  // suffix. An ordinary table named that way would drop out of the comparison as well.
  const isFts = (t: string) => fts.some((f) => t === f || t.startsWith(`${f}_`));
  const tables = master.filter((m) => m.type === 'table' && !isFts(m.name)).map((m) => m.name);
  const schema: Schema = { columns: {}, indexes: {}, foreignKeys: [], uniques: [], checked: [] };
  for (const t of tables) {
    const cols = await db.all<{ name: string; type: string; notnull: number; dflt_value: string | null; pk: number }>(
      'SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info(?)',
      [t],
    );
    // SQLite reports `notnull` as 0 for a primary key column declared without NOT NULL, while
    // PostgreSQL makes every key column NOT NULL. Counting `pk > 0` as not null makes the two
    // agree.
    schema.columns[t] = Object.fromEntries(
      cols.map((c) => [
        c.name,
        { type: sqliteTypeClass(c.type), notNull: c.notnull === 1 || c.pk > 0, default: c.dflt_value, pk: c.pk },
      ]),
    );
    for (const fk of await db.all<{ table: string; from: string; to: string; on_delete: string }>(
      'SELECT "table", "from", "to", on_delete FROM pragma_foreign_key_list(?)',
      [t],
    )) {
      // SQLite leaves `to` null when a REFERENCES clause names no column, which would read
      // `parent.null` here. The parent column has to be written out in the migration for this text
      // to match PostgreSQL's.
      schema.foreignKeys.push(`${t}.${fk.from} -> ${fk.table}.${fk.to} on delete ${fk.on_delete}`);
    }
    for (const ix of await db.all<{ name: string; unique: number; origin: string; partial: number }>(
      'SELECT name, "unique", origin, partial FROM pragma_index_list(?)',
      [t],
    )) {
      // `index_xinfo` is used because it tells the direction of each column. It also lists columns
      // SQLite adds to the index by itself, such as the rowid; `"key" = 1` leaves those out.
      const keys = await db.all<{ name: string; desc: number }>(
        'SELECT name, "desc" FROM pragma_index_xinfo(?) WHERE "key" = 1 ORDER BY seqno',
        [ix.name],
      );
      const cols = keys.map((k) => k.name + (k.desc ? ' DESC' : '')).join(', ');
      // Origin `u` is a UNIQUE constraint and `c` a CREATE INDEX. Constraint indexes have
      // generated names, so only their columns are recorded. The third origin, `pk`, is passed
      // over because the columns already carry the key.
      if (ix.origin === 'u') schema.uniques.push(`${t}(${cols})`);
      if (ix.origin === 'c') schema.indexes[ix.name] = `${t}(${cols})${ix.unique ? ' unique' : ''}${ix.partial ? ' partial' : ''}`;
    }
  }
  schema.foreignKeys.sort();
  schema.uniques.sort();
  schema.checked = master
    .filter((m) => m.type === 'table' && tables.includes(m.name) && /\bCHECK\s*\(/i.test(m.sql ?? ''))
    .map((m) => m.name)
    .sort();
  return schema;
}

/**
 * Builds the same shape from PostgreSQL's catalogues, limited to the `public` schema so that
 * system tables stay out.
 */
async function postgresSchema(db: DB): Promise<Schema> {
  const schema: Schema = { columns: {}, indexes: {}, foreignKeys: [], uniques: [], checked: [] };
  // The subquery numbers the primary key's columns with WITH ORDINALITY, which counts from 1 as
  // SQLite does. COALESCE gives 0 to columns outside the key.
  const cols = await db.all<{ tbl: string; col: string; data_type: string; is_nullable: string; column_default: string | null; pk: number }>(
    `SELECT c.table_name AS tbl, c.column_name AS col, c.data_type, c.is_nullable, c.column_default,
            COALESCE((SELECT k.ord FROM pg_constraint p
                        CROSS JOIN LATERAL unnest(p.conkey) WITH ORDINALITY AS k(attnum, ord)
                        JOIN pg_attribute a ON a.attrelid = p.conrelid AND a.attnum = k.attnum
                       WHERE p.contype = 'p' AND p.conrelid = (quote_ident(c.table_name))::regclass AND a.attname = c.column_name), 0) AS pk
       FROM information_schema.columns c JOIN information_schema.tables t USING (table_schema, table_name)
      WHERE c.table_schema = 'public' AND t.table_type = 'BASE TABLE'`,
  );
  // Only a cast at the very end of a default is cut off: `'a'::character varying` becomes `'a'`,
  // and `0` stays as it is.
  for (const c of cols) {
    (schema.columns[c.tbl] ??= {})[c.col] = {
      type: pgTypeClass[c.data_type] ?? c.data_type,
      notNull: c.is_nullable === 'NO',
      // '' ::text → '' as SQLite reports it; identity columns have no default on either side.
      default: c.column_default === null ? null : c.column_default.replace(/::[a-z ]+$/, ''),
      pk: Number(c.pk),
    };
  }
  const fks = await db.all<{ tbl: string; col: string; parent: string; parent_col: string; deltype: string }>(
    `SELECT r.relname AS tbl, a.attname AS col, pr.relname AS parent, f.attname AS parent_col, p.confdeltype AS deltype
       FROM pg_constraint p
       JOIN pg_class r ON r.oid = p.conrelid JOIN pg_class pr ON pr.oid = p.confrelid
       JOIN pg_attribute a ON a.attrelid = p.conrelid AND a.attnum = p.conkey[1]
       JOIN pg_attribute f ON f.attrelid = p.confrelid AND f.attnum = p.confkey[1]
      WHERE p.contype = 'f' AND p.connamespace = 'public'::regnamespace`,
  );
  schema.foreignKeys = fks.map((f) => `${f.tbl}.${f.col} -> ${f.parent}.${f.parent_col} on delete ${pgOnDelete[f.deltype]}`).sort();
  // The columns are joined in the order of the constraint, so UNIQUE (a, b) and UNIQUE (b, a)
  // count as different. Grouping by the constraint's oid keeps several constraints of one table
  // apart.
  const uniques = await db.all<{ tbl: string; cols: string }>(
    `SELECT r.relname AS tbl, string_agg(a.attname, ', ' ORDER BY k.ord) AS cols
       FROM pg_constraint p JOIN pg_class r ON r.oid = p.conrelid
       CROSS JOIN LATERAL unnest(p.conkey) WITH ORDINALITY AS k(attnum, ord)
       JOIN pg_attribute a ON a.attrelid = p.conrelid AND a.attnum = k.attnum
      WHERE p.contype = 'u' AND p.connamespace = 'public'::regnamespace
      GROUP BY p.oid, r.relname`,
  );
  schema.uniques = uniques.map((u) => `${u.tbl}(${u.cols})`).sort();
  // DISTINCT gives a table with several CHECKs one entry, as on the SQLite side.
  schema.checked = await db.column<string>(
    `SELECT DISTINCT r.relname FROM pg_constraint p JOIN pg_class r ON r.oid = p.conrelid
      WHERE p.contype = 'c' AND p.connamespace = 'public'::regnamespace ORDER BY r.relname`,
  );
  // Indexes written as such (not those behind a primary key or UNIQUE constraint).
  const indexes = await db.all<{ name: string; tbl: string; def: string; uniq: boolean; partial: boolean }>(
    `SELECT i.relname AS name, t.relname AS tbl, pg_get_indexdef(x.indexrelid) AS def, x.indisunique AS uniq,
            x.indpred IS NOT NULL AS partial
       FROM pg_index x JOIN pg_class i ON i.oid = x.indexrelid JOIN pg_class t ON t.oid = x.indrelid
      WHERE t.relnamespace = 'public'::regnamespace
        AND NOT EXISTS (SELECT 1 FROM pg_constraint p WHERE p.conindid = x.indexrelid)`,
  );
  for (const ix of indexes) {
    // From `... USING gin (title gin_trgm_ops)` this takes `gin` and `title gin_trgm_ops`. The
    // list ends at the first closing parenthesis, so it suits plain columns, not expressions such
    // as `lower(name)`.
    const [, method, cols] = /USING (\w+) \(([^)]*)\)/.exec(ix.def) ?? [];
    // A btree index goes unnamed so that its text equals SQLite's; another method is written out,
    // as in `posts gin(title gin_trgm_ops)`. Quotes go because PostgreSQL adds them to some names.
    // Of a partial index only the word is kept, not its condition.
    schema.indexes[ix.name] = `${ix.tbl}${method === 'btree' ? '' : ` ${method}`}(${cols.replace(/"/g, '')})${ix.uniq ? ' unique' : ''}${ix.partial ? ' partial' : ''}`;
  }
  return schema;
}

onPostgres('the PostgreSQL schema', () => {
  let pgDb: DB;
  let dropDatabase: () => Promise<void>;
  let sqlite: SqliteDb;

  beforeAll(async () => {
    const database = await testDatabase(false);
    dropDatabase = database.drop;
    pgDb = await openDb({ url: database.databaseUrl! });
    sqlite = (await openDb(':memory:')) as SqliteDb;
  });
  // The connections close before the database is dropped, since PostgreSQL refuses to drop one
  // that is in use. The `?.` covers a `beforeAll` that failed before setting everything.
  afterAll(async () => {
    await sqlite?.close();
    await pgDb?.close();
    await dropDatabase?.();
  });

  it('records every migration as applied', async () => {
    expect(await pgDb.column('SELECT name FROM schema_migrations ORDER BY name')).toEqual(migrationFiles('postgres'));
  });

  it('has the tables and columns of the SQLite schema, with the same kinds of values, keys, defaults and NOT NULLs', async () => {
    const expected = (await sqliteSchema(sqlite)).columns;
    const actual = (await postgresSchema(pgDb)).columns;
    expect(Object.keys(actual).sort()).toEqual(Object.keys(expected).sort());
    // The table's name is put into both sides so that a failure shows which table differs.
    for (const table of Object.keys(expected)) expect({ table, columns: actual[table] }).toEqual({ table, columns: expected[table] });
  });

  it('has the same foreign keys (with their ON DELETE actions), UNIQUE constraints and CHECKs', async () => {
    const expected = await sqliteSchema(sqlite);
    const actual = await postgresSchema(pgDb);
    expect(actual.foreignKeys).toEqual(expected.foreignKeys);
    expect(actual.uniques).toEqual(expected.uniques);
    // The literal keeps the next comparison from passing on two empty lists. A CHECK on another
    // table has to be added here.
    expect(expected.checked).toEqual(['follows']);
    expect(actual.checked).toEqual(expected.checked);
    // The lists only show that a CHECK exists; this shows that it refuses a row. User 1 gives the
    // pair (1, 1) a row to refer to, and the error has to mention a check, so some other failure
    // wouldn't pass.
    await pgDb.run("INSERT INTO users (id, phone, password_hash, nickname, created_at, last_active_at) VALUES (1, 'p', 'h', 'n', 0, 0)");
    await expect(pgDb.run('INSERT INTO follows (follower_id, followee_id, created_at) VALUES (1, 1, 0)')).rejects.toThrow(/check/i);
  });

  it('has the same indexes by name and columns, plus trigram indexes where SQLite has full-text tables', async () => {
    const expected = (await sqliteSchema(sqlite)).indexes;
    expect(Object.keys(expected).length).toBeGreaterThan(0);
    // Whole objects are compared, so an index missing or added on one engine fails unless it is
    // one of the two named here.
    expect((await postgresSchema(pgDb)).indexes).toEqual({
      ...expected,
      posts_title_trgm: 'posts gin(title gin_trgm_ops)',
      activities_name_trgm: 'activities gin(name gin_trgm_ops)',
    });
  });

  it('takes explicit ids and then numbers new rows after them', async () => {
    await pgDb.run("INSERT INTO topics (id, title, created_at, last_active_at) VALUES (41, 'a', 0, 0)");
    // An explicit id doesn't advance the sequence behind the column. `setval` moves it to the
    // highest id, 41, so the next row gets 42.
    await pgDb.exec("SELECT setval(pg_get_serial_sequence('topics', 'id'), (SELECT max(id) FROM topics))");
    expect(await pgDb.insert("INSERT INTO topics (title, created_at, last_active_at) VALUES ('b', 0, 0)")).toBe(42);
  });
});

type Step = { what: string; statements: [string, (string | number | null)[]][] };

// The name pieces and the stage listing are kept by triggers; these statements exercise each of them. Names mix
// Latin letters of both cases with letters only PostgreSQL's own lower() would fold (É, full-width Ｓ), repeated
// pieces, characters beyond the basic plane, and an empty name.
const beforeIndexes: Step['statements'] = [
  ["INSERT INTO agencies (id, name, created_at) VALUES (1, 'org', 0)", []],
  ["INSERT INTO activity_categories (id, name, position) VALUES (1, 'c1', 1), (2, 'c2', 2)", []],
  ["INSERT INTO activity_states (value, name, type, position) VALUES (1, 's1', 0, 1), (2, 's2', 2, 2)", []],
  ["INSERT INTO search_grades (id, name, position) VALUES (1, 'g1', 1), (2, 'g2', 2), (3, 'g3', 3)", []],
  [
    'INSERT INTO activities (id, name, agency_id, category_id, status_value, created_at) VALUES (?, ?, 1, ?, ?, ?)',
    [1, 'Scratch编程营', 1, 1, 100],
  ],
  [
    'INSERT INTO activities (id, name, agency_id, category_id, status_value, created_at) VALUES (?, ?, 1, ?, ?, ?)',
    [2, 'AbÉé Ｓ好好好', 2, null, 200],
  ],
  ['INSERT INTO activity_grades (activity_id, grade_id) VALUES (1, 1), (1, 2), (2, 3)', []],
];

/**
 * Later steps count on the rows earlier ones leave. After the deletions only activities 1 and 3
 * remain, and the last step adds 6 and renames 3. Its names are 500 characters but not 500 bytes:
 * `好Z` 250 times is 1000 bytes in UTF-8.
 */
const steps: Step[] = [
  {
    what: 'new activities and their stages',
    statements: [
      [
        'INSERT INTO activities (id, name, agency_id, category_id, status_value, created_at) VALUES (?, ?, 1, ?, ?, ?)',
        [3, 'PYTHON 夏令营 aa', 1, 2, 300],
      ],
      ['INSERT INTO activities (id, name, agency_id, category_id, created_at) VALUES (?, ?, 1, ?, ?)', [4, '', 1, 400]],
      ['INSERT INTO activities (id, name, agency_id, category_id, created_at) VALUES (?, ?, 1, ?, ?)', [5, '🎨Art🎨', 2, 500]],
      ['INSERT INTO activity_grades (activity_id, grade_id) VALUES (3, 1), (3, 3), (4, 2), (5, 1)', []],
    ],
  },
  {
    what: 'renames, one to the same name and one where old and new share pieces',
    statements: [
      ["UPDATE activities SET name = 'SCRATCH 进阶' WHERE id = 1", []],
      ['UPDATE activities SET name = name WHERE id = 3', []],
      ["UPDATE activities SET name = 'Art' WHERE id = 5", []],
      ["UPDATE activities SET name = 'x' WHERE id = 4", []],
    ],
  },
  {
    what: 'moves to another category or state and new creation times; other columns leave the listing alone',
    statements: [
      ['UPDATE activities SET category_id = 1 WHERE id = 3', []],
      ['UPDATE activities SET status_value = 1, created_at = 350 WHERE id IN (2, 3)', []],
      ["UPDATE activities SET status_value = NULL, city = 'here' WHERE id = 1", []],
    ],
  },
  {
    what: 'stages changed, removed and added',
    statements: [
      ['UPDATE activity_grades SET grade_id = 2 WHERE activity_id = 3 AND grade_id = 3', []],
      ['UPDATE activity_grades SET activity_id = 5 WHERE activity_id = 4 AND grade_id = 2', []],
      ['DELETE FROM activity_grades WHERE activity_id = 1 AND grade_id = 1', []],
      ['INSERT INTO activity_grades (activity_id, grade_id) VALUES (2, 1)', []],
    ],
  },
  {
    what: 'activities deleted',
    statements: [
      ['DELETE FROM activities WHERE id = 2', []],
      ['DELETE FROM activities WHERE id IN (4, 5)', []],
    ],
  },
  {
    what: 'names of exactly 500 characters',
    statements: [
      ['INSERT INTO activities (id, name, agency_id, category_id, created_at) VALUES (?, ?, 1, ?, ?)', [6, 'Ab'.repeat(250), 1, 600]],
      ['UPDATE activities SET name = ? WHERE id = 3', ['好Z'.repeat(250)]],
    ],
  },
];

/**
 * One character over the length the last step stores. The rename needs activity 1 to have survived
 * the steps: with no such row the UPDATE would change nothing and raise no error.
 */
const tooLong: [string, string, (string | number)[]][] = [
  ['a new activity', 'INSERT INTO activities (id, name, agency_id, category_id, created_at) VALUES (?, ?, 1, 1, 0)', [7, 'a'.repeat(501)]],
  ['a rename', 'UPDATE activities SET name = ? WHERE id = 1', ['好'.repeat(501)]],
];

/**
 * File names are compared with this as strings: smaller ones run before the first rows go in, this
 * one after. A later migration is run by neither call.
 */
const LAST = '012_activity_search_indexes.sql';

/**
 * Each file runs in a transaction of its own, so a failing one leaves nothing half done. On
 * PostgreSQL `exec` finds the transaction's connection by itself, which is why `db` can be used
 * inside the callback.
 */
async function applyMigrations(db: DB, which: (f: string) => boolean): Promise<void> {
  for (const f of migrationFiles(db.engine).filter(which)) {
    const sql = fs.readFileSync(path.join(migrationsDir(db.engine), f), 'utf8');
    await db.transaction(() => db.exec(sql));
  }
}

async function run(db: DB, statements: Step['statements']): Promise<void> {
  for (const [sql, params] of statements) await db.run(sql, params);
}

/** The trigger-kept tables, in an order that doesn't depend on either engine's collation. */
async function keptTables(db: DB) {
  // Each row becomes JSON text such as `[2,"ab"]`, and the texts are sorted in JavaScript. A row
  // stored twice stays twice in the list, so duplicates show up as a difference.
  const grams = await db.rows('SELECT activity_id, gram FROM activity_name_grams');
  const listing = await db.rows('SELECT grade_id, activity_id, category_id, status_value, created_at FROM activity_grade_listing');
  const sorted = (rows: unknown[][]) => rows.map((r) => JSON.stringify(r)).sort();
  return { grams: sorted(grams), listing: sorted(listing) };
}

onPostgres('the tables kept by triggers', () => {
  let pgDb: DB;
  let dropDatabase: () => Promise<void>;
  let sqlite: SqliteDb;

  beforeAll(async () => {
    // Rows that exist before the migration that adds the tables: it fills them from those.
    const database = await testDatabase(false);
    dropDatabase = database.drop;
    pgDb = new PostgresDb(database.databaseUrl!);
    sqlite = new SqliteDb(':memory:');
    // The databases are built directly instead of through `openDb`, so that rows can be inserted
    // between two migrations.
    for (const db of [sqlite, pgDb]) {
      await applyMigrations(db, (f) => f < LAST);
      await run(db, beforeIndexes);
      await applyMigrations(db, (f) => f === LAST);
    }
  });
  afterAll(async () => {
    await sqlite?.close();
    await pgDb?.close();
    await dropDatabase?.();
  });

  it('are filled from the existing rows, Latin letters A-Z lower-cased and no others', async () => {
    const expected = await keptTables(sqlite);
    // Fixed values anchor the SQLite side, which is otherwise the yardstick. In `AbÉé Ｓ好好好` the
    // piece `Ab` is kept as `ab`, while `É` and `Ｓ` stay as written.
    expect(expected.grams).toEqual(expect.arrayContaining(['[2,"ab"]', '[2,"É"]', '[2,"é"]', '[2,"Ｓ"]', '[2,"好好"]', '[1,"sc"]']));
    // One entry for each of the three `activity_grades` rows inserted beforehand: (1, 1), (1, 2)
    // and (2, 3).
    expect(expected.listing).toHaveLength(3);
    expect(await keptTables(pgDb)).toEqual(expected);
  });

  // Each step builds on the previous ones, so they run in order.
  it.each(steps.map((s) => [s.what, s] as const))('stay as on SQLite after %s', async (_what, step) => {
    await run(sqlite, step.statements);
    await run(pgDb, step.statements);
    const expected = await keptTables(sqlite);
    expect(await keptTables(pgDb)).toEqual(expected);
  });

  it.each(tooLong)('refuse a name longer than 500 characters in %s, and keep the tables as they were', async (_what, sql, params) => {
    for (const db of [sqlite, pgDb]) {
      const before = await keptTables(db);
      const names = await db.column('SELECT name FROM activities ORDER BY id');
      // Success is turned into text as well, so a name that was wrongly accepted shows up in the
      // comparison as `stored (1 rows)`. The engine beside it tells which database it was.
      const outcome = await db.run(sql, params).then(
        (r) => `stored (${r.changes} rows)`,
        (err: Error) => err.message,
      );
      expect([db.engine, outcome]).toEqual([db.engine, expect.stringContaining('activity name longer than 500 characters')]);
      // The activities are checked besides the kept tables, because the refused statement must not
      // leave its own row changed either.
      expect(await db.column('SELECT name FROM activities ORDER BY id')).toEqual(names);
      expect(await keptTables(db)).toEqual(before);
    }
  });
});
