/*
 * Sends toggle requests to the development gateway and checks three things: the request it
 * received, the reply handed back, and the cache entry left in the device store. The clock is a
 * mock that stands still until a case moves `now`, so expiry can be tested to the millisecond.
 * Device facts and cached replies persist between calls, so the number of requests or host calls
 * within a case shows which answers were reused.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { devHost } from '../../dev/host';
import type { GatewayState } from '../../dev/servers/gateway';
import { resetAppState } from '../../test/appState';
import { withDevServers } from '../../test/devServers';
import { device } from '../native/device';
import { configureEnv, env } from './env';
import {
  clearAppUpgradeCache,
  getToggle,
  getToggleCache,
  getUpgradeToggle,
  toggleUtils,
} from './toggleClient';

const servers = withDevServers();
/**
 * The `Date.now` mock reads this variable on each call, so adding to it inside a case moves the
 * clock at once.
 */
let now = 1_700_000_000_000;

const toggleRequests = () => servers.received.filter(r => r.host === 'gateway');
/**
 * Cases change this state before a call to decide what the gateway answers.
 */
const gateway = () => servers.servers.stateOf<GatewayState>('gateway');

beforeEach(async () => {
  now = 1_700_000_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  await resetAppState();
});
afterEach(() => {
  jest.restoreAllMocks();
  // `env` is shared by the whole module, and the credentials follow `ENV`, so a case that switched
  // it must not leave it switched.
  configureEnv({ ENV: 'prod' });
});

describe('toggle query', () => {
  it('asks one toggle with the device query, in order, and the production credentials', async () => {
    const reply = await getToggle('upgrade_privacy', { user_id: '10001' });
    expect(reply).toEqual({
      code: 0,
      msg: 'success',
      data: { allow: true, params: { version: '1' } },
    });
    const [request] = toggleRequests();
    expect(request.path).toBe('/vell-server/rs/api/toggle/ns/kavrel/name/upgrade_privacy');
    // Comparing entries as a list checks the order too, which an object comparison would ignore.
    // The device id is sent twice, as `id` and `device_id`.
    expect(Object.entries(request.query)).toEqual([
      ['app_version', '1.0.0'],
      ['id', 'dev-device-0001'],
      ['device_id', 'dev-device-0001'],
      ['platform', 'iOS'],
      ['os_version', device.systemVersion()],
      ['user_id', '10001'],
    ]);
    expect(request.headers.client_id).toBe(env.GATEWAY_CLIENT_ID_PROD);
    expect(request.headers.access_token).toBe(env.GATEWAY_ACCESS_TOKEN_PROD);
  });

  it('lets the caller replace a default parameter and name another namespace', async () => {
    gateway().toggles.other = { beta: { allow: true, params: {} } };
    await getToggle('beta', { platform: 'Harmony' }, 'other');
    const [request] = toggleRequests();
    expect(request.path).toBe('/vell-server/rs/api/toggle/ns/other/name/beta');
    expect(request.query.platform).toBe('Harmony');
    // Spreading the caller's parameters over the defaults replaces the value but keeps its
    // position: after `app_version`, `id` and `device_id`, `platform` stays at index 3.
    expect(Object.keys(request.query).indexOf('platform')).toBe(3);
  });

  // The expected values are functions so that they are read while the test runs, not when the
  // table is built. Only "test" has its own pair; "staging" gets the production one.
  it.each([
    ['test', () => env.GATEWAY_CLIENT_ID_TEST, () => env.GATEWAY_ACCESS_TOKEN_TEST],
    ['prod', () => env.GATEWAY_CLIENT_ID_PROD, () => env.GATEWAY_ACCESS_TOKEN_PROD],
    ['staging', () => env.GATEWAY_CLIENT_ID_PROD, () => env.GATEWAY_ACCESS_TOKEN_PROD],
  ])('with ENV "%s" it sends the matching credentials', async (ENV, clientId, token) => {
    configureEnv({ ENV });
    await getToggle('upgrade_ios');
    const [request] = toggleRequests();
    expect(request.headers.client_id).toBe(clientId());
    expect(request.headers.access_token).toBe(token());
  });

  it('rejects when the gateway refuses the credentials', async () => {
    configureEnv({ GATEWAY_ACCESS_TOKEN_PROD: '00000000-0000-4000-8000-000000000000' });
    try {
      await expect(getToggle('upgrade_ios')).rejects.toMatchObject({ response: { status: 401 } });
    } finally {
      // `afterEach` restores only `ENV`, so the token has to be put back here even when the
      // assertion fails.
      configureEnv({ GATEWAY_ACCESS_TOKEN_PROD: '00000000-0000-4000-8000-00000000d3e6' });
    }
  });

  it('sends what it knows when the host cannot tell the device, and asks again next time', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Fails one host call only. The client logs it and sends the request without the missing facts
    // instead of rejecting.
    devHost.failNext('KVCommonModule', 'getDeviceIdAndAppVersion');
    await getToggle('upgrade_ios');
    expect(toggleRequests()[0].query.app_version).toBeUndefined();
    expect(warn).toHaveBeenCalled();
    await getToggle('upgrade_ios');
    expect(toggleRequests()[1].query.device_id).toBe('dev-device-0001');
    await getToggle('upgrade_ios');
    // Three requests but two host calls: the failed one and the one that succeeded. The third
    // request uses the remembered facts.
    expect(devHost.callsOf('KVCommonModule', 'getDeviceIdAndAppVersion')).toHaveLength(2);
  });
});

