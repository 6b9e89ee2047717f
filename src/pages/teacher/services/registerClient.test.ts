/*
 * Exercises the sign-up client and the device report against the development servers. The first
 * group scripts replies and checks which ones count as success, what a failure carries, which host
 * is called and which cookie is sent. The second group sets the platform, the privacy consent and
 * the identifiers the native host returns, then looks at what the server received. The tests share
 * one signed-in starting state, and those that need another change the store afterwards.
 */
import { md5 } from 'js-md5';
import { Platform } from 'react-native';
import { devHost } from '../../../../dev/host';
import { DEV_ANDROID_IDS, DEV_IDFA } from '../../../../dev/host/modules/KVCommonModule';
import { preferencesHost } from '../../../../dev/host/modules/preferences';
import type { TeacherState } from '../../../../dev/servers/teacher';
import { withDevServers } from '../../../../test/devServers';
import { freshInstall } from '../../../../test/renderApp';
import { PREFERENCE_KEYS } from '../../../native/preferences';
import { storage } from '../../../services/storage';
import { store } from '../../../store';
import { homeActions } from '../../../store/homeActions';
import { RegisterFailure, failureText, isUnAuth, registerClient } from './registerClient';
import { reportClassroomDevice } from '../classroom/deviceReport';
import { buildDeviceReport, reportRegister } from './registerFlow';

const dev = withDevServers();
/**
 * Scripted replies and request lookups must use the same path, otherwise a test would wait for a
 * request that was never made.
 */
const PATH = '/dev/register/probe';

/**
 * The host has to match the one the client will choose, since the script is registered per host
 * and path.
 */
function scriptReply(body: unknown, host: 'web' | 'api' = 'web') {
  dev.servers.script({ host, path: PATH, reply: { body } });
}

// The install is reset before the sign-in is written, so the cookie and user id set here are what
// each test starts from.
beforeEach(async () => {
  await freshInstall();
  store.dispatch(homeActions.setCookie('dev-cookie-10001'));
  store.dispatch(homeActions.setUserId(10001));
});

describe('registerClient reply rules', () => {
  // Success is 200 or 0, as a number or as text. The caller gets the envelope itself, not just its
  // `data`, which is why the form reads `reply.data`.
  it.each([
    ['the number 200', 200],
    ['the text "200"', '200'],
    ['the number 0', 0],
    ['the text "0"', '0'],
  ])('a reply whose code is %s resolves with the whole body', async (_name, code) => {
    scriptReply({ code, msg: 'ok', data: { a: 1 } });
    const [reply, error] = await registerClient.get(PATH);
    expect(error).toBeNull();
    expect(reply).toEqual({ code, msg: 'ok', data: { a: 1 } });
  });

  // The code keeps the type it arrived with, so '1002' stays a text. Among these codes only 401
  // counts as not signed in.
  it.each([
    [401, true],
    [500, false],
    ['1002', false],
  ])('a reply with code %s rejects with the body', async (code, unAuth) => {
    scriptReply({ code, msg: '出错了', data: null });
    const [reply, error] = await registerClient.post(PATH, { x: 1 });
    expect(reply).toBeNull();
    expect(error).toBeInstanceOf(RegisterFailure);
    expect((error as RegisterFailure).code).toBe(code);
    // The server's own message wins over the fallback text.
    expect(failureText(error, 'fallback')).toBe('出错了');
    expect(isUnAuth(error)).toBe(unAuth);
  });

  // Nothing is scripted here: the development server itself turns down the unknown cookie, so the
  // check doesn't rest on a made-up reply.
  it('a real 401 from the servers (signed out) is recognised', async () => {
    store.dispatch(homeActions.setCookie('no-such-cookie'));
    const [, error] = await registerClient.get('/pc/subject/list', { subjectId: 0 });
    expect(isUnAuth(error)).toBe(true);
  });

  // These failures never produced a usable envelope, so there is no code to read. A list is valid
  // JSON but is still refused.
  it.each([
    ['a dropped connection', 'drop' as const],
    ['an HTTP error page', { status: 502, body: '<html>Bad gateway</html>' }],
    ['a body that is not an envelope', { body: '<html>hi</html>' }],
    ['a list', { body: [1, 2] }],
  ])('%s rejects with a message and no code', async (_name, reply) => {
    dev.servers.script({ host: 'web', path: PATH, reply });
    const [, error] = await registerClient.get(PATH);
    expect(error).toBeInstanceOf(RegisterFailure);
    expect((error as RegisterFailure).code).toBeUndefined();
    expect((error as Error).message).not.toBe('');
    // The client's own message is not empty, so the fallback stays unused here as well.
    expect(failureText(error, 'fallback')).toBe((error as Error).message);
  });

  // Only 'api' selects the API host. A missing or unknown name falls back to the web host instead
  // of failing.
  it.each([
    [undefined, 'web'],
    ['m', 'web'],
    ['other', 'web'],
    ['api', 'api'],
  ])('apiHost %s goes to the %s host', async (apiHost, host) => {
    scriptReply({ code: 0 }, host as 'web' | 'api');
    await registerClient.get(PATH, {}, { apiHost });
    const request = await dev.servers.waitForRequest(r => r.path === PATH);
    expect(request.host).toBe(host);
    expect(request.headers['x-custom-header']).toBeUndefined();
  });

  // Covers two sources in turn: first the store, then storage once the store holds neither cookie
  // nor user id.
  it('sends the short cookie, from the store or else from storage', async () => {
    scriptReply({ code: 0 });
    await registerClient.get(PATH);
    const first = await dev.servers.waitForRequest(r => r.path === PATH);
    expect(first.headers.cookie).toBe(
      '_const_kavrel_id_="dev-cookie-10001";_kavrel_uid_=10001;Version=1;',
    );

    // Both store values are cleared, and the stored ones belong to another user, so the second
    // header shows where it was read from.
    store.dispatch(homeActions.setCookie(null));
    store.dispatch(homeActions.setUserId(null));
    await storage.setAsync('cookie', 'dev-cookie-10002');
    await storage.setAsync('userId', '10002');
    // The server state is cleared because both requests use the same path; otherwise the wait
    // below could pick up the first one. The reply has to be scripted again afterwards.
    dev.servers.reset();
    scriptReply({ code: 0 });
    await registerClient.get(PATH);
    const second = await dev.servers.waitForRequest(r => r.path === PATH);
    expect(second.headers.cookie).toBe(
      '_const_kavrel_id_="dev-cookie-10002";_kavrel_uid_=10002;Version=1;',
    );
    expect(second.cookie).toBe('dev-cookie-10002');
  });
});

