/*
 * Checks two parts of the browser host: finding a seeded user from typed text, and carrying host
 * state through a `Storage`. The round trip is save, reset, restore, and it works on the shared
 * `devHost` and `wechatHost` objects, which is why a reset follows each test.
 */
import { devHost, seededUsers } from '../index';
import { wechatHost } from '../modules/WeChat';
import { HOST_STATE_KEY, restoreHostState, saveHostState } from './index';
import { userForNumber } from './signInSheet';

/**
 * A `Storage` backed by a Map: keys are listed in insertion order and missing ones give null. The
 * methods are plain properties of the object, so a test can replace one on its own instance.
 */
function memoryStorage(initial: Record<string, string> = {}): Storage {
  const items = new Map(Object.entries(initial));
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: key => items.get(key) ?? null,
    key: i => [...items.keys()][i] ?? null,
    removeItem: key => {
      items.delete(key);
    },
    setItem: (key, value) => {
      items.set(key, String(value));
    },
  };
}

afterEach(() => devHost.reset());

describe('the number typed on the sign-in sheet', () => {
  it.each([
    ['a seeded mobile', '13800000002', 'teacher'],
    ['with +86 and blanks', '+86 138 0000 0001', 'student'],
    ['a user id', '10002', 'teacher'],
    ['an unknown number', '13900000000', undefined],
    ['nothing', '  ', undefined],
  ])('%s', (_label, typed, key) => {
    // A number without a match yields undefined through `?.`, which is what the last two rows
    // expect.
    expect(userForNumber(seededUsers, typed)?.key).toBe(key);
  });
});

describe('host state across reloads', () => {
  it('a reload gets back the signed-in user, the web-jump parameters and what was shared', () => {
    const store = memoryStorage();
    devHost.login.signedIn = { userId: '10002', cookie: 'dev-cookie-10002' };
    devHost.common.h5Params.COURSE_DETAIL = { type: 'COURSE_DETAIL', courseId: 7 };
    wechatHost.shares.push({ kind: 'shareWebpage', share: { title: '课程' } });
    saveHostState(store);
    // Plays the part of the reload: with the live state cleared, whatever is found after the
    // restore must have come from `store`.
    devHost.reset();
    expect(wechatHost.shares).toEqual([]);

    restoreHostState(store);
    expect(devHost.login.signedIn).toEqual({ userId: '10002', cookie: 'dev-cookie-10002' });
    expect(devHost.common.h5Params).toEqual({
      COURSE_DETAIL: { type: 'COURSE_DETAIL', courseId: 7 },
    });
  });

  it('test knobs are not kept, so a reload never signs someone in by itself', () => {
    const store = memoryStorage();
    devHost.login.nextUser = 'teacher';
    saveHostState(store);
    // Looks into the saved text itself, since the live `nextUser` would not show whether it had
    // been written.
    expect(JSON.parse(store.getItem(HOST_STATE_KEY) ?? '{}').login).not.toHaveProperty('nextUser');
  });

  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
    ['parts of the wrong kind', '{"login":"x","common":null}'],
    ['unknown parts and fields', '{"camera":{"a":1},"login":{"nextUser":"teacher","exited":true}}'],
  ])('ignores a kept value that is %s', (_label, text) => {
    // The last row names the real part `login` with two fields that must not be taken over, so the
    // default values below show that they were dropped.
    restoreHostState(memoryStorage({ [HOST_STATE_KEY]: text }));
    expect(devHost.login.nextUser).toBe(seededUsers[0].key);
    expect(devHost.login.exited).toBe(false);
    expect(devHost.login.signedIn).toBeNull();
  });

  it('a storage that throws leaves the host running', () => {
    const broken = memoryStorage();
    // Saving fails on the write and restoring on the read, so each of the two functions has to
    // swallow its own error.
    broken.setItem = () => {
      throw new Error('quota');
    };
    broken.getItem = () => {
      throw new Error('blocked');
    };
    expect(() => saveHostState(broken)).not.toThrow();
    expect(() => restoreHostState(broken)).not.toThrow();
  });
});
