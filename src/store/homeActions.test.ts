/*
 * Drives the home thunks through the real store, storage and dev servers, with the native host
 * replaced by a dev one. Tests sign a user in, optionally script or hold a reply, dispatch a
 * thunk, and then compare the home slice and the stored keys. Much of the weight is on timing: a
 * reply may arrive after a sign-out, after another user's sign-in or after a newer reply, and must
 * not overwrite what is there. The store, storage and server accounts are shared state, so the
 * setup before each test must finish before anything is dispatched.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NativeModules } from 'react-native';
import { devHost } from '../../dev/host';
import type { DevUser } from '../../dev/servers';
import { resetAppState } from '../../test/appState';
import { closedPort, heldReply, withDevServers } from '../../test/devServers';
import { toast } from '../components/toast';
import { configureEnv } from '../services/env';
import { storage } from '../services/storage';
import * as T from './actionTypes';
import { commonActions } from './commonActions';
import { homeActions } from './homeActions';
import { store } from './index';

const dev = withDevServers();

beforeEach(async () => {
  await resetAppState();
  // The host's sign-in sheet stays open: no "userSignin" comes back during these tests.
  devHost.login.nextUser = null;
  // Keeps failure messages from reaching the real toast while a test provokes errors.
  jest.spyOn(toast, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Some tests point the app at a closed port. Restoring mocks does not undo that, so the dev
  // servers' settings are put back here or later tests would fail to connect.
  configureEnv(dev.servers.env);
});

const home = () => store.getState().home;
/**
 * Puts the cookie and id in both the store and storage, as for a user already signed in. No record
 * is loaded, so realName and the like stay unset until a test calls getUserInfo.
 */
const signInAs = async (cookie: string, userId: number) => {
  store.dispatch(homeActions.setCookie(cookie));
  store.dispatch(homeActions.setUserId(userId));
  await storage.setAsync('cookie', cookie);
  await storage.setAsync('userId', userId);
};
/**
 * Returns the server's own record, looked up afresh on each call. Tests change it in place to
 * alter what the server answers next.
 */
const teacher = () => dev.servers.accounts.findUser(10002) as DevUser;
/**
 * Sorted, so that comparisons do not depend on the order in which storage lists its keys.
 */
const storedKeys = async () => (await AsyncStorage.getAllKeys()).sort();
/**
 * Scripts the body of the reply to a user request; call it after signing in and before dispatching
 * getUserInfo.
 */
const answerUserGet = (body: unknown) =>
  dev.servers.script({ host: 'web', path: '/m/user/get', reply: { body } });