describe('device report', () => {
  // Kept before any test changes it, so that `afterEach` can put the real platform back and no
  // later test runs under a borrowed one.
  const platform = Platform.OS;
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: platform, configurable: true });
  });
  const setPlatform = (os: string) =>
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  // Writes the consent time straight into the host's preferences. Without it `buildDeviceReport`
  // gives null and nothing is sent.
  const agree = () =>
    preferencesHost.hostWrites({ [PREFERENCE_KEYS.agreementAgreeTime]: '1700000000000' });

  // Checks both halves: no report is built, and calling `reportRegister` anyway leaves no request
  // on the server.
  it('is not built before the learner agreed to the privacy terms', async () => {
    expect(await buildDeviceReport()).toBeNull();
    await reportRegister();
    expect(dev.received.some(r => r.path === '/m/user/deviceInfo')).toBe(false);
  });

  it('on iOS carries the advertising id and empty imei and oaid', async () => {
    agree();
    setPlatform('ios');
    // On iOS the host's answer is the advertising id itself, as a plain text.
    devHost.common.idfa = 'IDFA-1';
    await reportRegister();
    const state = dev.servers.stateOf<TeacherState>('teacher');
    expect(state.deviceReports).toEqual([
      expect.objectContaining({ idfa: 'IDFA-1', imei: '', oaid: '' }),
    ]);
    // `objectContaining` would let extra fields through, so the sorted keys pin the report to
    // exactly these five.
    expect(Object.keys(state.deviceReports[0]).sort()).toEqual([
      'idfa',
      'imei',
      'ip',
      'oaid',
      'ua',
    ]);
  });

  // On Android the same native call answers with three identifiers at once, either as JSON text or
  // as a record, and both forms must lead to the same report.
  const identifiers = { idfa: 'A', imei: '861234', oaid: 'OA-1' };
  const asText = JSON.stringify(identifiers);
  // The two reports differ in one field: the sign-up sends the oaid unchanged, classroom creation
  // sends its MD5 hash. The imei is hashed in both.
  it.each([
    ['the sign-up', 'a JSON text', 'OA-1', asText, reportRegister],
    ['the sign-up', 'a record', 'OA-1', identifiers, reportRegister],
    ['classroom creation', 'a JSON text', md5('OA-1'), asText, reportClassroomDevice],
    ['classroom creation', 'a record', md5('OA-1'), identifiers, reportClassroomDevice],
  ])(
    'on Android %s, from %s, sends oaid %j and a hashed imei',
    async (_who, _form, oaid, reply, report) => {
      agree();
      setPlatform('android');
      devHost.common.idfa = reply;
      await report();
      expect(dev.servers.stateOf<TeacherState>('teacher').deviceReports).toEqual([
        expect.objectContaining({ idfa: 'A', imei: md5('861234'), oaid }),
      ]);
    },
  );

  // Uses the identifiers the development host gives by default, so its answer for each platform
  // must stay readable by the report code.
  it.each([
    ['iOS', 'ios', { idfa: DEV_IDFA, imei: '', oaid: '' }],
    [
      'Android',
      'android',
      {
        idfa: DEV_ANDROID_IDS.idfa,
        imei: md5(DEV_ANDROID_IDS.imei),
        oaid: DEV_ANDROID_IDS.oaid,
      },
    ],
  ])('the host of %s answers in its own form, which the report reads', async (_name, os, ids) => {
    agree();
    setPlatform(os);
    await reportRegister();
    expect(dev.servers.stateOf<TeacherState>('teacher').deviceReports).toEqual([
      expect.objectContaining(ids),
    ]);
  });

  // Two different failures end the same way: text that cannot be parsed, then a native call that
  // fails. Each gives null rather than a rejection, so the caller has nothing to catch.
  it('stops quietly when the identifiers cannot be read', async () => {
    agree();
    setPlatform('android');
    devHost.common.idfa = 'not json';
    expect(await buildDeviceReport()).toBeNull();
    devHost.failNext('KVCommonModule', 'getDeviceIDFA');
    expect(await buildDeviceReport()).toBeNull();
  });
});
