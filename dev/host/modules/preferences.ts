/// <reference lib="dom" />
// Stand-ins for the host's shared preference store and its cache service. Preferences live in
// the browser's storage when there is one (a reload keeps them, as a restart keeps them on a
// phone), in memory otherwise.
import { enter } from '../recorder';
import type { HostModuleDefinition } from '../types';

const PREFERENCES = 'RNDefaultPreference';
const HTTP_CACHE = 'HttpCache';
const DEFAULT_NAME = 'kavrel_preferences';
/** Browser storage key of one preference: this prefix, the store's name, "/" and the key. */
export const BROWSER_PREFIX = 'kv_dev_pref:';

interface PreferencesHostState {
  /** The store's name (`setName` switches between independent stores). */
  name: string;
  /** Values by store name, then key (memory copy; mirrored into the browser's storage). */
  stores: Record<string, Record<string, string>>;
}

interface CacheHostState {
  /** What `getCacheSize` answers, in bytes. */
  bytes: number;
  /**
   * How many `clearCache` calls got past the recorder since the last reset.
   */
  clears: number;
}

/**
 * Null means that preferences live in memory only. Just reading `window.localStorage` can throw
 * where the browser blocks storage, so the access itself sits inside the try.
 */
function browserStorage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const preferencesHost: PreferencesHostState & {
  /** The current store's values, as the native side would see them. */
  values(): Record<string, string>;
  /** What the native host itself writes (the agreement time and status). */
  hostWrites(pairs: Record<string, string>): void;
} = {
  name: DEFAULT_NAME,
  stores: {},
  values() {
    return { ...current() };
  },
  // Goes straight to `write`, so these pairs are not recorded as app calls and cannot use up a
  // queued failure.
  hostWrites(pairs) {
    for (const [key, value] of Object.entries(pairs)) {
      write(key, value);
    }
  },
};

export const httpCacheHost: CacheHostState = { bytes: 5 * 1024 * 1024, clears: 0 };

/**
 * Returns the live map of the current store, not a copy, and fills it from browser storage when
 * the name is first used. For the store 'a' the prefix is 'kv_dev_pref:a/', so 'kv_dev_pref:a/x'
 * is loaded as 'x' and 'kv_dev_pref:b/x' is skipped. Later reads come from memory and do not
 * notice changes made directly in the browser's storage.
 */
function current(): Record<string, string> {
  const name = preferencesHost.name;
  let kept = preferencesHost.stores[name];
  if (!kept) {
    kept = {};
    const browser = browserStorage();
    const prefix = `${BROWSER_PREFIX}${name}/`;
    if (browser) {
      for (let i = 0; i < browser.length; i += 1) {
        const full = browser.key(i);
        const value = full?.startsWith(prefix) ? browser.getItem(full) : null;
        if (full && value !== null) {
          kept[full.slice(prefix.length)] = value;
        }
      }
    }
    // Kept even when nothing was found, so the scan is not repeated for an empty store.
    preferencesHost.stores[name] = kept;
  }
  return kept;
}

function write(key: string, value: string): void {
  current()[key] = value;
  // Builds the key from the same prefix, name and slash that `current` strips when loading; the
  // two must change together.
  browserStorage()?.setItem(`${BROWSER_PREFIX}${preferencesHost.name}/${key}`, value);
}

function remove(key: string): void {
  delete current()[key];
  browserStorage()?.removeItem(`${BROWSER_PREFIX}${preferencesHost.name}/${key}`);
}

/**
 * Refuses anything but a string instead of converting it; the message names the argument, as in
 * "value must be a text".
 */
function textOf(value: unknown, what: string): string {
  if (typeof value !== 'string') {
    throw new Error(`${what} must be a text`);
  }
  return value;
}

/**
 * The own-property check makes a key such as 'toString' give null when it was not set, where plain
 * indexing would find the inherited function. A stored empty text comes back as it is, not as
 * null.
 */
