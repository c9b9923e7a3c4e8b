import type { DB } from '../../db/db';

/**
 * A LIKE pattern for the trigram index that finds every title containing `text`, ignoring the case of
 * Latin letters. LIKE's own wildcards in the text widen the pattern here (the index can't use ESCAPE);
 * `containsLiterally` then keeps only the titles holding the text itself.
 */
export function likeContains(text: string): string {
  return '%' + text.replace(/[%_]/g, '%') + '%';
}

/** An ILIKE pattern for `text` anywhere, its wildcards escaped with `\`. */
export function escapedContains(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}

/** The SQL test that a title holds the bound text literally, Latin letters in either case. */
export const containsLiterally = (db: DB, column: string) =>
  db.engine === 'postgres' ? `strpos(lower(${column}), lower(CAST(? AS TEXT))) > 0` : `instr(lower(${column}), lower(?)) > 0`;

/**
 * The condition "post `alias`'s title contains `text`" with its parameters, served by each engine's trigram
 * index: SQLite's FTS5 table of titles, PostgreSQL's trigram GIN index on the title (which ILIKE uses).
 */
export function titleMatches(db: DB, alias: string, text: string): { sql: string; args: string[] } {
  const title = `${alias}.title`;
  if (db.engine === 'postgres') {
    return { sql: `${title} ILIKE ? ESCAPE '\\' AND ${containsLiterally(db, title)}`, args: [escapedContains(text), text] };
  }
  return {
    sql: `${alias}.id IN (SELECT rowid FROM posts_title_index WHERE title LIKE ?) AND ${containsLiterally(db, title)}`,
    args: [likeContains(text), text],
  };
}

export const MAX_SEARCH_LENGTH = 50;
