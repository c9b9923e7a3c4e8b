/**
 * A GLOB pattern that matches `text` literally anywhere in a title. GLOB (unlike LIKE with ESCAPE)
 * is served by the trigram index; its wildcards are neutralised by putting each in a bracket.
 */
export function globContains(text: string): string {
  return '*' + text.replace(/[*?[]/g, (c) => `[${c}]`) + '*';
}

export const MAX_SEARCH_LENGTH = 50;