const read = (key: string): string | null => {
  const kept = current();
  return Object.prototype.hasOwnProperty.call(kept, key) ? kept[key] : null;
};

const preferencesModule = {
  async getName(): Promise<string> {
    enter(PREFERENCES, 'getName', []);
    return preferencesHost.name;
  },
  async setName(name: unknown): Promise<void> {
    enter(PREFERENCES, 'setName', [name]);
    // Only switches the name: the new store is loaded at its first use, and the previous store
    // keeps its values.
    preferencesHost.name = textOf(name, 'name');
  },
  async get(key: unknown): Promise<string | null> {
    enter(PREFERENCES, 'get', [key]);
    return read(textOf(key, 'key'));
  },
  async set(key: unknown, value: unknown): Promise<void> {
    enter(PREFERENCES, 'set', [key, value]);
    write(textOf(key, 'key'), textOf(value, 'value'));
  },
  async clear(key: unknown): Promise<void> {
    enter(PREFERENCES, 'clear', [key]);
    remove(textOf(key, 'key'));
  },
  async getMultiple(keys: unknown): Promise<(string | null)[]> {
    enter(PREFERENCES, 'getMultiple', [keys]);
    if (!Array.isArray(keys)) {
      throw new Error('keys must be a list');
    }
    return keys.map(key => read(textOf(key, 'key')));
  },
  async setMultiple(pairs: unknown): Promise<void> {
    enter(PREFERENCES, 'setMultiple', [pairs]);
    if (pairs === null || typeof pairs !== 'object' || Array.isArray(pairs)) {
      throw new Error('pairs must be a record');
    }
    // Checks all values before the first write, so { a: 'x', b: 1 } is refused as a whole and 'a'
    // is not stored.
    const checked = Object.entries(pairs).map(
      ([key, value]) => [key, textOf(value, 'value')] as const,
    );
    checked.forEach(([key, value]) => write(key, value));
  },
  async clearMultiple(keys: unknown): Promise<void> {
    enter(PREFERENCES, 'clearMultiple', [keys]);
    if (!Array.isArray(keys)) {
      throw new Error('keys must be a list');
    }
    // `map` checks the whole list before `forEach` starts removing, so one bad key leaves all
    // entries in place.
    keys.map(key => textOf(key, 'key')).forEach(remove);
  },
  async getAll(): Promise<Record<string, string>> {
    enter(PREFERENCES, 'getAll', []);
    return { ...current() };
  },
};

const httpCacheModule = {
  async getCacheSize(): Promise<number> {
    enter(HTTP_CACHE, 'getCacheSize', []);
    return httpCacheHost.bytes;
  },
  async clearCache(): Promise<void> {
    enter(HTTP_CACHE, 'clearCache', []);
    httpCacheHost.bytes = 0;
    httpCacheHost.clears += 1;
  },
};

export const preferencesHostModules: HostModuleDefinition[] = [
  {
    name: PREFERENCES,
    module: preferencesModule,
    reset() {
      const browser = browserStorage();
      if (browser) {
        // Keys are collected first and removed afterwards, because removing inside the loop would
        // shift the indexes and skip entries. The prefix carries no store name, so the entries of
        // all stores go.
        const stale: string[] = [];
        for (let i = 0; i < browser.length; i += 1) {
          const full = browser.key(i);
          if (full?.startsWith(BROWSER_PREFIX)) {
            stale.push(full);
          }
        }
        stale.forEach(full => browser.removeItem(full));
      }
      preferencesHost.name = DEFAULT_NAME;
      // Has to go together with the browser's entries, or the loaded maps would keep answering
      // with the old values.
      preferencesHost.stores = {};
    },
  },
  {
    name: HTTP_CACHE,
    module: httpCacheModule,
    reset() {
      httpCacheHost.bytes = 5 * 1024 * 1024;
      httpCacheHost.clears = 0;
    },
  },
];
