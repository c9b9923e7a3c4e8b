import type { DB } from '../database';

// Rows per statement: few round trips on PostgreSQL, well within both engines' limits on parameters.
const ROWS_PER_STATEMENT = 500;

/**
 * Inserts `rows` (each the values of `columns`, in order) with multi-row INSERTs of at most 500 rows each, in the
 * order given, so that generated ids follow it. `tail` goes after the VALUES (e.g. `ON CONFLICT DO NOTHING`).
 */
export async function insertRows(db: DB, table: string, columns: readonly string[], rows: readonly unknown[][], tail = ''): Promise<void> {
  const one = `(${columns.map(() => '?').join(', ')})`;
  for (let from = 0; from < rows.length; from += ROWS_PER_STATEMENT) {
    const chunk = rows.slice(from, from + ROWS_PER_STATEMENT);
    for (const row of chunk) if (row.length !== columns.length) throw new Error(`${table}: ${row.length} values for ${columns.length} columns`);
    const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${chunk.map(() => one).join(', ')}${tail ? ' ' + tail : ''}`;
    await db.run(sql, chunk.flat());
  }
}
