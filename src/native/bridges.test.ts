/*
 * Exercises the native bridges against the development host, which records calls and can be told
 * how to answer. Requests go out through a bridge and come back as a promise, while the result of
 * a sign-in arrives separately as a device event through Emitter. Login and common calls pass
 * failures on as rejections, but getVideoList turns failures and unusable replies into an empty
 * list. Host state is shared, so it is reset before each test.
 */
import { NativeModules } from 'react-native';
import { devHost, seededUsers } from '../../dev/host';
import { commonBridge } from './commonBridge';
import { downloadBridge } from './downloadBridge';
import { Emitter } from './emitter';
import { loginBridge } from './loginBridge';
import { NativeEvents } from './NativeEvents';
import { parseUserSignin } from './payloads';

beforeEach(() => devHost.reset());

/**
 * Resolves with the first payload and then unsubscribes. Call it before the action that sends the
 * event, since it hears only what comes after it; if no event comes, the promise stays pending.
 */
function nextEvent(name: string): Promise<unknown> {
  return new Promise(resolve => {
    const sub = Emitter.addListener(name, payload => {
      sub.remove();
      resolve(payload);
    });
  });
}

describe('loginBridge', () => {
  it('hands the host the JSON text of exactly the record it was given', async () => {
    await loginBridge.setSignInToNative({ userId: '10001', cookieId: 'c-1' });

    // Compares the text itself, so an added field or a changed key order would fail. The host
    // keeps cookieId under the name cookie.
    expect(devHost.login.nativeSignIns).toEqual(['{"userId":"10001","cookieId":"c-1"}']);
    expect(devHost.login.signedIn).toEqual({ userId: '10001', cookie: 'c-1' });
  });

  it.each(seededUsers.map(u => [u.key, u]))(
    'signIn is answered later by "userSignin" for the chosen user (%s)',
    async (key, user) => {
      devHost.login.nextUser = key;
      // Subscribes before signIn, so the event cannot slip by between the call and the listener.
      const event = nextEvent(NativeEvents.USER_SIGNIN);

      await loginBridge.signIn();

      expect(parseUserSignin(await event)).toEqual({ userId: user.userId, cookie: user.cookie });
      expect(devHost.login.signedIn?.userId).toBe(user.userId);
    },
  );

  it('sends no event for an abandoned sign-in, and a removed listener hears nothing', async () => {
    jest.useFakeTimers();
    try {
      const heard = jest.fn();
      const sub = Emitter.addListener(NativeEvents.USER_SIGNIN, heard);
      devHost.login.nextUser = null;
      await loginBridge.signIn();
      // Fires what the host has scheduled, so that silence means no event was sent and not that it
      // is still waiting.
      jest.runOnlyPendingTimers();
      expect(heard).not.toHaveBeenCalled();

      sub.remove();
      devHost.login.nextUser = 'student';
      await loginBridge.signIn();
      jest.runOnlyPendingTimers();
      expect(heard).not.toHaveBeenCalled();
      // This sign-in did go through, so the silence is due to the removed listener.
      expect(devHost.login.signedIn?.userId).toBeDefined();
    } finally {
      // Runs even if an expectation fails, so later tests get real timers back.
      jest.useRealTimers();
    }
  });

  it('records sign-out and leaving the app', async () => {
    // Starts signed in, so the null below shows that signOut cleared it.
    devHost.login.signedIn = { userId: '10001', cookie: 'x' };
    await loginBridge.signOut();
    await loginBridge.exitApp();
    expect(devHost.login).toMatchObject({ signedIn: null, signOuts: 1, exited: true });
  });
});

describe('failed native calls reach the caller as rejections', () => {
  it.each([
    ['KVLoginModule', 'signIn', () => loginBridge.signIn()],
    ['KVCommonModule', 'getDeviceIdAndAppVersion', () => commonBridge.getDeviceIdAndAppVersion()],
    ['KVCommonModule', 'getH5Params', () => commonBridge.getH5Params('COURSE_DETAIL')],
  ] as const)('%s.%s', async (module, method, call) => {
    // Arms a failure for the next call of this one method.
    devHost.failNext(module, method, 'host says no');
    await expect(call()).rejects.toThrow('host says no');
    await call(); // one-shot: the next call goes through
  });

  it('a missing module rejects instead of throwing at the call site', async () => {
    const modules = NativeModules as Record<string, unknown>;
    const saved = modules.KVLoginModule;
    delete modules.KVLoginModule;
    try {
      // Called outside expect, so a synchronous throw would fail the test here. The bridges are
      // already imported when the module is deleted, so the lookup has to happen at call time.
      const pending = loginBridge.signOut();
      await expect(pending).rejects.toThrow('KVLoginModule');
    } finally {
      // NativeModules is shared by the whole test file, so the module goes back even after a
      // failure.
      modules.KVLoginModule = saved;
    }
  });
});

