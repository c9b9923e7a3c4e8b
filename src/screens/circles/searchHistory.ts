import { storage } from '../../platform/storage';

export const SEARCH_HISTORY_KEY = 'searchDynamics';

/** The stored post-search history, oldest first; empty when missing or unreadable. */
export async function readSearchHistory(): Promise<string[]> {
  const text = await storage.getItem(SEARCH_HISTORY_KEY);
  if (text == null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter((t): t is string => typeof t === 'string') : [];
  } catch {
    return [];
  }
}

/** The history after searching `text`: it moves to (or joins) the end, never twice. */
export function withSearch(history: string[], text: string): string[] {
  return [...history.filter((t) => t !== text), text];
}

export function writeSearchHistory(history: string[]): Promise<boolean> {
  return storage.setItem(SEARCH_HISTORY_KEY, JSON.stringify(history));
}

export function clearSearchHistory(): Promise<boolean> {
  return storage.removeItem(SEARCH_HISTORY_KEY);
}
