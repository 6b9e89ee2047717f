/*
 * Runs both HTTP clients against local dev servers and checks three things: what reached the
 * server, what the call settled with, and what the app did about a failure. A typical test scripts
 * a reply, makes the call, and then reads the spies on the toast and the scene navigation, the
 * counted host-module calls, the store and the storage. `asTuple` turns a settled call into a
 * value and error pair, so a rejection can be inspected without a try block. Store, storage,
 * environment and spies are shared by all tests, and the hooks reset them around each one.
 */
import { Platform } from 'react-native';
import { devHost } from '../../dev/host';
import { resetAppState } from '../../test/appState';
import { closedPort, withDevServers } from '../../test/devServers';
import { sceneNav } from '../app/navigation';
import { toast } from '../components/toast';
import { store } from '../store';
import { homeActions } from '../store/homeActions';
import { ApiError, apiClient, rawApiClient } from './apiClient';
import { installAppRouting } from '../app/installAppRouting';
import { asTuple } from './asTuple';
import { installClientRouting } from './clientRouting';
import { configureEnv, env } from './env';
import { requestsInFlight } from './requestsInFlight';
import { storage } from './storage';
import { nextTurn } from '../../test/waits';

/**
 * Tests read `dev.received` from index 0, so they rely on it starting empty each time.
 */
const dev = withDevServers();

let info: jest.SpyInstance;
let replace: jest.SpyInstance;
/**
 * Filled by the process-wide listener below. A routing step that leaves a promise rejected with
 * nobody listening ends up here and fails the test in `afterEach`, even when its own expectations
 * hold.
 */
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

// The handler is a named constant because `process.off` removes a listener only when given the
// same function.
beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => process.off('unhandledRejection', onUnhandled));

// The app state is reset before the spies go in, so calls made by the reset are not counted.
// `toast.info` is watched but still runs; `sceneNav.replace` is stubbed so that an error page is
// recorded without any navigation.
beforeEach(async () => {
  await resetAppState();
  devHost.login.nextUser = null;
  info = jest.spyOn(toast, 'info');
  replace = jest.spyOn(sceneNav, 'replace').mockImplementation(() => undefined);
  // Emptied in place, because the listener keeps pushing to this same array.
  unhandled.length = 0;
});

// Real timers return first, so the wait below does not depend on a stopped clock. Restoring the
// mocks also puts back a replaced `Platform.OS`, and `configureEnv` undoes a test that pointed the
// client at a closed port.
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  configureEnv(dev.servers.env);
  // Rejections surface a turn later.
  await nextTurn();
  expect(unhandled).toEqual([]);
});

const USER_GET = '/m/user/get';
/**
 * Signs in through the store alone. Tests that care about the persisted sign-in write `storage`
 * themselves, which lets them tell the two places apart.
 */
const signInAs = (cookie: string, userId: number) => {
  store.dispatch(homeActions.setCookie(cookie));
  store.dispatch(homeActions.setUserId(userId));
};
/**
 * Scripts the next reply for the user request, using the full server path with its `/m`. Without
 * `times` a script serves one request, after which the dev server gives its own answer again.
 */
const answer = (reply: Parameters<typeof dev.servers.script>[0]['reply']) =>
  dev.servers.script({ host: 'web', path: USER_GET, reply });
/**
 * Sign-in and sign-out end in the native login module, so its call count shows whether the routing
 * got as far as the host.
 */
const calls = (method: string) => devHost.callsOf('KVLoginModule', method).length;

