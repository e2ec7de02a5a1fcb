// The app's key-value preferences store. AsyncStorage keeps it in the app's data on the
// phone and in localStorage in the web preview, so this one module serves both.
import AsyncStorage from '@react-native-async-storage/async-storage';

export const preferences = {
  /** The text stored under `key`, or null when there is none. */
  getItem(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  /** Stores `value` under `key`; resolves once the store has it. */
  setItem(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },
};
