import { openDb } from './db';

describe('kept statements', () => {
  it('compiles a statement text once and hands it back as a fresh statement would behave', () => {
    const db = openDb(':memory:');
    try {
      db.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO t (name) VALUES ('a'), ('b')");
      const sql = 'SELECT id, name FROM t ORDER BY id';
      expect(db.prepare(sql)).toBe(db.prepare(sql));
      expect(db.prepare(sql).pluck().all()).toEqual([1, 2]);
      // The next caller didn't ask for pluck: whole rows again.
      expect(db.prepare(sql).all()).toEqual([{ id: 1, name: 'a' }, { id: 2, name: 'b' }]);
      expect(db.prepare(sql).get()).toEqual({ id: 1, name: 'a' });
      // Writing statements are kept too.
      const insert = 'INSERT INTO t (name) VALUES (?)';
      expect(db.prepare(insert)).toBe(db.prepare(insert));
      db.prepare(insert).run('c');
      expect(db.prepare('SELECT COUNT(*) FROM t').pluck().get()).toBe(3);
    } finally {
      db.close();
    }
  });
});