describe('apiClient on success', () => {
  // `USER_GET.slice(2)` turns '/m/user/get' into '/user/get', and the client has to put the `/m`
  // back. The number 1 goes out as a query parameter and so arrives as the text '1'.
  it('resolves with data and sends the fixed headers to the mobile web host under /m', async () => {
    signInAs('dev-cookie-10001', 10001);
    const data = await apiClient.get<{ user: { realName: string } }>(USER_GET.slice(2), {
      probe: 1,
    });
    // `data &&` rules out the `false` that the call's type allows for a transport failure.
    expect(data && data.user.realName).toBe('学员小张');
    const sent = dev.received[0];
    expect(sent).toMatchObject({ host: 'web', method: 'GET', path: '/m/user/get' });
    expect(sent.query).toEqual({ probe: '1' });
    expect(sent.headers['x-custom-header']).toBe('kv');
    expect(sent.headers.accept).toBe('application/json');
    expect(sent.headers['content-type']).toBe('application/json;charset=utf-8');
  });

  it('posts the body as JSON and lets caller headers override the defaults', async () => {
    signInAs('dev-cookie-10001', 10001);
    // Caller headers are spread over the defaults, so `Accept` changes. The custom header is added
    // after them and would win even over a caller's own value.
    await apiClient.post('/user/selectRole', { roleId: 1 }, { headers: { Accept: 'text/plain' } });
    expect(dev.received[0].body).toEqual({ roleId: 1 });
    expect(dev.received[0].headers.accept).toBe('text/plain');
    expect(dev.received[0].headers['x-custom-header']).toBe('kv');
  });

  // A null `data` is a success and has to stay distinct from `false`, which stands for a transport
  // failure.
  it('treats code 200 like 0 and resolves with an empty data as it is', async () => {
    answer({ body: { code: 200, msg: 'ok', data: null } });
    await expect(apiClient.get('/user/get')).resolves.toBeNull();
    expect(info).not.toHaveBeenCalled();
  });

  // The whole-envelope set is looked up with the address exactly as the caller passed it.
  // '/coupon/get/one' is in the set, while the same path behind a host is not and gives plain
  // `data`, although both calls reach the same server path.
  it('gives the whole envelope for a whole-envelope path, but data once a host is in front', async () => {
    const envelope = { code: 0, msg: '领取成功', data: { key: 'c1' }, pageDto: { count: 3 } };
    dev.servers.script({
      host: 'web',
      path: '/m/coupon/get/one',
      reply: { body: envelope },
      times: 2,
    });
    await expect(apiClient.get('/coupon/get/one')).resolves.toEqual(envelope);
    await expect(apiClient.get(`${env.PROXYENV}/m/coupon/get/one`)).resolves.toEqual({ key: 'c1' });
  });

  // An absolute address skips both the base and the prefix, so the path arrives without `/m`.
  it('sends an absolute address of the API host unchanged', async () => {
    await apiClient.post(`${env.NEW_PROXYENV}/activity/idfa/report`, { idfa: 'A-1' });
    expect(dev.received[0]).toMatchObject({ host: 'api', path: '/activity/idfa/report' });
  });
});

