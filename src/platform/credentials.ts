import * as SecureStore from 'expo-secure-store';
import { log } from '../api/log';

// Credential store: the platform keychain / keystore. Never throws; failures are logged
// by key (values are credentials and never reach the log).

export const credentials = {
  async getItem(key: string): Promise<string | null> {
    try {
      return await SecureStore.getItemAsync(key);
    } catch (err) {
      log.error(`credentials: reading "${key}" failed`, err);
      return null;
    }
  },
  async setItem(key: string, value: string): Promise<boolean> {
    try {
      await SecureStore.setItemAsync(key, value);
      return true;
    } catch (err) {
      log.error(`credentials: writing "${key}" failed`, err);
      return false;
    }
  },
  async removeItem(key: string): Promise<boolean> {
    try {
      await SecureStore.deleteItemAsync(key);
      return true;
    } catch (err) {
      log.error(`credentials: removing "${key}" failed`, err);
      return false;
    }
  },
};
