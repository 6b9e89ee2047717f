/*
 * Runs `storage` and checks each call twice: by what it resolves with, and by what is then left
 * under the full key in the key-value store or in the keychain entries. Cases often seed or read
 * those stores directly, since going through `storage` would encode the value, add the prefix or
 * trigger the install check. Failures are produced by spies on the two libraries and must surface
 * only through the error callback. The signed-in user in the app store decides the per-user keys,
 * so cases dispatch a user before using them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Keychain from 'react-native-keychain';
import { resetAppState } from '../../test/appState';
import { keychainEntries } from '../../test/mocks/keychain';
import { store } from '../store';
import { homeActions } from '../store/homeActions';
import { forgetInstallCheck, storage } from './storage';

// The install check is remembered for the whole run and the user id lives in the shared store, so
// what one case leaves behind would change the outcome of the next.
beforeEach(resetAppState);
// Some spies below reject on every call; left in place they would fail the cases that follow.
afterEach(() => jest.restoreAllMocks());

/**
 * Reads past `storage`, so the caller gives the full key and sees the exact text. A missing key is
 * null here, while `storage` turns it into undefined.
 */
const raw = (key: string) => AsyncStorage.getItem(key);
const secureCookie = () => keychainEntries().get('kavrel.secure.cookie')?.password;

describe('storage: keys and values', () => {
  // Reading does not undo the encoding: 10001 is written through `String` and comes back as the
  // text "10001", and records come back as JSON text.
  it.each([
    ['a text unchanged', 'realName', '学员小张', '学员小张'],
    ['a record as JSON', 'classroom', { classId: 1, name: '网校' }, '{"classId":1,"name":"网校"}'],
    ['a list as JSON', 'search_key', ['数学', '英语'], '["数学","英语"]'],
    ['a number as its text', 'id', 10001, '10001'],
  ])('keeps %s under "@kv_" + key', async (_name, key, value, stored) => {
    await expect(storage.setAsync(key, value)).resolves.toBe('success');
    expect(await raw('@kv_' + key)).toBe(stored);
    expect(await storage.getAsync(key)).toBe(stored);
  });

  // A missing key is an ordinary outcome, not a failure, so it must stay distinguishable from an
  // error: undefined with a silent callback.
  it('reads nothing for a key never written, without calling the callback', async () => {
    const onError = jest.fn();
    await expect(storage.getAsync('never', onError)).resolves.toBeUndefined();
    expect(onError).not.toHaveBeenCalled();
  });

  // `encode` throws before anything reaches the key-value store, which is why the old value
  // survives a refused write.
  it.each([undefined, null])(
    'refuses to write %s: the key keeps its value, the callback learns',
    async value => {
      await storage.setAsync('realName', '旧名');
      const onError = jest.fn();
      await expect(storage.setAsync('realName', value, onError)).resolves.toBeUndefined();
      expect(onError).toHaveBeenCalledWith(expect.any(Error));
      expect(await storage.getAsync('realName')).toBe('旧名');
    },
  );

  // The same key text names two separate entries, one with the prefix and one without, so neither
  // family of calls may see the other's value.
  it('keeps a key of its own as it is, beside the prefixed keys', async () => {
    await expect(storage.setUnprefixedAsync('$$VELL_CACHE_a', { on: true })).resolves.toBe(
      'success',
    );
    expect(await raw('$$VELL_CACHE_a')).toBe('{"on":true}');
    expect(await raw('@kv_$$VELL_CACHE_a')).toBeNull();
    expect(await storage.getUnprefixedAsync('$$VELL_CACHE_a')).toBe('{"on":true}');
    expect(await storage.getAsync('$$VELL_CACHE_a')).toBeUndefined();
    await expect(storage.removeUnprefixedAsync('$$VELL_CACHE_a')).resolves.toBe('success');
    expect(await raw('$$VELL_CACHE_a')).toBeNull();
  });

  it('removes a key', async () => {
    await storage.setAsync('avatarUrl', 'a.png');
    await expect(storage.removeAsync('avatarUrl')).resolves.toBe('success');
    expect(await raw('@kv_avatarUrl')).toBeNull();
  });
});

