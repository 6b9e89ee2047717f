/*
 * Checks that an object whose localStorage throws when read gets a working one in memory, and that
 * a usable storage stays the same object.
 */
import { usableLocalStorage } from './memoryStorage';

describe('usableLocalStorage', () => {
  it('puts memory in place of a storage that cannot be read, and keeps a working one', () => {
    const blocked = {} as { localStorage: Storage };
    // Must be configurable, or usableLocalStorage could not redefine the property and would throw.
    Object.defineProperty(blocked, 'localStorage', {
      configurable: true,
      get() {
        throw new Error('SecurityError: access denied');
      },
    });
    expect(usableLocalStorage(blocked)).toBe(false);
    blocked.localStorage.setItem('@kv_a', '1');
    blocked.localStorage.setItem('@kv_b', '2');
    blocked.localStorage.removeItem('@kv_a');
    expect([blocked.localStorage.length, blocked.localStorage.key(0)]).toEqual([1, '@kv_b']);
    expect(blocked.localStorage.getItem('@kv_a')).toBeNull();

    const working = { localStorage: blocked.localStorage };
    expect(usableLocalStorage(working)).toBe(true);
    expect(working.localStorage).toBe(blocked.localStorage);
  });
});
