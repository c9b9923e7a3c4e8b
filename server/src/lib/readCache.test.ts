/*
 * Tests that a cached answer is reused only while the database behind it stays the same. The
 * shared setup counts how often the reader really runs, which tells a remembered answer from a
 * fresh one with equal text. The cases cover changes on the same connection, commits from another
 * one, schema changes, rollbacks, failed reads and the size limit.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { readCache } from './readCache';

/** A database of one table and a cached reader of its names, counting the real reads. */
function setup(db = new Database(':memory:')) {
  db.exec('CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY, name TEXT)');
  db.prepare('INSERT INTO t (name) VALUES (?)').run('一');
  const cache = readCache(db);
  let reads = 0;
  const names = () => cache.get('names', () => {
    reads += 1;
    return (db.prepare('SELECT name FROM t ORDER BY id').pluck().all() as string[]).join(',');
  });
  // `reads` is a function because a plain number would be fixed at 0 when the caller destructures
  // it.
  return { db, cache, names, reads: () => reads };
}

describe('read cache', () => {
  it('answers from memory until a row changes, then reads afresh', () => {
    const { db, names, reads } = setup();
    expect([names(), names()]).toEqual(['一', '一']);
    expect(reads()).toBe(1);
    const changes: Array<[string, string]> = [
      ["INSERT INTO t (name) VALUES ('二')", '一,二'],
      ["UPDATE t SET name = '壹' WHERE id = 1", '壹,二'],
      ['DELETE FROM t WHERE id = 2', '壹'],
      // A statement that changes nothing keeps the answer.
      ['UPDATE t SET name = name WHERE id = 99', '壹'],
    ];
    for (const [sql, after] of changes) {
      db.exec(sql);
      // The statement is part of the compared value, so a failure shows which one caused it.
      expect([sql, names(), names()]).toEqual([sql, after, after]);
    }
    // One first read plus one for each of the three statements that changed a row; the last UPDATE
    // matches none.
    expect(reads()).toBe(4);
  });

  it('sees a commit by another connection and a schema change', () => {
    // A file is needed here, since a `:memory:` database is visible only to its own connection.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'read-cache-'));
    const file = path.join(dir, 'x.db');
    const { db, names } = setup(new Database(file));
    db.pragma('journal_mode = WAL');
    expect(names()).toBe('一');
    const other = new Database(file);
    other.prepare("INSERT INTO t (name) VALUES ('他')").run();
    expect(names()).toBe('一,他');
    db.exec("DROP TABLE t; CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO t (name) SELECT '新'");
    expect(names()).toBe('新');
    other.close();
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('keeps nothing read inside a transaction, which may still roll back', () => {
    const { db, names } = setup();
    expect(() =>
      db.transaction(() => {
        db.exec("INSERT INTO t (name) VALUES ('未')");
        expect(names()).toBe('一,未');
        throw new Error('roll back');
      })(),
    ).toThrow('roll back');
    // Had the read inside the transaction been kept, this would still answer '一,未'.
    expect(names()).toBe('一');
  });

  it('keeps no failed read, and at most the given number of answers', () => {
    const db = new Database(':memory:');
    const cache = readCache(db, 2);
    // The throwing read and the next one share the key 'k', so getting 'read' shows the failure
    // left nothing behind.
    expect(() => cache.get('k', () => { throw new Error('no'); })).toThrow('no');
    expect(cache.get('k', () => 'read')).toBe('read');
    cache.get('a', () => 'a');
    cache.get('b', () => 'b');
    // The oldest answer made room.
    expect(cache.get('k', () => 'again')).toBe('again');
    // With room for two, storing 'b' pushed out 'k', and storing 'k' again pushed out 'a', so 'b'
    // is still answered from memory.
    expect(cache.get('b', () => 'b again')).toBe('b');
  });
});
