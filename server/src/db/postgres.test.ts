/*
 * Checks the SQL text that `toPostgres` makes from statements with `?` placeholders, without a
 * database. The cases cover its two changes, numbering placeholders and quoting mixed-case
 * aliases, and the places where it must change nothing.
 */
import { toPostgres } from './postgres';

describe('statements for PostgreSQL', () => {
  // Each row is a title, the input and the exact output, so spacing and letter case count too. A
  // doubled quote, as in `'it''s ?'`, is cut into two neighbouring texts, which still keeps its
  // question mark out of the numbering. BIGINT and TEXT follow AS like an alias but stay unquoted,
  // because a name needs both capitals and small letters to be quoted.
  it.each([
    ['numbers placeholders in order', 'SELECT a FROM t WHERE b = ? AND c IN (?, ?)', 'SELECT a FROM t WHERE b = $1 AND c IN ($2, $3)'],
    ['leaves question marks in texts alone', "SELECT '?', 'it''s ?' FROM t WHERE a = ?", "SELECT '?', 'it''s ?' FROM t WHERE a = $1"],
    ['leaves question marks in quoted names alone', 'SELECT "odd?name" FROM t WHERE a = ?', 'SELECT "odd?name" FROM t WHERE a = $1'],
    ['leaves question marks in line comments alone', 'SELECT a -- why?\nFROM t WHERE b = ?', 'SELECT a -- why?\nFROM t WHERE b = $1'],
    ['leaves question marks in block comments alone', 'SELECT a /* or b? */ FROM t WHERE b = ?', 'SELECT a /* or b? */ FROM t WHERE b = $1'],
    ['quotes a mixed-case alias', 'SELECT COUNT(*) AS postCount FROM t', 'SELECT COUNT(*) AS "postCount" FROM t'],
    ['quotes it after a small-letter as', 'SELECT n as postCount FROM t', 'SELECT n as "postCount" FROM t'],
    ['quotes one that starts with a capital', 'SELECT n AS Total FROM t', 'SELECT n AS "Total" FROM t'],
    ['and its later mentions', 'SELECT n AS postCount FROM t ORDER BY postCount DESC', 'SELECT n AS "postCount" FROM t ORDER BY "postCount" DESC'],
    ['and an outer query reading it', 'SELECT s.postCount FROM (SELECT n AS postCount FROM t) s', 'SELECT s."postCount" FROM (SELECT n AS "postCount" FROM t) s'],
    ['leaves names in small letters alone', 'SELECT n AS post_count FROM t', 'SELECT n AS post_count FROM t'],
    ['leaves type names of casts alone', 'SELECT CAST(? AS BIGINT), CAST(? AS TEXT), CAST(? AS bigint[])', 'SELECT CAST($1 AS BIGINT), CAST($2 AS TEXT), CAST($3 AS bigint[])'],
    ['leaves an alias already quoted alone', 'SELECT n AS "postCount" FROM t', 'SELECT n AS "postCount" FROM t'],
    ['leaves texts that read like an alias alone', "SELECT 'x AS fooBar' AS label FROM t", "SELECT 'x AS fooBar' AS label FROM t"],
    ['leaves a mention inside a text alone', "SELECT n AS postCount FROM t WHERE s = 'postCount'", "SELECT n AS \"postCount\" FROM t WHERE s = 'postCount'"],
  ])('%s', (_case, sql, expected) => {
    expect(toPostgres(sql)).toBe(expected);
  });
});
