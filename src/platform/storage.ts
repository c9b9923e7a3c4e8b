import AsyncStorage from '@react-native-async-storage/async-storage';
import { log } from '../api/log';

// Persistent key-value storage. Never throws: a failure is logged (the key only, never the value)
// and reads as "nothing stored".

export const storage = {
  async getItem(key: string): Promise<string | null> {
    try {
      return await AsyncStorage.getItem(key);
    } catch (err) {
      log.error(`storage: reading "${key}" failed`, err);
      return null;
    }
  },
  async setItem(key: string, value: string): Promise<boolean> {
    try {
      await AsyncStorage.setItem(key, value);
      return true;
    } catch (err) {
      log.error(`storage: writing "${key}" failed`, err);
      return false;
    }
  },
  async removeItem(key: string): Promise<boolean> {
    try {
      await AsyncStorage.removeItem(key);
      return true;
    } catch (err) {
      log.error(`storage: removing "${key}" failed`, err);
      return false;
    }
  },
};