describe('storage never throws', () => {
  // A library call can fail by throwing at once or by returning a rejected promise. Both happen
  // inside the awaited `try` of each operation, so both must end in the same report.
  const rejectWith = (method: 'getItem' | 'setItem' | 'removeItem', sync: boolean) => {
    const spy = jest.spyOn(AsyncStorage, method);
    if (sync) {
      spy.mockImplementation(() => {
        throw new Error('disk gone');
      });
    } else {
      spy.mockRejectedValue(new Error('disk full'));
    }
  };

  // The arrows use `onError`, declared further down. That works because they are first called when
  // a test runs, after the describe body has finished.
  it.each([
    ['getAsync', 'getItem', () => storage.getAsync('realName', onError)],
    ['setAsync', 'setItem', () => storage.setAsync('realName', 'x', onError)],
    ['removeAsync', 'removeItem', () => storage.removeAsync('realName', onError)],
    ['getSelfAsync', 'getItem', () => storage.getSelfAsync('download', onError)],
    ['setSelfAsync', 'setItem', () => storage.setSelfAsync('download', [], onError)],
    ['getUnprefixedAsync', 'getItem', () => storage.getUnprefixedAsync('$$VELL_CACHE_x', onError)],
    [
      'setUnprefixedAsync',
      'setItem',
      () => storage.setUnprefixedAsync('$$VELL_CACHE_x', 'x', onError),
    ],
    [
      'removeUnprefixedAsync',
      'removeItem',
      () => storage.removeUnprefixedAsync('$$VELL_CACHE_x', onError),
    ],
  ] as const)('%s resolves with nothing and reports the failure', async (_name, method, call) => {
    // Without a user the two per-user calls would be refused before touching AsyncStorage, and the
    // assertions would still pass on that other error.
    store.dispatch(homeActions.setUserId(123));
    for (const sync of [false, true]) {
      // The mock is shared by all rows and both passes, so its count is cleared to make "called
      // once" mean this pass.
      onError.mockClear();
      rejectWith(method, sync);
      await expect(call()).resolves.toBeUndefined();
      expect(onError).toHaveBeenCalledTimes(1);
      expect(onError.mock.calls[0][0]).toBeInstanceOf(Error);
    }
  });
  const onError = jest.fn();

  it('resolves without a callback and when the callback itself throws', async () => {
    // The reason is a plain string here. With no callback it is dropped; with one, it is wrapped
    // in an Error first, and whatever the callback throws is swallowed.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue('not an error');
    await expect(storage.setAsync('a', 'b')).resolves.toBeUndefined();
    const throwing = () => {
      throw new Error('caller bug');
    };
    await expect(storage.setAsync('a', 'b', throwing)).resolves.toBeUndefined();
  });

  it('reports a value that cannot become JSON', async () => {
    // `JSON.stringify` throws on a circular record, so the failure comes from encoding and nothing
    // is written under the key.
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    onError.mockClear();
    await expect(storage.setAsync('loop', circular, onError)).resolves.toBeUndefined();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(await raw('@kv_loop')).toBeNull();
  });
});

describe('storage per user', () => {
  it('refuses without a signed-in user and leaves the store alone', async () => {
    const onError = jest.fn();
    // The spy still calls through; it only shows that the refusal comes before any write.
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    await expect(storage.getSelfAsync('download', onError)).resolves.toBeUndefined();
    await expect(storage.setSelfAsync('download', [], onError)).resolves.toBeUndefined();
    expect(onError.mock.calls.map(([error]) => error.message)).toEqual(['未登录', '未登录']);
    expect(setItem).not.toHaveBeenCalled();
  });

  it('keeps each user apart and finds a user values again after a change of user', async () => {
    store.dispatch(homeActions.setUserId(123));
    await storage.setSelfAsync('download', [{ jobId: 'a' }]);
    store.dispatch(homeActions.setUserId('456'));
    expect(await storage.getSelfAsync('download')).toBeUndefined();
    // An empty list is a value like any other and is stored as "[]", not treated as nothing to
    // write.
    await storage.setSelfAsync('download', []);
    store.dispatch(homeActions.setUserId(123));
    expect(await storage.getSelfAsync('download')).toBe('[{"jobId":"a"}]');
    expect(await raw('@kv_123_download')).toBe('[{"jobId":"a"}]');
    expect(await raw('@kv_456_download')).toBe('[]');
  });
});

