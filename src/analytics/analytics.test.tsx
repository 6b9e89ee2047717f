/*
 * Follows in-house tracking from the public `analytics` calls to the request that reaches a local
 * dev server. A typical case fills the stored cookie, user id and device id, makes one call, then
 * waits for the matching file name (`gs.gif`, `pv0.gif` or `time.gif`) and compares field order
 * and values as received. Values come back as text there, so the test that cares about a number
 * swaps in its own transport. Host and storage are shared by the tests and are set again before
 * each one.
 */
import React from 'react';
import { Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { md5 } from 'js-md5';
import { navigationRef } from '../app/navigation';
import { useDevServers as withDevServers } from '../../test/devServers';
import { idle } from '../../test/waits';
import { configureEnv } from '../services/env';
import { storage } from '../services/storage';
import { analytics } from './analytics';
import { EVENT_IDS } from './eventIds';
import { setBeaconTransport, type TrackBeacon } from './tarvek';

/**
 * The middle part is the marker that the leak checks search for, so a new cookie text needs the
 * same change in those checks.
 */
const COOKIE = 'KV_SESSION=s3cr3t-session-token; Path=/';
/**
 * Order on the wire, not the order in which `click` passes the fields: `t` is handed over last and
 * arrives fourth. The duration test reuses the first eight entries by position, so inserting a
 * name among them changes that test too.
 */
const CLICK_ORDER = [
  'name',
  'env',
  'page_url',
  't',
  'ver',
  'event_id',
  'user_id',
  'track_id',
  'biz_name',
  'gid',
];
/**
 * Starts with the same eight fields as a click; `referrer` and `user_number` then come before
 * `biz_name` and `gid`.
 */
const VIEW_ORDER = [
  'name',
  'env',
  'page_url',
  't',
  'ver',
  'event_id',
  'user_id',
  'track_id',
  'referrer',
  'user_number',
  'biz_name',
  'gid',
];

const dev = withDevServers();
/**
 * A function, so that `dev.servers` is looked up while a test runs and not while the module loads.
 */
const tracking = () => dev.servers.tracking;

beforeEach(async () => {
  // Takes effect although the client was configured on import, because its `DOMAIN` is a function
  // that reads `env.TRACK_HOST`. It also undoes the host change made by the test of failing hosts.
  configureEnv({ TRACK_HOST: dev.servers.env.TRACK_HOST });
  await AsyncStorage.clear();
  await storage.removeAsync('cookie');
});

async function signIn() {
  await storage.setAsync('cookie', COOKIE);
  await storage.setAsync('userId', '1001');
  await storage.setAsync('deviceId', 'device-42');
}

describe('click', () => {
  it('sends the standard fields in order, with a digest of the cookie in place of the cookie', async () => {
    await signIn();
    await analytics.click(EVENT_IDS.CLEAR_CACHE_CLICK);
    const [beacon] = await tracking().waitFor(1, 'gs.gif');
    expect(beacon.order).toEqual(CLICK_ORDER);
    // `env` is 2 for iOS and would be 3 otherwise. `t` is left out of the comparison because it is
    // the current time in base 36.
    expect(beacon.fields).toMatchObject({
      name: 'kv-app',
      env: '2',
      page_url: '',
      ver: '0.0.15',
      event_id: '5621751172327424',
      user_id: '1001',
      track_id: md5(COOKIE),
      biz_name: 'kv_app',
      gid: 'device-42',
    });
    // Checks the shape on its own, since the expected value above comes from the same `md5`
    // function.
    expect(beacon.fields.track_id).toMatch(/^[0-9a-f]{32}$/);
    expect(JSON.stringify(beacon.fields)).not.toContain('s3cr3t');
  });

  it.each([
    ['no id', undefined],
    ['an empty id', ''],
  ])('with %s sends event id 123 as a number', async (_case, id) => {
    const records: TrackBeacon[] = [];
    // Catches the record before it is encoded: over HTTP the number 123 and the text "123" could
    // not be told apart.
    setBeaconTransport((_url, _method, beacon) => records.push(beacon));
    try {
      await analytics.click(id);
    } finally {
      // In `finally`, so that a failing call does not leave the recording transport in place for
      // later tests.
      setBeaconTransport(null);
    }
    expect(records.map(record => record.event_id)).toEqual([123]);
  });

  it('signed out, leaves the stored fields empty and still sends the beacon', async () => {
    await analytics.click(EVENT_IDS.HOMEPAGE_SEARCH);
    const [beacon] = await tracking().waitFor(1, 'gs.gif');
    // Missing user and device ids reach the client as null and arrive as empty text; the cookie
    // digest is already empty text before that.
    expect(beacon.fields).toMatchObject({ track_id: '', user_id: '', gid: '', biz_name: 'kv_app' });
  });

  it('lays extra fields over the standard ones: replaced in place, new ones after, in snake case', async () => {
    await signIn();
    await analytics.click(EVENT_IDS.CONTENT_CLICK, {
      biz_name: 'kv-app',
      pageId: 1,
      user_id: 'school-user',
    });
    const [beacon] = await tracking().waitFor(1, 'gs.gif');
    // `user_id` and `biz_name` keep their places although the caller set them; `pageId` is new, so
    // it goes to the end as `page_id`.
    expect(beacon.order).toEqual([...CLICK_ORDER, 'page_id']);
    expect(beacon.fields).toMatchObject({
      biz_name: 'kv-app',
      page_id: '1',
      user_id: 'school-user',
    });
    expect(beacon.fields.pageId).toBeUndefined();
  });

  it('a failed storage read leaves its field empty, logs no secret and sends the rest', async () => {
    await signIn();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Rejects one `getItem` call. The fields expected below show that it hits the user id, while
    // the cookie and device id are still read.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk gone'));
    try {
      await analytics.click(EVENT_IDS.SHARE_BTN_CLICK);
    } finally {
      jest.restoreAllMocks();
    }
    const [beacon] = await tracking().waitFor(1, 'gs.gif');
    expect(beacon.fields).toMatchObject({ user_id: '', track_id: md5(COOKIE), gid: 'device-42' });
    expect(warn.mock.calls.flat().join(' ')).toContain('disk gone');
    expect(warn.mock.calls.flat().join(' ')).not.toContain('s3cr3t');
  });

  it('never fails or holds up the caller when the tracking host drops or hangs', async () => {
    dev.servers.script({ host: 'track', path: '/gs.gif', reply: 'drop' });
    dev.servers.script({ host: 'track', path: '/pv0.gif', reply: 'hang' });
    // Resolving means only that the beacon was handed to the client, so a dropped reply cannot
    // show up here.
    await expect(analytics.click(EVENT_IDS.SHARE_BTN_CLICK)).resolves.toBeUndefined();
    await expect(analytics.view(EVENT_IDS.HELP_VIEW)).resolves.toBeUndefined();
    // Proves that the view beacon went out to the hanging path before the host is changed.
    await dev.servers.waitForRequest(r => r.path === '/pv0.gif');
    configureEnv({ TRACK_HOST: 'http://127.0.0.1:1' });
    await expect(analytics.click(EVENT_IDS.SHARE_BTN_CLICK)).resolves.toBeUndefined();
  });
});

describe('view', () => {
  it('without extra fields sends exactly the twelve page-view fields', async () => {
    await signIn();
    await analytics.view(EVENT_IDS.HELP_VIEW);
    const [beacon] = await tracking().waitFor(1, 'pv0.gif');
    expect(beacon.order).toEqual(VIEW_ORDER);
    expect(beacon.fields).toMatchObject({
      event_id: '5621752681818112',
      referrer: '',
      user_id: '1001',
      user_number: '1001',
      track_id: md5(COOKIE),
    });
  });

  it('signed out, leaves user and track fields empty', async () => {
    await analytics.view(EVENT_IDS.APP_VIEW_TIME, { pageId: 1 });
    const [beacon] = await tracking().waitFor(1, 'pv0.gif');
    expect(beacon.fields).toMatchObject({
      user_id: '',
      user_number: '',
      track_id: '',
      page_id: '1',
    });
  });

  it('reads the current scene when the record is built', async () => {
    const Tabs = createBottomTabNavigator();
    const Inner = createBottomTabNavigator();
    const Blank = () => <Text>blank</Text>;
    const Student = () => (
      <Inner.Navigator>
        <Inner.Screen name="discovery" component={Blank} />
        <Inner.Screen name="myCourse" component={Blank} />
      </Inner.Navigator>
    );
    const view = await render(
      <NavigationContainer ref={navigationRef}>
        <Tabs.Navigator>
          <Tabs.Screen name="student" component={Student} />
        </Tabs.Navigator>
      </NavigationContainer>,
    );
    await idle();
    // The beacons go out over real I/O while the tabs are drawn: inside act.
    await act(() => analytics.view(EVENT_IDS.APP_VIEW_TIME));
    // Runs after `view` has resolved, by which time its scene was already read; the move must
    // therefore not change that beacon's `page_url`.
    await act(async () => {
      navigationRef.navigate('student', { screen: 'myCourse' } as never);
    });
    await act(() => analytics.click(EVENT_IDS.MY_COURSE_DOWNLOAD));
    const beacons = await act(() => tracking().waitFor(2));
    // Sorted because the two requests may arrive in either order.
    expect(beacons.map(b => [b.file, b.fields.page_url]).sort()).toEqual([
      ['gs.gif', '_myCourse'],
      ['pv0.gif', '_discovery'],
    ]);
    await view.unmount();
  });
});

describe('durations', () => {
  it('timeEnd of an id never started sends elapsed -1 and gives back -1', async () => {
    expect(analytics.timeEnd('5604632770930688')).toBe(-1);
    const [beacon] = await tracking().waitFor(1, 'time.gif');
    // A duration beacon takes the first eight click fields and then `elapsed`, so `biz_name` and
    // `gid` drop out.
    expect(beacon.order).toEqual([...CLICK_ORDER.slice(0, 8), 'elapsed']);
    expect(beacon.fields).toMatchObject({
      event_id: '5604632770930688',
      elapsed: '-1',
      user_id: '',
      track_id: '',
    });
  });

  // Ending a timer does not use up its start: from 10000, the end at 12000 gives 2000 and the one
  // at 15000 gives 5000.
  it('carries no standard fields nor extra ones, and measures twice from one start', async () => {
    await signIn();
    const now = jest.spyOn(Date, 'now').mockReturnValue(10_000);
    analytics.time(EVENT_IDS.APP_DISVERY_STAY, { page_id: 1 });
    now.mockReturnValue(12_000);
    expect(analytics.timeEnd(EVENT_IDS.APP_DISVERY_STAY, { page_id: 1 })).toBe(2000);
    now.mockReturnValue(15_000);
    expect(analytics.timeEnd(EVENT_IDS.APP_DISVERY_STAY)).toBe(5000);
    // Gives the real clock back before the wait for the server, so that nothing there runs on a
    // frozen time.
    now.mockRestore();
    analytics.sendTime(EVENT_IDS.CREATE_LIVE_DURATION, 321);
    const beacons = await tracking().waitFor(3, 'time.gif');
    const summary = beacons.map(b => `${b.fields.event_id}:${b.fields.elapsed}`).sort();
    expect(summary).toEqual([
      '6272864891398144:321',
      '8366826089834496:2000',
      '8366826089834496:5000',
    ]);
    for (const beacon of beacons) {
      // Empty even though the test signed in: the duration calls read no storage.
      expect(beacon.fields).toMatchObject({ user_id: '', track_id: '', page_url: '' });
      expect(beacon.fields.page_id).toBeUndefined();
      expect(beacon.fields.gid).toBeUndefined();
    }
  });
});

it('event ids are 16-digit texts, and the two shared ids are shared', () => {
  const ids = Object.values(EVENT_IDS);
  // Adding an event raises this count and the count of distinct ids below. The two shared pairs
  // explain the gap: 97 names less 2 repeats leave 95 values.
  expect(ids).toHaveLength(97);
  expect(ids.every(id => /^\d{16}$/.test(id))).toBe(true);
  expect(EVENT_IDS.INTRO_TAB_CLICK).toBe(EVENT_IDS.LIST_TAB_CLICK);
  expect(EVENT_IDS.VOICE_VERIFY_CLICK).toBe(EVENT_IDS.TEACHER_MAIN_VIEW);
  expect(new Set(ids).size).toBe(95);
});
