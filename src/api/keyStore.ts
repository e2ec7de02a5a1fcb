/** The secure key-value store the session token lives in. */
export interface KeyStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /**
   * The stored value when the store can read it without waiting (the preview's localStorage);
   * absent where every read waits (the phone's keystore-backed store).
   */
  peekItem?(key: string): string | null;
}