describe('storage of the sign-in cookie', () => {
  it('keeps the cookie in the secure store, never in the key-value store', async () => {
    // This first write also runs the install check, which finds no prefixed key and clears the
    // secure store. The check is awaited before the write, so the new cookie is not swept away
    // with it.
    await storage.setAsync('cookie', 'dev-cookie-10001');
    expect(secureCookie()).toBe('dev-cookie-10001');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await storage.getAsync('cookie')).toBe('dev-cookie-10001');
  });

  it('moves a cookie of an earlier build over on the first read and deletes the old key', async () => {
    // The old entry itself carries the prefix, so the install check takes this for an install that
    // has run before.
    await AsyncStorage.setItem('@kv_cookie', 'old-cookie');
    expect(await storage.getAsync('cookie')).toBe('old-cookie');
    expect(secureCookie()).toBe('old-cookie');
    expect(await raw('@kv_cookie')).toBeNull();
  });

  it('keeps the old key when the move fails, and moves it on a later read', async () => {
    await AsyncStorage.setItem('@kv_cookie', 'old-cookie');
    // Only the first move fails. The secure write comes before the deletion of the old key, so a
    // failure leaves the old entry as the one copy, and the read still returns it.
    jest.spyOn(Keychain, 'setGenericPassword').mockRejectedValueOnce(new Error('locked'));
    expect(await storage.getAsync('cookie')).toBe('old-cookie');
    expect(await raw('@kv_cookie')).toBe('old-cookie');
    expect(await storage.getAsync('cookie')).toBe('old-cookie');
    expect(await raw('@kv_cookie')).toBeNull();
    expect(secureCookie()).toBe('old-cookie');
  });

  it.each([
    ['is dropped by a new install (nothing of the app in the key-value store)', {}, undefined],
    ['stays for an install that has run before', { '@kv_version': '1.0.0' }, 'kept-cookie'],
  ])('a cookie the keychain kept %s', async (_case, earlier: Record<string, string>, read) => {
    // Written through Keychain directly, because `storage.setAsync` would run the install check
    // before the case has set up the key-value store.
    await Keychain.setGenericPassword('cookie', 'kept-cookie', { service: 'kavrel.secure.cookie' });
    for (const [key, value] of Object.entries(earlier)) {
      await AsyncStorage.setItem(key, value);
    }
    forgetInstallCheck();
    expect(await storage.getAsync('cookie')).toBe(read);
    expect(secureCookie()).toBe(read);
    // The check is made once a run: the sign-in of this run is kept.
    await storage.setAsync('cookie', 'new-cookie');
    expect(await storage.getAsync('cookie')).toBe('new-cookie');
  });

  it('removal clears both places, so an old cookie cannot come back after sign-out', async () => {
    await AsyncStorage.setItem('@kv_cookie', 'old-cookie');
    await storage.setAsync('cookie', 'new-cookie');
    // The write above already deleted the old key, so it is put back to have both places filled
    // when removal runs. If removal cleared only the secure store, the next read would move
    // "left-over" over and return it.
    await AsyncStorage.setItem('@kv_cookie', 'left-over');
    await expect(storage.removeAsync('cookie')).resolves.toBe('success');
    expect(await storage.getAsync('cookie')).toBeUndefined();
    expect(await raw('@kv_cookie')).toBeNull();
  });

  // Reads prefer the secure store, so a stale old key would go unnoticed until the secure entry
  // was gone, and then be taken up again.
  it('a write replaces an old key left behind', async () => {
    await AsyncStorage.setItem('@kv_cookie', 'old-cookie');
    await storage.setAsync('cookie', 'new-cookie');
    expect(await raw('@kv_cookie')).toBeNull();
    expect(await storage.getAsync('cookie')).toBe('new-cookie');
  });

  // Removal skips the install check, so its single rejection hits the removal itself. Inside the
  // check the same rejection would be swallowed and never reported.
  it.each([
    ['read', 'getGenericPassword', () => storage.getAsync('cookie', onError)],
    ['write', 'setGenericPassword', () => storage.setAsync('cookie', 'c', onError)],
    ['removal', 'resetGenericPassword', () => storage.removeAsync('cookie', onError)],
  ] as const)(
    'a failed secure-store %s resolves with nothing and reports it',
    async (_n, member, call) => {
      onError.mockClear();
      jest.spyOn(Keychain, member).mockRejectedValueOnce(new Error('keystore unavailable'));
      await expect(call()).resolves.toBeUndefined();
      expect(onError).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'keystore unavailable' }),
      );
    },
  );
  const onError = jest.fn();
});

describe('storage of JSON values', () => {
  it('parses a stored record', async () => {
    await storage.setAsync('classroom', { classId: 7 });
    await expect(storage.getJsonAsync('classroom')).resolves.toEqual({ classId: 7 });
  });

  it('a stored "classroom" that is not JSON gives nothing and a clear message', async () => {
    // Seeded directly, because `setAsync` would store a record as valid JSON. Reading the text
    // succeeds, and only the parsing afterwards fails.
    await AsyncStorage.setItem('@kv_classroom', '{classId: 7');
    const onError = jest.fn();
    await expect(storage.getJsonAsync('classroom', onError)).resolves.toBeUndefined();
    expect(onError).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'stored "classroom" is not JSON' }),
    );
    // Nothing is lost: the text stays for whoever can read it.
    expect(await raw('@kv_classroom')).toBe('{classId: 7');
  });
});
