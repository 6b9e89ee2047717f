/** Small secrets (the sign-in cookie) kept out of the plain key-value store. */
export interface SecureStore {
  /** The stored text, or null when nothing is stored. Rejects when the store cannot be read. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
