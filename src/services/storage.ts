import AsyncStorage from '@react-native-async-storage/async-storage';
import { secureStore } from '../native/secureStore';
import { store } from '../store';

export type StorageErrorCallback = (error: Error) => void;

/** Texts are kept as they are, numbers and booleans as their text, records and lists as JSON. */
export type StorableValue = string | number | boolean | object | null | undefined;

export const STORAGE_PREFIX = '@kv_';

/** App-wide keys whose values are secrets: kept in the secure store, not the key-value store. */
const SECURE_KEYS: ReadonlySet<string> = new Set(['cookie']);

const SUCCESS = 'success' as const;

function toError(reason: unknown): Error {
  if (reason instanceof Error) {
    return reason;
  }
  return new Error(typeof reason === 'string' ? reason : 'storage failed');
}

function report(onError: StorageErrorCallback | undefined, reason: unknown): undefined {
  if (typeof onError === 'function') {
    try {
      onError(toError(reason));
    } catch {
      // A failing callback must not turn into a rejection of the storage call.
    }
  }
  return undefined;
}

function encode(key: string, value: StorableValue): string {
  if (value === undefined || value === null) {
    throw new Error(`no value given for "${key}"`);
  }
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'number' || typeof value === 'boolean') {
    return String(value);
  }
  const text = JSON.stringify(value);
  if (typeof text !== 'string') {
    throw new Error(`value of "${key}" cannot be stored`);
  }
  return text;
}

function signedInUserId(): string | undefined {
  const userId = store.getState().home.userId;
  return userId === undefined || userId === null || userId === '' ? undefined : String(userId);
}

const NOT_SIGNED_IN = '未登录';

let installChecked: Promise<void> | null = null;

/**
 * The iOS keychain outlives a removal of the app: secrets found by a run of an install whose
 * key-value store holds nothing of the app are a former install's, and are dropped.
 */
function checkInstall(): Promise<void> {
  installChecked ??= (async () => {
    const keys = await AsyncStorage.getAllKeys();
    if (!keys.some(stored => stored.startsWith(STORAGE_PREFIX))) {
      await Promise.all([...SECURE_KEYS].map(key => secureStore.removeItem(key)));
    }
  })().catch(() => undefined);
  return installChecked;
}

/** Tests start each case as a new run. */
export function forgetInstallCheck(): void {
  installChecked = null;
}

async function readSecure(key: string): Promise<string | undefined> {
  await checkInstall();
  const kept = await secureStore.getItem(key);
  if (kept !== null && kept !== undefined) {
    return kept;
  }
  // Earlier builds kept the value in the key-value store: move it over on first read.
  const legacyKey = STORAGE_PREFIX + key;
  const legacy = await AsyncStorage.getItem(legacyKey);
  if (legacy === null || legacy === undefined) {
    return undefined;
  }
  try {
    await secureStore.setItem(key, legacy);
    await AsyncStorage.removeItem(legacyKey);
  } catch {
    // The old entry stays where it is until a later read manages the move.
  }
  return legacy;
}

async function writeSecure(key: string, text: string): Promise<void> {
  await checkInstall();
  await secureStore.setItem(key, text);
  await AsyncStorage.removeItem(STORAGE_PREFIX + key).catch(() => undefined);
}

async function removeSecure(key: string): Promise<void> {
  const results = await Promise.allSettled([
    secureStore.removeItem(key),
    AsyncStorage.removeItem(STORAGE_PREFIX + key),
  ]);
  const failed = results.find(result => result.status === 'rejected');
  if (failed && failed.status === 'rejected') {
    throw failed.reason;
  }
}

async function get(fullKey: string, key: string, secure: boolean): Promise<string | undefined> {
  if (secure) {
    return readSecure(key);
  }
  const value = await AsyncStorage.getItem(fullKey);
  return value === null || value === undefined ? undefined : value;
}

