import type { SecureStore } from './secureStore.types';

export type { SecureStore } from './secureStore.types';

// The browser preview has no keychain; it keeps the value in localStorage under its own prefix.
const PREFIX = '@secure_';

function local(): Storage {
  const found = (globalThis as { localStorage?: Storage }).localStorage;
  if (!found) {
    throw new Error('localStorage is not available');
  }
  return found;
}

export const secureStore: SecureStore = {
  async getItem(key) {
    return local().getItem(PREFIX + key);
  },
  async setItem(key, value) {
    local().setItem(PREFIX + key, value);
  },
  async removeItem(key) {
    local().removeItem(PREFIX + key);
  },
};
