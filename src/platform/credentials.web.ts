import { log } from '../api/log';

// Browsers have no credential store; this first version keeps the value in localStorage
// (readable by any script of this origin).

function ls(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const credentials = {
  async getItem(key: string): Promise<string | null> {
    try {
      return ls()?.getItem(key) ?? null;
    } catch (err) {
      log.error(`credentials: reading "${key}" failed`, err);
      return null;
    }
  },
  async setItem(key: string, value: string): Promise<boolean> {
    try {
      ls()?.setItem(key, value);
      return true;
    } catch (err) {
      log.error(`credentials: writing "${key}" failed`, err);
      return false;
    }
  },
  async removeItem(key: string): Promise<boolean> {
    try {
      ls()?.removeItem(key);
      return true;
    } catch (err) {
      log.error(`credentials: removing "${key}" failed`, err);
      return false;
    }
  },
};