describe('apiClient failure routing', () => {
  // Transport failures resolve rather than reject: the tuple is `[false, null]`, and a caller that
  // looks only at the error slot would take this for a success.
  it('resolves with false after a refused connection, with its toast', async () => {
    configureEnv({ PROXYENV: `http://127.0.0.1:${await closedPort()}/web` });
    await expect(asTuple(apiClient.get('/user/get'))).resolves.toEqual([false, null]);
    expect(info).toHaveBeenCalledWith('网络请求失败, 请稍后重试', 'center');
  });

  it('resolves with false after a dropped connection', async () => {
    answer('drop');
    await expect(apiClient.get('/user/get')).resolves.toBe(false);
    expect(info).toHaveBeenCalledWith('网络请求失败, 请稍后重试', 'center');
  });

  it('gives up after exactly 10,000 ms and resolves with false', async () => {
    answer('hang');
    // Only the clock is faked. `nextTick`, `setImmediate` and microtasks stay real because the
    // socket traffic and the promises need them to make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let settled: unknown = 'pending';
    const call = apiClient.get('/user/get').then(value => (settled = value));
    // The time-out runs from the sending of the request, so the clock may move only once the
    // request is known to be out. From there 9999 ms leaves the call pending and one more
    // millisecond ends it.
    await dev.servers.waitForRequest(r => r.path === USER_GET);
    await jest.advanceTimersByTimeAsync(9999);
    expect(settled).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await call;
    expect(settled).toBe(false);
    expect(info).toHaveBeenCalledWith('请求超时,请稍后重试', 'center');
  });

  // No reply is scripted here: the dev server itself refuses this cookie with a 401.
  it('401: forgets the stored user id and the store sign-in, and asks the host to sign in', async () => {
    signInAs('expired-cookie', 10001);
    // Both values are stored so that the test can show that only the user id is removed.
    await storage.setAsync('userId', '10001');
    await storage.setAsync('cookie', 'expired-cookie');
    const [, error] = await asTuple(apiClient.get('/user/get'));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ code: 401, message: '登录已失效，请重新登录' });
    expect(store.getState().home).toMatchObject({ cookie: null, userId: null });
    expect(await storage.getAsync('userId')).toBeUndefined();
    expect(calls('signIn')).toBe(1);
    // Only the user id went: the next request takes the stored cookie again.
    await asTuple(apiClient.get('/user/get'));
    expect(dev.received[1].cookie).toBe('expired-cookie');
  });

  // For 403 and 404 the page shows a fixed text while the error keeps the server's message. For
  // 410 the message itself is shown, and the icon depends on whether it contains '课程老师已经删除':
  // '该课程老师已下架' does not and gets the offline icon.
  it.each([
    [403, '禁止访问', { code: 403, msg: '页面出错啦', icon: 'icon_404_notFound' }],
    [404, '不存在', { code: 404, msg: '页面出错啦', icon: 'icon_404_notFound' }],
    [410, '该课程老师已下架', { code: 410, msg: '该课程老师已下架', icon: 'icon_course_offline' }],
    [
      410,
      '课程老师已经删除了该课程',
      { code: 410, msg: '课程老师已经删除了该课程', icon: 'icon_course_del' },
    ],
  ])('%i (%s) replaces the scene with the error page and rejects', async (code, msg, params) => {
    answer({ body: { code, msg, data: null } });
    const [, error] = await asTuple(apiClient.get('/user/get'));
    expect(error).toMatchObject({ code, message: msg });
    expect(replace).toHaveBeenCalledWith('commonErrorPage', params);
    // A plain message would be shown from a zero timer, so checking before the next turn would
    // pass even if one were on its way.
    await nextTurn();
    expect(info).not.toHaveBeenCalled();
  });

  // The two fallbacks differ: the error's message becomes the empty text, while the page falls
  // back to its default text. An empty message lacks the deletion mark, hence the offline icon.
  it('410 without a message shows the error page with its default text', async () => {
    answer({ body: { code: 410, data: null } });
    const [, error] = await asTuple(apiClient.get('/user/get'));
    expect(error).toMatchObject({ code: 410, message: '' });
    expect(replace).toHaveBeenCalledWith('commonErrorPage', {
      code: 410,
      msg: '页面出错啦',
      icon: 'icon_course_offline',
    });
  });

  // Each failure starts its own sign-out timer and nothing merges them, so two refused requests
  // give two notices and two `signOut` calls.
  it('4002: toasts at once and signs out 2000 ms later, once per failure', async () => {
    signInAs('dev-cookie-10001', 10001);
    dev.servers.script({
      host: 'web',
      path: USER_GET,
      reply: { body: { code: 4002, msg: '下线' } },
      times: 2,
    });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await expect(apiClient.get('/user/get')).rejects.toMatchObject({ code: 4002 });
    await expect(apiClient.get('/user/get')).rejects.toMatchObject({ code: 4002 });
    const notice = info.mock.calls.filter(
      ([text]) => text === '您的账号在其他设备上登录，您已被迫下线',
    );
    expect(notice).toEqual([
      ['您的账号在其他设备上登录，您已被迫下线', 'center'],
      ['您的账号在其他设备上登录，您已被迫下线', 'center'],
    ]);
    // The faked clock has not moved since either failure, so both timers fall due at the same 2000
    // ms. At 1999 ms the user must still be signed in.
    await jest.advanceTimersByTimeAsync(1999);
    expect(calls('signOut')).toBe(0);
    expect(store.getState().home.cookie).toBe('dev-cookie-10001');
    await jest.advanceTimersByTimeAsync(1);
    // Moves no time; it gives the promises started by the sign-out a chance to finish before the
    // store is read.
    await jest.advanceTimersByTimeAsync(0);
    expect(calls('signOut')).toBe(2);
    expect(store.getState().home.cookie).toBeNull();
  });

  // Callers commonly hide a loading toast when a call fails. If the client showed its message
  // before rejecting, that `hide` would take the message away, so the client defers it with a zero
  // timer and the recorded order proves it.
  it('other codes: the message comes up after the caller has handled the rejection', async () => {
    answer({ body: { code: 5001, msg: '余额不足', data: null } });
    const order: string[] = [];
    info.mockImplementation(text => order.push(`info:${text}`));
    jest.spyOn(toast, 'hide').mockImplementation(() => order.push('hide'));
    const [, error] = await asTuple(apiClient.get('/user/get'));
    expect(error).toMatchObject({ code: 5001, message: '余额不足' });
    toast.hide();
    await nextTurn();
    expect(order).toEqual(['hide', 'info:余额不足']);
  });

  // `apiClient` compares codes strictly as numbers. A text '0' is therefore no success, and a text
  // '401' starts no sign-in; both fall through to the plain message, as does a reply without a
  // code.
  it.each([
    ['a text "0"', { code: '0', msg: '格式不对', data: {} }, '0', '格式不对'],
    ['a code as text', { code: '401', msg: '请登录' }, '401', '请登录'],
    ['no code', { msg: '出错了' }, undefined, '出错了'],
    ['a null msg', { code: 7, msg: null }, 7, ''],
  ])('%s is a failure shown as its message', async (_name, body, code, message) => {
    answer({ body });
    const [result, error] = await asTuple(apiClient.get('/user/get'));
    expect(result).toBeNull();
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).code).toBe(code);
    expect((error as ApiError).message).toBe(message);
    await nextTurn();
    // The full call list is compared, so a second toast would fail the test, and an empty message
    // must give no toast at all.
    expect(info.mock.calls).toEqual(message ? [[message, 'center']] : []);
    expect(replace).not.toHaveBeenCalled();
    expect(calls('signIn')).toBe(0);
  });

  // The first two replies are rejected by the HTTP library for their status, while the third
  // arrives as a success and fails only because its body is no envelope. Code 500 has no route of
  // its own, so its message is simply shown; a text body yields neither code nor message.
  it.each([
    [
      'an HTTP error with an envelope',
      { status: 500, body: { code: 500, msg: '服务器繁忙' } },
      '服务器繁忙',
    ],
    [
      'an HTML error page',
      { status: 502, body: '<html><body>Bad Gateway</body></html>', contentType: 'text/html' },
      '',
    ],
    ['a body that is not JSON', { status: 200, body: 'OK', contentType: 'text/plain' }, ''],
  ])('%s rejects with ApiError and routes no code', async (_name, reply, message) => {
    answer(reply);
    const [, error] = await asTuple(apiClient.get('/user/get'));
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).message).toBe(message);
    await nextTurn();
    expect(info.mock.calls).toEqual(message ? [[message, 'center']] : []);
    expect(replace).not.toHaveBeenCalled();
  });

  // The HTTP library rejects these replies, yet the envelope is still read from the error's
  // response. The code in it picks the route, and the HTTP status is only carried along on the
  // error.
  it('an HTTP error status whose body carries a routed code is routed by that code', async () => {
    signInAs('dev-cookie-10001', 10001);
    answer({ status: 401, body: { code: 401, msg: '未授权' } });
    const [, signInError] = await asTuple(apiClient.get('/user/get'));
    expect(signInError).toMatchObject({ code: 401, status: 401, message: '未授权' });
    expect(store.getState().home).toMatchObject({ cookie: null, userId: null });
    expect(calls('signIn')).toBe(1);

    answer({ status: 404, body: { code: 404, msg: '不存在' } });
    const [, pageError] = await asTuple(apiClient.get('/user/get'));
    expect(pageError).toMatchObject({ code: 404, status: 404 });
    expect(replace).toHaveBeenCalledWith('commonErrorPage', {
      code: 404,
      msg: '页面出错啦',
      icon: 'icon_404_notFound',
    });
    await nextTurn();
    expect(info).not.toHaveBeenCalled();
  });

  // The counterpart of the test above: with status 401 but no code in the body, the sign-in must
  // survive.
  it('an HTTP 401 status without a code in its body is shown as its message, not a sign-in', async () => {
    signInAs('dev-cookie-10001', 10001);
    answer({ status: 401, body: { msg: '未授权' } });
    const [, error] = await asTuple(apiClient.get('/user/get'));
    expect(error).toMatchObject({ status: 401, message: '未授权' });
    expect(store.getState().home.cookie).toBe('dev-cookie-10001');
    await nextTurn();
    expect(info.mock.calls).toEqual([['未授权', 'center']]);
  });

  it('a cancelled request resolves with false after its toast', async () => {
    answer('hang');
    const abort = new AbortController();
    const call = asTuple(apiClient.get('/user/get', {}, { signal: abort.signal }));
    // Waiting for the server to see the request makes sure that the abort hits one already in
    // flight.
    await dev.servers.waitForRequest(r => r.path === USER_GET);
    abort.abort();
    await expect(call).resolves.toEqual([false, null]);
    // This toast is shown before the call settles, so no extra turn is needed here, unlike for the
    // messages of refused requests.
    expect(info.mock.calls).toEqual([['请求已取消', 'center']]);
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('routing handed in by the app', () => {
  // The test ends with no routing installed, and later tests need the app's own to reach the
  // store, the toast and the host.
  afterEach(() => {
    installAppRouting();
  });

  it('routes through what is installed, and quietly does nothing once it is taken away', async () => {
    const routing = {
      showCentre: jest.fn(),
      gotoErrorPage: jest.fn(),
      sceneShown: jest.fn(),
      dropSignIn: jest.fn(),
      signIn: jest.fn(() => {
        // Throws synchronously, to show that a failing route is swallowed and the caller still
        // gets the 401 error instead of this one.
        throw new Error('host gone');
      }),
      signOut: jest.fn(),
    };
    const remove = installClientRouting(routing);
    answer({ body: { code: 401, msg: '请登录' } });
    await expect(asTuple(apiClient.get('/user/get'))).resolves.toEqual([
      null,
      expect.objectContaining({ code: 401 }),
    ]);
    expect(routing.dropSignIn).toHaveBeenCalledTimes(1);
    expect(routing.signIn).toHaveBeenCalledTimes(1);

    // Removal leaves nothing behind: the next failure reaches neither the removed object nor the
    // app's earlier routing, yet the call still rejects as usual.
    remove();
    answer({ body: { code: 404, msg: '不存在' } });
    const [, error] = await asTuple(apiClient.get('/user/get'));
    expect(error).toMatchObject({ code: 404 });
    expect(routing.gotoErrorPage).not.toHaveBeenCalled();
    expect(replace).not.toHaveBeenCalled();
    expect(info).not.toHaveBeenCalled();
  });
});

// The platform is read for each request, so replacing `Platform.OS` before the call is enough. The
// two headers exclude each other: the phone sends `cookie`, and the browser sends the same text
// under the mirror name.
describe('the cookie header per platform', () => {
  it.each([
    ['a phone', 'android', { cookie: true, mirror: false }],
    ['the browser', 'web', { cookie: false, mirror: true }],
  ] as const)('on %s', async (_name, os, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    signInAs('dev-cookie-10001', 10001);
    await apiClient.get('/user/get');
    const headers = dev.received[0].headers;
    expect('cookie' in headers).toBe(expected.cookie);
    expect('x-kavrel-cookie' in headers).toBe(expected.mirror);
    const sent = headers[expected.cookie ? 'cookie' : 'x-kavrel-cookie'];
    expect(sent).toContain('_const_kavrel_id_="dev-cookie-10001";_kavrel_uid_=10001;');
  });
});

describe('rawApiClient', () => {
  // A function, because `env` has to be read while a test runs, not while the `describe` block is
  // being collected.
  const address = () => `${env.PROXYENV}/m/user/get`;

  // This client turns the code into text before comparing, so '0' and 200 both pass. The envelope
  // comes back as received: the second one has no `msg` and gains none.
  it('resolves with the whole envelope for "0" and "200", codes compared as text', async () => {
    signInAs('dev-cookie-10001', 10001);
    answer({ body: { code: '0', msg: 'ok', data: { n: 1 } } });
    await expect(rawApiClient.get(address())).resolves.toEqual({
      code: '0',
      msg: 'ok',
      data: { n: 1 },
    });
    answer({ body: { code: 200, data: null } });
    await expect(rawApiClient.get(address())).resolves.toEqual({ code: 200, data: null });
    const envelope = await rawApiClient.get(address(), { params: { a: '1' } });
    expect(envelope).toMatchObject({ code: 0, data: { user: { id: 10001 } } });
    expect(dev.received[2].query).toEqual({ a: '1' });
    // Neither the custom header nor the default headers are added by this client.
    expect(dev.received[2].headers['x-custom-header']).toBeUndefined();
  });

  // The body is already encoded text and must go out as it is; '%E5%B0%8F' decodes to '小' on the
  // server.
  it('sends the caller headers unchanged (a form body keeps its type)', async () => {
    await rawApiClient.post(`${env.PROXYENV}/m/user/updateStudentInfo`, 'nickName=%E5%B0%8F', {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(dev.received[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(dev.received[0].body).toEqual({ nickName: '小' });
  });

  // Unlike `apiClient`, this client does not remove the stored user id on a 401. It also resolves
  // with undefined, so callers must check for a missing envelope.
  it('"401": clears the store sign-in, asks for a sign-in, leaves storage, resolves with nothing', async () => {
    signInAs('expired', 10001);
    await storage.setAsync('userId', '10001');
    await expect(rawApiClient.get(address())).resolves.toBeUndefined();
    expect(store.getState().home).toMatchObject({ cookie: null, userId: null });
    expect(await storage.getAsync('userId')).toBe('10001');
    expect(calls('signIn')).toBe(1);
  });

  // The page receives the code as text even when the server sent the number 404. A 410 without a
  // message falls back to the network text here, where `apiClient` uses the page's default text.
  it.each([
    ['403', '禁止', { code: '403', msg: '页面出错啦', icon: 'icon_404_notFound' }],
    [404, '无', { code: '404', msg: '页面出错啦', icon: 'icon_404_notFound' }],
    ['410', '课程已下架', { code: '410', msg: '课程已下架', icon: 'icon_course_offline' }],
    ['410', '课程老师已经删除', { code: '410', msg: '课程老师已经删除', icon: 'icon_course_del' }],
    [
      '410',
      undefined,
      { code: '410', msg: '网络请求失败, 请稍后重试', icon: 'icon_course_offline' },
    ],
  ])('%s (%s) opens the error page and resolves with nothing', async (code, msg, params) => {
    answer({ body: { code, msg } });
    await expect(rawApiClient.get(address())).resolves.toBeUndefined();
    expect(replace).toHaveBeenCalledWith('commonErrorPage', params);
    expect(info).not.toHaveBeenCalled();
  });

  // The returned promise settles while the sign-out is still pending, so the caller carries on
  // signed in for another two seconds.
  it('"4002": toast at once, sign-out 2000 ms later, resolves with nothing', async () => {
    signInAs('dev-cookie-10001', 10001);
    answer({ body: { code: '4002', msg: '下线' } });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await expect(rawApiClient.get(address())).resolves.toBeUndefined();
    expect(info).toHaveBeenCalledWith('您的账号在其他设备上登录，您已被迫下线', 'center');
    await jest.advanceTimersByTimeAsync(2000);
    await jest.advanceTimersByTimeAsync(0);
    expect(calls('signOut')).toBe(1);
  });

  // The rejection value is the shown text itself, not an `ApiError`, and the toast is already up
  // when the call rejects, so no turn has to pass.
  it.each([
    ['another code', { code: 3001, msg: '验证码错误' }, '验证码错误'],
    ['no code', { msg: '奇怪' }, '奇怪'],
    ['no code and no message', { data: 1 }, '网络请求失败, 请稍后重试'],
  ])('%s: toast at once and rejects with the message shown', async (_name, body, shown) => {
    answer({ body });
    const [, error] = await asTuple(rawApiClient.get(address()));
    expect(error).toBe(shown);
    expect(info).toHaveBeenCalledWith(shown, 'center');
  });

  // The closed port goes straight into the absolute address, so the environment stays untouched.
  // Where `apiClient` would resolve with `false`, this client shows the toast and passes the HTTP
  // library's own error on.
  it('a refused connection shows its toast and rejects with the transport error', async () => {
    const port = await closedPort();
    const [, error] = await asTuple(rawApiClient.get(`http://127.0.0.1:${port}/web/m/user/get`));
    expect(error).toMatchObject({ code: 'ERR_NETWORK' });
    expect(info).toHaveBeenCalledWith('网络请求失败, 请稍后重试', 'center');
  });

  it('a time-out after 10,000 ms shows its toast and rejects', async () => {
    answer('hang');
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const call = asTuple(rawApiClient.get(address()));
    await dev.servers.waitForRequest(r => r.path === USER_GET);
    await jest.advanceTimersByTimeAsync(10000);
    const [, error] = await call;
    expect(error).toMatchObject({ code: 'ETIMEDOUT' });
    expect(info).toHaveBeenCalledWith('请求超时,请稍后重试', 'center');
  });

  // A reply did arrive, so this counts as neither a network failure nor a time-out, the two cases
  // that have a toast. The caller has to report it from the error's `response`.
  it('an HTTP error status shows nothing and rejects with the transport error', async () => {
    answer({ status: 503, body: '<h1>维护中</h1>', contentType: 'text/html' });
    const [, error] = await asTuple(rawApiClient.get(address()));
    expect(error).toMatchObject({ response: { status: 503 } });
    expect(info).not.toHaveBeenCalled();
  });
});

describe('requests in flight', () => {
  // Each row takes the refused address, though only the last uses it, so that one test body can
  // call them all. That row catches its rejection, which would otherwise end the test before the
  // second count.
  it.each([
    ['apiClient, answered', (_refused: string) => apiClient.get('/user/get')],
    [
      'rawApiClient, answered',
      (_refused: string) => rawApiClient.get(`${env.PROXYENV}/m/user/get`),
    ],
    [
      'rawApiClient, refused',
      (refused: string) => rawApiClient.get(refused).catch(() => undefined),
    ],
  ])('%s: counted from the call until the reply has settled', async (_name, ask) => {
    const refused = `http://127.0.0.1:${await closedPort()}/web/m/user/get`;
    signInAs('dev-cookie-10001', 10001);
    const asked = ask(refused);
    // Read with no `await` after the call: the request must be counted synchronously, or code
    // checking in the same turn would see nothing in flight.
    expect(requestsInFlight.count()).toBe(1);
    await asked;
    expect(requestsInFlight.count()).toBe(0);
  });
});