describe('toggle cache', () => {
  const KEY = '$$VELL_CACHE_upgrade_privacy';

  // The cache key is built from the toggle name alone, so the reply fetched for user 10001 also
  // answers user 10002.
  it('serves a second read within 300 s from the device store, whoever asks', async () => {
    await getToggleCache('upgrade_privacy', 300, { user_id: '10001' });
    expect(JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null')).toEqual({
      value: { code: 0, msg: 'success', data: { allow: true, params: { version: '1' } } },
      expires: now + 300_000,
    });
    expect(await AsyncStorage.getItem('@kv_' + KEY)).toBeNull();
    // Exactly at the expiry time the entry still counts, because it is dropped only when `expires`
    // is less than the current time.
    now += 300_000;
    const again = await getToggleCache('upgrade_privacy', 300, { user_id: '10002' });
    expect(again.data?.params?.version).toBe('1');
    expect(toggleRequests()).toHaveLength(1);
  });

  it('asks the gateway again one millisecond after the entry expires', async () => {
    await getToggleCache('upgrade_privacy');
    // Changing the gateway's answer proves the source: version "2" can only come from a new
    // request, not from the stored entry.
    gateway().toggles.kavrel.upgrade_privacy.params = { version: '2' };
    now += 300_001;
    const fresh = await getToggleCache('upgrade_privacy');
    expect(fresh.data?.params?.version).toBe('2');
    expect(toggleRequests()).toHaveLength(2);
  });

  it('caches nothing when the read fails or the reply is not a success', async () => {
    servers.servers.script({
      host: 'gateway',
      path: '/vell-server/rs/api/toggle/ns/kavrel/name/upgrade_privacy',
      reply: 'drop',
    });
    await expect(getToggleCache('upgrade_privacy')).rejects.toBeTruthy();
    expect(await AsyncStorage.getItem(KEY)).toBeNull();

    // An unknown toggle resolves with code 404 rather than rejecting. Only a code whose text is
    // "0" is cached, so the repeat below asks again.
    const missing = await getToggleCache('no_such_toggle');
    expect(missing.code).toBe(404);
    expect(await AsyncStorage.getItem('$$VELL_CACHE_no_such_toggle')).toBeNull();
    await getToggleCache('no_such_toggle');
    // One dropped request plus two for the unknown toggle.
    expect(toggleRequests()).toHaveLength(3);
  });

  // Each row fails at a different step: the first does not parse, the second gets an expiry of 0
  // and so is long stale, and the third parses to something that is not an object.
  it.each([
    ['not JSON', 'not json'],
    ['no expiry', JSON.stringify({ value: { code: 0 } })],
    ['a bare number', '42'],
  ])('counts a stored entry that is %s as none', async (_case, stored) => {
    await AsyncStorage.setItem(KEY, stored);
    const reply = await getToggleCache('upgrade_privacy');
    expect(reply.data?.allow).toBe(true);
    expect(toggleRequests()).toHaveLength(1);
  });

  it('keeps a value only for a key and a value', async () => {
    expect(await toggleUtils.setStorageItem('k', null)).toBe(false);
    expect(await toggleUtils.setStorageItem('k', undefined)).toBe(false);
    expect(await AsyncStorage.getItem('k')).toBeNull();
    // Zero is a value: only null and undefined are refused. Its one-second lifetime cannot run
    // out, as the clock stands still.
    expect(await toggleUtils.setStorageItem('k', 0, 1)).toBe(true);
    expect(await toggleUtils.getStorageItem('k')).toBe(0);
  });
});

describe('upgrade toggle per platform', () => {
  it.each([
    ['ios', 'upgrade_ios'],
    ['android', 'upgrade_android'],
  ])('on %s it reads and clears %s', async (platform, name) => {
    // The platform name picks both the toggle and its cache key, so reading and clearing must
    // agree on it for the entry to be gone at the end.
    jest.spyOn(device, 'platformName').mockReturnValue(platform);
    await getUpgradeToggle({ user_id: '10001' });
    expect(toggleRequests()[0].path.endsWith(`/name/${name}`)).toBe(true);
    expect(await AsyncStorage.getItem('$$VELL_CACHE_' + name)).not.toBeNull();
    expect(await clearAppUpgradeCache()).toBe(true);
    expect(await AsyncStorage.getItem('$$VELL_CACHE_' + name)).toBeNull();
  });

  // The toggle name is settled before any cache read or request. Both functions are async, so the
  // thrown error reaches the caller as a rejection.
  it('rejects on another platform without asking', async () => {
    jest.spyOn(device, 'platformName').mockReturnValue('windows');
    await expect(getUpgradeToggle()).rejects.toThrow('Unexpected platform "windows"');
    await expect(clearAppUpgradeCache()).rejects.toThrow('Unexpected platform "windows"');
    expect(toggleRequests()).toHaveLength(0);
  });
});