describe('getUserInfo', () => {
  it('merges the user and the school into the store and storage', async () => {
    await signInAs('dev-cookie-10002', 10002);
    await store.dispatch(homeActions.getUserInfo());
    // avatarUrl stands after the spread so that the full address, with the server's origin in
    // front, overrides the value in the server's record.
    expect(home()).toMatchObject({
      ...teacher().user,
      avatarUrl: `${dev.url}/img/images/avatar.png`,
      cookie: 'dev-cookie-10002',
      userId: 10002,
      classroom: { classId: 20001, name: '李老师数学网校' },
    });
    expect(await storage.getAsync('realName')).toBe('李老师');
    // Storage gives the id back as text, '10002', although the store holds the number.
    expect(await storage.getAsync('id')).toBe('10002');
    expect(await storage.getAsync('avatarUrl')).toBe(`${dev.url}/img/images/avatar.png`);
    expect(await storage.getJsonAsync('classroom')).toMatchObject({ classId: 20001 });
  });

  it('a reply without a school clears it in the store but leaves the stored one', async () => {
    await signInAs('dev-cookie-10002', 10002);
    await store.dispatch(homeActions.getUserInfo());
    teacher().classroom = null;
    await store.dispatch(homeActions.getUserInfo());
    // The two places part here on purpose of the test: the store drops the school, while storage
    // still has classId 20001 from the first reply.
    expect(home().classroom).toBeUndefined();
    expect(await storage.getJsonAsync('classroom')).toMatchObject({ classId: 20001 });
  });

  it('the reply handled last wins', async () => {
    await signInAs('dev-cookie-10002', 10002);
    const first = store.dispatch(homeActions.getUserInfo());
    teacher().user.realName = '李老师（新）';
    const second = store.dispatch(homeActions.getUserInfo());
    await Promise.all([first, second]);
    expect(home().realName).toBe('李老师（新）');
    expect(await storage.getAsync('realName')).toBe('李老师（新）');
  });

  it.each([
    ['a sign-out', async () => store.dispatch(homeActions.signOut())],
    [
      'a sign-out and the next user signing in',
      async () => {
        // The next user's record is loaded as well, so home and storage hold real values of user
        // 10001 that a late reply for 10002 would visibly replace.
        await store.dispatch(homeActions.signOut());
        await signInAs('dev-cookie-10001', 10001);
        await store.dispatch(homeActions.getUserInfo());
      },
    ],
  ])(
    'a reply that comes after %s leaves the user shown and stored as it is',
    async (_case, then) => {
      await signInAs('dev-cookie-10002', 10002);
      // The server keeps this reply back until release() is called, which lets the test choose the
      // moment it arrives.
      const slow = heldReply();
      dev.servers.script({ host: 'web', path: '/m/user/get', reply: { until: slow.until } });
      const late = store.dispatch(homeActions.getUserInfo());
      // The request must have reached the server before the user changes. Otherwise the next
      // user's request could take the held reply and the test would wait on itself.
      await dev.servers.waitForRequest(r => r.path === '/m/user/get');
      await then();
      const before = { ...home() };
      // Values are compared and not just key names, because both users write the same keys and an
      // overwrite would leave the list of keys unchanged.
      const stored = await Promise.all(
        ['realName', 'id', 'avatarUrl', 'classroom'].map(key => storage.getAsync(key)),
      );
      slow.release();
      // Waits until the late thunk has fully ended; checking right after the release could pass
      // before the reply was handled.
      await late;
      expect(home()).toEqual(before);
      expect(
        await Promise.all(
          ['realName', 'id', 'avatarUrl', 'classroom'].map(key => storage.getAsync(key)),
        ),
      ).toEqual(stored);
    },
  );

  describe('after the sign-in lapsed (a 401) and someone signed in again', () => {
    // The last user has made a live course; the record of a teacher who has not lacks the field.
    const lapseThenSignIn = async (cookie: string, userId: number) => {
      teacher().user.liveAlready = true;
      await signInAs('dev-cookie-10002', 10002);
      await store.dispatch(homeActions.getUserInfo());
      // The course was opened from a module with a sales channel.
      store.dispatch(homeActions.setCpsChannelList({ 1061: 'cms-banner' }));
      // A lapse drops only the cookie and the user id. The rest of the last user's record stays in
      // home, so it is the next getUserInfo that must decide whether to merge into it or start
      // afresh.
      store.dispatch(homeActions.setCookie(null));
      store.dispatch(homeActions.setUserId(null));
      await signInAs(cookie, userId);
      await store.dispatch(homeActions.getUserInfo());
    };

    // With 10002's record still in home and a reply for 10003, the old fields must go. Merging
    // alone would keep liveAlready, because the new record has no such field to overwrite it.
    it("another user keeps nothing of the last user's record and sales channels", async () => {
      await lapseThenSignIn('dev-cookie-10003', 10003);
      expect(home()).toMatchObject({ id: 10003, realName: '王老师', mobile: '13800000003' });
      expect(home().liveAlready).toBeUndefined();
      expect(home().cpsChannelList).toBeNull();
    });

    it("the same user's record is merged as before, and the channels stay", async () => {
      await lapseThenSignIn('dev-cookie-10002', 10002);
      teacher().user.realName = '李老师（新）';
      // The server stops sending the field, so liveAlready still being true afterwards shows that
      // the reply was merged over the record and did not replace it.
      delete teacher().user.liveAlready;
      await store.dispatch(homeActions.getUserInfo());
      expect(home()).toMatchObject({ id: 10002, realName: '李老师（新）', liveAlready: true });
      expect(home().cpsChannelList).toEqual({ 1061: 'cms-banner' });
    });
  });

  it('a routed failure hands its message to the callback and changes nothing', async () => {
    await signInAs('dev-cookie-10002', 10002);
    answerUserGet({ code: 5003, msg: '用户状态异常' });
    const onError = jest.fn();
    const before = { state: home(), keys: await storedKeys() };
    await store.dispatch(homeActions.getUserInfo(onError));
    expect(onError).toHaveBeenCalledWith('用户状态异常');
    // toBe asks for the very same object, so not even an equal copy of home may have been written.
    expect(home()).toBe(before.state);
    expect(await storedKeys()).toEqual(before.keys);
  });

  // These replies report success with code 0 but hold no usable user. The thunk must neither call
  // back nor write; in the second case that includes the school that came without a user.
  it.each([
    ['data null', { code: 0, msg: 'ok', data: null }],
    ['no user', { code: 0, data: { classroom: { classId: 1 } } }],
    ['a user that is a text', { code: 0, data: { user: '学员' } }],
    ['a list', { code: 0, data: [1, 2] }],
  ])('%s stops quietly', async (_name, body) => {
    await signInAs('dev-cookie-10001', 10001);
    answerUserGet(body);
    const onError = jest.fn();
    const before = { state: home(), keys: await storedKeys() };
    await store.dispatch(homeActions.getUserInfo(onError));
    expect(onError).not.toHaveBeenCalled();
    expect(home()).toBe(before.state);
    expect(await storedKeys()).toEqual(before.keys);
  });

  it('a transport failure stops without calling back', async () => {
    await signInAs('dev-cookie-10001', 10001);
    // Nothing listens on this port, so the request fails without any reply. The callback is for
    // messages the server sends, and here there is none.
    configureEnv({ PROXYENV: `http://127.0.0.1:${await closedPort()}/web` });
    const onError = jest.fn();
    await store.dispatch(homeActions.getUserInfo(onError));
    expect(onError).not.toHaveBeenCalled();
    expect(home().realName).toBeUndefined();
  });

  it('goes on when storage fails, and the store still gets the user', async () => {
    await signInAs('dev-cookie-10001', 10001);
    // Storage is broken only after signInAs, which has to write the cookie and id itself.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disk full'));
    await store.dispatch(homeActions.getUserInfo());
    expect(home().realName).toBe('学员小张');
  });
});

