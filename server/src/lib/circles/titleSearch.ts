/**
 * A LIKE pattern for the trigram index that finds every title containing `text`, ignoring the case of
 * Latin letters. LIKE's own wildcards in the text widen the pattern here (the index can't use ESCAPE);
 * `containsLiterally` then keeps only the titles holding the text itself.
 */
export function likeContains(text: string): string {
  return '%' + text.replace(/[%_]/g, '%') + '%';
}

/** The SQL test that a title holds the bound text literally, Latin letters in either case. */
export const containsLiterally = (column: string) => `instr(lower(${column}), lower(?)) > 0`;

export const MAX_SEARCH_LENGTH = 50;