describe('commonBridge', () => {
  it('passes the host answers through unparsed', async () => {
    devHost.common.deviceInfoText = 'not json';
    devHost.common.idfa = { idfa: 'a', imei: 'b', oaid: 'c' };

    // Text that is not JSON comes back unchanged, so parsing is left to the caller.
    await expect(commonBridge.getDeviceIdAndAppVersion()).resolves.toBe('not json');
    await expect(commonBridge.getDeviceIDFA()).resolves.toEqual({
      idfa: 'a',
      imei: 'b',
      oaid: 'c',
    });
  });

  it('keeps web-jump parameters per kind; the kind alone clears them', async () => {
    const params = { type: 'COURSE_DETAIL', courseId: 7, courseMode: 2 };
    await commonBridge.setH5Params('COURSE_DETAIL', params);
    await commonBridge.setH5Params('OTHER', '{"type":"OTHER"}');
    // An object comes back as an object and, below, text as the same text; the bridge converts
    // neither.
    await expect(commonBridge.getH5Params('COURSE_DETAIL')).resolves.toEqual(params);

    await commonBridge.setH5Params('COURSE_DETAIL');

    await expect(commonBridge.getH5Params('COURSE_DETAIL')).resolves.toBeNull();
    await expect(commonBridge.getH5Params('OTHER')).resolves.toBe('{"type":"OTHER"}');
    // Leaving out the parameters reaches the host as an explicit null, not as a shorter argument
    // list.
    expect(devHost.callsOf('KVCommonModule', 'setH5Params').at(-1)?.args).toEqual([
      'COURSE_DETAIL',
      null,
    ]);
  });

  it('opens the settings page through gotoSetting', async () => {
    await commonBridge.gotoSettingPage();
    expect(devHost.common.settingsOpened).toBe(1);
  });
});

describe('downloadBridge.getVideoList', () => {
  const entry = { jobId: 'j1', courseData: { id: 5 }, videoPath: '/v.mp4', size: 10 };

  it('gives the parsed list and asks with the user id as text', async () => {
    devHost.download.videos['10001'] = [entry];

    await expect(downloadBridge.getVideoList(10001)).resolves.toEqual([entry]);
    // The number 10001 is turned into the text '10001' before it crosses to the host.
    expect(devHost.callsOf('KVDownloadModule', 'getVideoList')[0].args).toEqual(['10001']);
  });

  // The first reply fails to parse, while the second and third parse but are not lists; the caller
  // gets [] either way.
  it.each([
    ['text that is not JSON', '<html>oops</html>'],
    ['JSON that is not a list', '{"jobId":"j1"}'],
    ['null', 'null'],
    ['the empty text', ''],
  ])('answers [] for %s', async (_label, reply) => {
    devHost.download.rawReply = reply;
    await expect(downloadBridge.getVideoList('10001')).resolves.toEqual([]);
  });

  it('answers [] when the native call fails', async () => {
    devHost.failNext('KVDownloadModule', 'getVideoList');
    await expect(downloadBridge.getVideoList('10001')).resolves.toEqual([]);
  });

  it('drops entries without an id or a course record', async () => {
    // Only the first and last entries survive: null and 'x' are not records, 'j2' lacks
    // courseData, and the next lacks jobId. A numeric id counts and stays a number, which gives
    // ['j1', 3].
    devHost.download.rawReply = JSON.stringify([
      entry,
      null,
      'x',
      { jobId: 'j2' },
      { courseData: { id: 1 } },
      { jobId: 3, courseData: { id: 9 } },
    ]);
    const list = await downloadBridge.getVideoList('10001');
    expect(list.map(e => e.jobId)).toEqual(['j1', 3]);
  });
});