describe('getStudentInfo', () => {
  it('sets the follow count from the server', async () => {
    await signInAs('dev-cookie-10001', 10001);
    await store.dispatch(homeActions.getStudentInfo());
    // 2 is the count in the dev record of user 10001. Later tests expect the same number when a
    // count must be kept.
    expect(home().followClassNum).toBe(2);
  });

  it("a reply that comes after a sign-out does not give the next user the last one's count", async () => {
    await signInAs('dev-cookie-10002', 10002);
    // 7 differs from the 2 of the next user, so a count that leaked across the sign-out would
    // show.
    dev.servers.accounts.findUser(10002)!.followClassNum = 7;
    const slow = heldReply();
    dev.servers.script({ host: 'web', path: '/m/user/getStudentInfo', reply: { until: slow.until } });
    const late = store.dispatch(homeActions.getStudentInfo());
    await dev.servers.waitForRequest(r => r.path === '/m/user/getStudentInfo');
    await store.dispatch(homeActions.signOut());
    await signInAs('dev-cookie-10001', 10001);
    await store.dispatch(homeActions.getStudentInfo());
    slow.release();
    await late;
    expect(home().followClassNum).toBe(2);
  });

  it('a reply that comes after the reply of a later request leaves the later count', async () => {
    await signInAs('dev-cookie-10001', 10001);
    // Two unfollows in a row: the count after the first comes last.
    const slow = heldReply();
    // The first request is given the count 1 but held. The second, sent later, is answered 0 at
    // once, so the replies arrive as 0 and then 1, and the older 1 must be ignored.
    dev.servers.script({
      host: 'web',
      path: '/m/user/getStudentInfo',
      reply: { until: slow.until, body: { code: 0, data: { followClassNum: 1 } } },
    });
    const late = store.dispatch(homeActions.getStudentInfo());
    await dev.servers.waitForRequest(r => r.path === '/m/user/getStudentInfo');
    // The second unfollow, made on the server once the first request is already waiting there.
    dev.servers.accounts.findUser(10001)!.followClassNum = 0;
    await store.dispatch(homeActions.getStudentInfo());
    expect(home().followClassNum).toBe(0);
    slow.release();
    await late;
    expect(home().followClassNum).toBe(0);

    // A later request that failed does not hold back the reply of an earlier one.
    const held = heldReply();
    dev.servers.script({
      host: 'web',
      path: '/m/user/getStudentInfo',
      reply: { until: held.until, body: { code: 0, data: { followClassNum: 3 } } },
    });
    // Requests to this path were already recorded, so matching the path alone would succeed at
    // once. With 2 requests received, sent is 2, and only one at index 2 or later counts as new.
    const sent = dev.received.length;
    const earlier = store.dispatch(homeActions.getStudentInfo());
    await dev.servers.waitForRequest(
      r => r.path === '/m/user/getStudentInfo' && dev.received.indexOf(r) >= sent,
    );
    // Scripted only after the earlier request has arrived, so that the dropped connection falls to
    // the later one.
    dev.servers.script({ host: 'web', path: '/m/user/getStudentInfo', reply: 'drop' });
    await store.dispatch(homeActions.getStudentInfo());
    held.release();
    await earlier;
    // The later request failed and set no count, so the earlier reply is still the newest one and
    // its 3 is taken.
    expect(home().followClassNum).toBe(3);
  });

  it.each([
    ['a number as text', { code: 0, data: { followClassNum: '5' } }, 5],
    ['a count that is no number', { code: 0, data: { followClassNum: '很多' } }, 2],
    ['data null', { code: 0, data: null }, 2],
    ['a failure code', { code: 500, msg: '服务繁忙' }, 2],
  ])('%s', async (_name, body, expected) => {
    await signInAs('dev-cookie-10001', 10001);
    // A first load sets the count to 2. The cases that expect 2 therefore show a value being kept,
    // while the text '5' is read as the number 5.
    await store.dispatch(homeActions.getStudentInfo());
    dev.servers.script({ host: 'web', path: '/m/user/getStudentInfo', reply: { body } });
    await store.dispatch(homeActions.getStudentInfo());
    expect(home().followClassNum).toBe(expected);
  });

  it('a network failure keeps the count shown', async () => {
    await signInAs('dev-cookie-10001', 10001);
    await store.dispatch(homeActions.getStudentInfo());
    // The address changes only after a good load, so there is a count on show that the failure
    // could have wiped.
    configureEnv({ PROXYENV: `http://127.0.0.1:${await closedPort()}/web` });
    await store.dispatch(homeActions.getStudentInfo());
    expect(home().followClassNum).toBe(2);
  });
});

