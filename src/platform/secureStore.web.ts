import type { KeyStore } from '../api/keyStore';

// For the web preview only: the browser has no secure store, so entries sit in localStorage.
const PREFIX = 'mapora.secure.';

export const secureStore: KeyStore = {
  async getItem(key) {
    return localStorage.getItem(PREFIX + key);
  },
  peekItem(key) {
    return localStorage.getItem(PREFIX + key);
  },
  async setItem(key, value) {
    localStorage.setItem(PREFIX + key, value);
  },
  async deleteItem(key) {
    localStorage.removeItem(PREFIX + key);
  },
};
