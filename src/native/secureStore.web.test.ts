/*
 * Checks the browser secureStore against a Map-backed localStorage, and its rejection when there
 * is none. Both tests replace the global, so it is put back after each.
 */
import { secureStore } from './secureStore.web';

describe('secureStore on the web', () => {
  const saved = (globalThis as { localStorage?: Storage }).localStorage;
  afterEach(() => {
    (globalThis as { localStorage?: Storage }).localStorage = saved;
  });

  it('keeps values in localStorage under its own prefix', async () => {
    const items = new Map<string, string>();
    // Only the three methods secureStore calls are faked.
    (globalThis as { localStorage?: Partial<Storage> }).localStorage = {
      getItem: key => items.get(key) ?? null,
      setItem: (key, value) => {
        items.set(key, value);
      },
      removeItem: key => {
        items.delete(key);
      },
    };
    await secureStore.setItem('cookie', 'c-1');
    expect([...items]).toEqual([['@secure_cookie', 'c-1']]);
    await expect(secureStore.getItem('cookie')).resolves.toBe('c-1');
    await secureStore.removeItem('cookie');
    await expect(secureStore.getItem('cookie')).resolves.toBeNull();
  });

  it('rejects (for storage to report) where there is no localStorage', async () => {
    // The lookup happens inside each async method, so the missing global shows as a rejected
    // promise and not as a throw at import.
    delete (globalThis as { localStorage?: Storage }).localStorage;
    await expect(secureStore.getItem('cookie')).rejects.toThrow('localStorage is not available');
  });
});