async function set(fullKey: string, key: string, value: StorableValue, secure: boolean) {
  const text = encode(key, value);
  if (secure) {
    await writeSecure(key, text);
  } else {
    await AsyncStorage.setItem(fullKey, text);
  }
}

/**
 * The app's own small values, behind the "@kv_" prefix; per-user values behind the signed-in
 * user id. Every operation resolves: failures go to the optional callback and give nothing.
 */
export const storage = {
  async getAsync(key: string, onError?: StorageErrorCallback): Promise<string | undefined> {
    try {
      return await get(STORAGE_PREFIX + key, key, SECURE_KEYS.has(key));
    } catch (error) {
      return report(onError, error);
    }
  },

  async setAsync(
    key: string,
    value: StorableValue,
    onError?: StorageErrorCallback,
  ): Promise<typeof SUCCESS | undefined> {
    try {
      await set(STORAGE_PREFIX + key, key, value, SECURE_KEYS.has(key));
      return SUCCESS;
    } catch (error) {
      return report(onError, error);
    }
  },

  async removeAsync(
    key: string,
    onError?: StorageErrorCallback,
  ): Promise<typeof SUCCESS | undefined> {
    try {
      if (SECURE_KEYS.has(key)) {
        await removeSecure(key);
      } else {
        await AsyncStorage.removeItem(STORAGE_PREFIX + key);
      }
      return SUCCESS;
    } catch (error) {
      return report(onError, error);
    }
  },

  async getSelfAsync(key: string, onError?: StorageErrorCallback): Promise<string | undefined> {
    const userId = signedInUserId();
    if (userId === undefined) {
      return report(onError, new Error(NOT_SIGNED_IN));
    }
    try {
      return await get(`${STORAGE_PREFIX}${userId}_${key}`, key, false);
    } catch (error) {
      return report(onError, error);
    }
  },

  async setSelfAsync(
    key: string,
    value: StorableValue,
    onError?: StorageErrorCallback,
  ): Promise<typeof SUCCESS | undefined> {
    const userId = signedInUserId();
    if (userId === undefined) {
      return report(onError, new Error(NOT_SIGNED_IN));
    }
    return storage.setUserAsync(userId, key, value, onError);
  },

  /** A per-user value of the given user, whoever is signed in now. */
  async setUserAsync(
    userId: string,
    key: string,
    value: StorableValue,
    onError?: StorageErrorCallback,
  ): Promise<typeof SUCCESS | undefined> {
    try {
      await set(`${STORAGE_PREFIX}${userId}_${key}`, key, value, false);
      return SUCCESS;
    } catch (error) {
      return report(onError, error);
    }
  },

  /** A key of its own, outside the app's prefix (the toggle cache, the pop-up counter). */
  async getUnprefixedAsync(key: string, onError?: StorageErrorCallback) {
    try {
      return await get(key, key, false);
    } catch (error) {
      return report(onError, error);
    }
  },

  async setUnprefixedAsync(
    key: string,
    value: StorableValue,
    onError?: StorageErrorCallback,
  ): Promise<typeof SUCCESS | undefined> {
    try {
      await set(key, key, value, false);
      return SUCCESS;
    } catch (error) {
      return report(onError, error);
    }
  },

  async removeUnprefixedAsync(
    key: string,
    onError?: StorageErrorCallback,
  ): Promise<typeof SUCCESS | undefined> {
    try {
      await AsyncStorage.removeItem(key);
      return SUCCESS;
    } catch (error) {
      return report(onError, error);
    }
  },

  /** Reads a value stored as JSON; a text that is not JSON goes to the callback and gives nothing. */
  async getJsonAsync(key: string, onError?: StorageErrorCallback): Promise<unknown> {
    const text = await storage.getAsync(key, onError);
    if (text === undefined) {
      return undefined;
    }
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return report(onError, new Error(`stored "${key}" is not JSON`));
    }
  },
};
