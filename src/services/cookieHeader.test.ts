/*
 * Sends requests through both HTTP clients to local development servers and reads back the cookie
 * header that arrived. The sign-in parts come from the store, with storage as the fallback, and
 * the device id comes from the native host. State is reset before each test because the device id
 * is kept between requests. The tests also fix which addresses may receive the header at all.
 */
import type { AxiosAdapter } from 'axios';
import { devHost } from '../../dev/host';
import { resetAppState } from '../../test/appState';
import { withDevServers } from '../../test/devServers';
import { toast } from '../components/toast';
import { store } from '../store';
import { commonActions } from '../store/commonActions';
import { homeActions } from '../store/homeActions';
import { apiClient, rawApiClient } from './apiClient';
import { asTuple } from './asTuple';
import { CookieHeader } from './cookieHeader';
import { env } from './env';
import { storage } from './storage';

const dev = withDevServers();

beforeEach(async () => {
  await resetAppState();
  // Toasts are stubbed because several tests make requests that fail on purpose.
  jest.spyOn(toast, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Requests are logged in order of arrival, so the index picks the first, second or later one of
 * the test.
 */
const sentCookie = (index = 0) => dev.received[index].headers.cookie;
/**
 * Counts calls to the native host, which shows whether the device id was read again or reused.
 */
const deviceReads = () => devHost.callsOf('KVCommonModule', 'getDeviceIdAndAppVersion').length;

describe('CookieHeader', () => {
  it('carries the signed-in teacher, character for character', async () => {
    store.dispatch(homeActions.setCookie('dev-cookie-10002'));
    store.dispatch(homeActions.setUserId(10002));
    store.dispatch(commonActions.setStatus('teacher'));
    await apiClient.get('/user/get');
    expect(sentCookie()).toBe(
      '_const_kavrel_id_="dev-cookie-10002";_kavrel_uid_=10002;Version=1;device=0;roleId=1;deviceId=dev-device-0001',
    );
    // The server's own reading of the cookie has no quotes, so they belong to the header format
    // and not to the value.
    expect(dev.received[0].cookie).toBe('dev-cookie-10002');
  });

  it('signed out: null inside the quotes and as the user id, role 0, and the server says 401', async () => {
    // `asTuple` turns the rejection into a value, so both the header that was sent and the error
    // can be checked.
    const [, error] = await asTuple(apiClient.get('/user/get'));
    expect(sentCookie()).toBe(
      '_const_kavrel_id_="null";_kavrel_uid_=null;Version=1;device=0;roleId=0;deviceId=dev-device-0001',
    );
    expect(error).toMatchObject({ code: 401 });
  });

  it('takes each part from storage when the store has none, and the store first when both', async () => {
    // Storage holds text, and the user id goes into the header without quotes, so '10001' and the
    // number 10001 look the same there.
    await storage.setAsync('cookie', 'dev-cookie-10001');
    await storage.setAsync('userId', '10001');
    await storage.setAsync('status', 'teacher');
    await apiClient.get('/user/get');
    expect(sentCookie(0)).toBe(
      '_const_kavrel_id_="dev-cookie-10001";_kavrel_uid_=10001;Version=1;device=0;roleId=1;deviceId=dev-device-0001',
    );
    // Each part now differs from what storage holds, role included, so the second header shows for
    // every one that the store wins.
    store.dispatch(homeActions.setCookie('dev-cookie-10002'));
    store.dispatch(homeActions.setUserId(10002));
    store.dispatch(commonActions.setStatus('student'));
    await apiClient.get('/user/get');
    expect(sentCookie(1)).toBe(
      '_const_kavrel_id_="dev-cookie-10002";_kavrel_uid_=10002;Version=1;device=0;roleId=0;deviceId=dev-device-0001',
    );
  });

  it('goes out without a wait once the store holds the sign-in and the device id has been read', async () => {
    store.dispatch(homeActions.setCookie('dev-cookie-10002'));
    store.dispatch(homeActions.setUserId(10002));
    store.dispatch(commonActions.setStatus('teacher'));
    const handed: string[] = [];
    // Stands in for the network and notes the header the moment the request is handed over, which
    // makes the timing visible.
    const adapter: AxiosAdapter = config => {
      handed.push(String(config.headers.cookie));
      return Promise.resolve({
        data: { code: 0, data: 1 },
        status: 200,
        statusText: 'OK',
        headers: {},
        config,
      });
    };
    // The first request reads the device id from the host.
    await apiClient.get('/user/get', {}, { adapter });
    // Deliberately not awaited. The length is checked in the same turn, so any promise wait
    // between the call and the adapter would leave it at 1.
    const second = apiClient.get('/user/get', {}, { adapter });
    expect(handed).toHaveLength(2);
    // The client resolves with the `data` field of the body, here 1, not with the whole response.
    await expect(second).resolves.toBe(1);
    expect(handed).toEqual([
      '_const_kavrel_id_="dev-cookie-10002";_kavrel_uid_=10002;Version=1;device=0;roleId=1;deviceId=dev-device-0001',
      '_const_kavrel_id_="dev-cookie-10002";_kavrel_uid_=10002;Version=1;device=0;roleId=1;deviceId=dev-device-0001',
    ]);
  });

  it('reads the device id once and keeps it for the run', async () => {
    await apiClient.get('/user/get').catch(() => undefined);
    // Changed after the first read, so a second read by either client would show up as
    // 'other-device'.
    devHost.common.deviceInfoText = JSON.stringify({ version: '2', deviceId: 'other-device' });
    // Two requests at once, one from each client, show that both share the one kept id.
    await Promise.all([
      asTuple(apiClient.get('/user/get')),
      asTuple(rawApiClient.get(`${env.PROXYENV}/m/user/get`)),
    ]);
    expect(deviceReads()).toBe(1);
    expect(dev.received.map(r => /deviceId=(.*)$/.exec(String(r.headers.cookie))?.[1])).toEqual([
      'dev-device-0001',
      'dev-device-0001',
      'dev-device-0001',
    ]);
  });

  // A failed read must not be kept. The first request goes out with null, the second asks again
  // and gets an id, and the third reuses it: three requests, two reads.
  it.each([
    ['the host fails', () => devHost.failNext('KVCommonModule', 'getDeviceIdAndAppVersion')],
    ['the text is not JSON', () => (devHost.common.deviceInfoText = '<oops>')],
    ['the text has no device id', () => (devHost.common.deviceInfoText = '{"version":"1"}')],
  ])('while %s, the request goes with null and the next one asks again', async (_name, breakIt) => {
    breakIt();
    await asTuple(apiClient.get('/user/get'));
    devHost.common.deviceInfoText = JSON.stringify({ version: '1', deviceId: 'dev-device-0002' });
    await asTuple(apiClient.get('/user/get'));
    await asTuple(apiClient.get('/user/get'));
    expect(String(sentCookie(0))).toMatch(/;deviceId=null$/);
    expect(String(sentCookie(1))).toMatch(/;deviceId=dev-device-0002$/);
    expect(deviceReads()).toBe(2);
  });

  it('takes the device id from device facts the host hands over as a record, once', async () => {
    // The cast gets a record past the declared type of the field, which is otherwise given JSON
    // text.
    devHost.common.deviceInfoText = { version: '1', deviceId: 'dev-device-0003' } as never;
    await asTuple(apiClient.get('/user/get'));
    await asTuple(apiClient.get('/user/get'));
    expect(String(sentCookie(0))).toMatch(/;deviceId=dev-device-0003$/);
    expect(String(sentCookie(1))).toMatch(/;deviceId=dev-device-0003$/);
    expect(deviceReads()).toBe(1);
  });

  it('goes only to the platform hosts; other absolute addresses get no cookie', async () => {
    store.dispatch(homeActions.setCookie('dev-cookie-10001'));
    store.dispatch(homeActions.setUserId(10001));
    const origin = dev.url;
    const port = dev.servers.port;
    // The first two addresses get the cookie, the rest do not. "/webevil" begins like the "/web"
    // host, so a plain prefix comparison would let it through. The last two reach the same server
    // under another host name or with a user part before the host, and must count as foreign too.
    const targets = [
      `${env.PROXYENV}/m/user/get`,
      `${env.NEW_PROXYENV}/activity/idfa/report`,
      `${env.PUBLIC_SITE}/privacy/`,
      `${origin}/webevil/m/user/get`,
      `http://localhost:${port}/web/m/user/get`,
      `http://dev-cookie@127.0.0.1:${port}/web/m/user/get`,
    ];
    // One request at a time, so the log keeps the order of the targets, with two entries for each
    // target the servers know.
    for (const target of targets) {
      await asTuple(apiClient.post(target, { idfa: 'x' }));
      await asTuple(rawApiClient.post(target, { idfa: 'x' }));
    }
    const seen = dev.received.map(r => [r.headers.host, r.host, r.headers.cookie !== undefined]);
    const self = `127.0.0.1:${port}`;
    // Six targets through two clients make twelve requests, of which ten are logged.
    expect(seen).toEqual([
      [self, 'web', true],
      [self, 'web', true],
      [self, 'api', true],
      [self, 'api', true],
      [self, 'site', false],
      [self, 'site', false],
      // "/webevil" is no host of the servers: nothing logged
      [`localhost:${port}`, 'web', false],
      [`localhost:${port}`, 'web', false],
      [self, 'web', false],
      [self, 'web', false],
    ]);
  });

  it('keeps line breaks out of the header', async () => {
    // A line break would end this header and start a second one. Only the break characters are
    // removed; the rest of the text stays, joined as "10001X-Evil: 1".
    store.dispatch(homeActions.setCookie('dev-cookie-10001\r\nX-Evil: 1'));
    store.dispatch(homeActions.setUserId(10001));
    // Calls the builder directly, so the check covers its own output before any client or
    // transport handles it.
    expect(await CookieHeader.build()).toBe(
      '_const_kavrel_id_="dev-cookie-10001X-Evil: 1";_kavrel_uid_=10001;Version=1;device=0;roleId=0;deviceId=dev-device-0001',
    );
  });
});
