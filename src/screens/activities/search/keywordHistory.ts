import { storage } from '../../../platform/storage';

// Past activity-search keywords, oldest first, stored as a JSON array of texts.
export const HISTORY_KEY = 'searchText';

/** The stored history; a missing or unreadable value is an empty history. */
export async function readHistory(): Promise<string[]> {
  const text = await storage.getItem(HISTORY_KEY);
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

export const isBlank = (text: string) => text.trim() === '';

/** The history after a typed search: an equal entry moves to the end; a blank keyword is not kept. */
export function afterTypedSearch(history: string[], keyword: string): string[] {
  const rest = history.filter((k) => k !== keyword);
  return isBlank(keyword) ? rest : [...rest, keyword];
}

export const storeHistory = (history: string[]) => storage.setItem(HISTORY_KEY, JSON.stringify(history));
export const clearStoredHistory = () => storage.removeItem(HISTORY_KEY);