describe('signOut', () => {
  // Builds a signed-in teacher with data of several kinds: state in two slices, a loaded record,
  // and stored values both about the user and about the device. The sign-out tests start from it
  // so that each has something to lose.
  async function signedInTeacherWithHistory() {
    await signInAs('dev-cookie-10002', 10002);
    store.dispatch(commonActions.setStatus('teacher'));
    store.dispatch(homeActions.setCpsChannelList({ 7: 'banner' }));
    await store.dispatch(homeActions.getUserInfo());
    await store.dispatch(homeActions.getStudentInfo());
    // The first two of these keys belong to the user and must vanish at sign-out; the other four
    // must survive it.
    for (const [key, value] of [
      ['status', 'teacher'],
      ['loggedInRole', 'teacher'],
      ['version', '1.0.0'],
      ['deviceId', 'dev-device-0001'],
      ['appDeployType', 'dev'],
      ['search_key', '["数学"]'],
    ]) {
      await storage.setAsync(key, value);
    }
    await storage.setSelfAsync('download', []);
  }

  it('forgets the user in storage, keeping device facts, history and downloads', async () => {
    await signedInTeacherWithHistory();
    await store.dispatch(homeActions.signOut());
    // The whole list is compared, so a user key left behind fails the test just as a lost device
    // key does.
    expect(await storedKeys()).toEqual(
      [
        '@kv_10002_download',
        '@kv_appDeployType',
        '@kv_deviceId',
        '@kv_search_key',
        '@kv_version',
      ].sort(),
    );
    expect(await storage.getAsync('cookie')).toBeUndefined();
  });

  it('clears every field of the signed-in user, so nothing reaches the next user', async () => {
    await signedInTeacherWithHistory();
    // Confirms first that these fields are filled. They are not among the blanks expected after
    // the sign-out, so they must disappear altogether.
    expect(home()).toMatchObject({
      isSuperManager: true,
      mobile: '13800000002',
      followClassNum: 0,
    });
    await store.dispatch(homeActions.signOut());
    // The blanks differ by field: null for the cookie, user id and channels, an empty string for
    // the texts and the school. Code that checks for a signed-out user has to allow for both.
    expect(home()).toEqual({
      cookie: null,
      cpsChannelList: null,
      id: '',
      avatarUrl: '',
      nickName: '',
      realName: '',
      userId: null,
      classroom: '',
    });
    expect(store.getState().common.status).toBeNull();
  });

  it("frees the coupon locked for the user's purchase, so the next user's order does not carry it", async () => {
    await signedInTeacherWithHistory();
    // Locked by a press on the enrol bar whose purchase stopped at the information form.
    store.dispatch({
      type: T.BUY_LOCK_COUPON,
      selectCoupon: { key: 'c-10002', amountAll: 20, courseId: 1050 },
    });
    await store.dispatch(homeActions.signOut());
    // The coupon lives in its own slice, so clearing home would not release it; signOut has to
    // free it as well.
    expect(store.getState().coupon.selectCoupon).toBeNull();
  });

  it('removes the sign-in cookie that web pages were given, and only that one', async () => {
    await signedInTeacherWithHistory();
    const pages = 'http://127.0.0.1:7300/web/mweb/index.html';
    devHost.webCookies.pageSets(pages, {
      name: '_const_kavrel_id_',
      value: '"dev-cookie-10002"',
      domain: '.127.0.0.1',
      path: '/',
    });
    // A second cookie set by the same page, to show that removal goes by cookie name and does not
    // empty the whole store.
    devHost.webCookies.pageSets(pages, { name: 'page_pref', value: '1' });
    await store.dispatch(homeActions.signOut());
    expect(devHost.webCookies.cookies().map(cookie => cookie.name)).toEqual(['page_pref']);
  });

  it('hands over to the host: sign-out, then sign-in', async () => {
    await signedInTeacherWithHistory();
    await store.dispatch(homeActions.signOut());
    const loginCalls = devHost.callsOf('KVLoginModule').map(call => call.method);
    // The order matters: the host must end the old session before it opens the sign-in sheet.
    expect(loginCalls).toEqual(['signOut', 'signIn']);
  });

  it("hands over to the host when the web view's cookie store never answers", async () => {
    await signedInTeacherWithHistory();
    const cookieStore = NativeModules.RNCookieManagerIOS as Record<string, () => Promise<unknown>>;
    // These promises never settle. A signOut that waited for the cookie store without a limit
    // would hang here and never reach the host.
    const silent = ['clearByName', 'set', 'flush'].map(method =>
      jest.spyOn(cookieStore, method).mockReturnValue(new Promise(() => undefined)),
    );
    await store.dispatch(homeActions.signOut());
    expect(devHost.callsOf('KVLoginModule').map(call => call.method)).toEqual(['signOut', 'signIn']);
    silent.forEach(spy => spy.mockRestore());
  });

  it('still forgets the user when the host and storage fail', async () => {
    await signedInTeacherWithHistory();
    // Each failure is armed after the setup, which needs a working host and storage. Together they
    // hit three separate steps of the sign-out.
    devHost.failNext('KVLoginModule', 'signOut');
    devHost.failNext('CookieManager', 'clearByName');
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValue(new Error('disk gone'));
    // The thunk must resolve and not reject, so a caller can await it without handling errors.
    await expect(store.dispatch(homeActions.signOut())).resolves.toBeUndefined();
    expect(home().userId).toBeNull();
    // Sign-in is still opened, exactly once, even though the host's signOut call before it failed.
    expect(devHost.callsOf('KVLoginModule', 'signIn')).toHaveLength(1);
  });
});
