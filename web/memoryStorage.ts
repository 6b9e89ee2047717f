/// <reference lib="dom" />

/** A `Storage` kept in memory: what the preview uses when the browser refuses its own. */
export function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    key: index => [...items.keys()][index] ?? null,
    getItem: key => items.get(String(key)) ?? null,
    setItem: (key, value) => {
      items.set(String(key), String(value));
    },
    removeItem: key => {
      items.delete(String(key));
    },
    clear: () => items.clear(),
  };
}

/**
 * Reading `localStorage` throws where site data is blocked; every later reader then finds memory
 * in its place, so the preview starts (as a fresh install, each time).
 */
export function usableLocalStorage(target: { localStorage: Storage }): boolean {
  try {
    target.localStorage.getItem('@kv_probe');
    return true;
  } catch {
    Object.defineProperty(target, 'localStorage', {
      value: memoryStorage(),
      configurable: true,
      enumerable: true,
    });
    return false;
  }
}
