import * as SecureStore from 'expo-secure-store';
import type { KeyStore } from '../api/keyStore';

/** The phone's secure store (Android Keystore-backed), with its default settings. */
export const secureStore: KeyStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
