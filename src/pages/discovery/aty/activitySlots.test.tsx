/*
 * Exercises the activity slots end to end, from the request through the store to the pictures,
 * beacons and mini-program launches. Most cases start the real app against local dev servers
 * through runApp, which resets storage and the shared store, signs in a seeded student and waits
 * for the home page. Cases about fetching alone use a store of their own, so that the app's
 * requests and state do not mix in. The last group checks the expiring storage beneath the
 * pop-up's show count directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import React from 'react';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { wechatHost } from '../../../../dev/host/modules/WeChat';
import { withDevServers } from '../../../../test/devServers';
import { freshInstall, navigate, sceneNav, waitForNavigation } from '../../../../test/renderApp';
import { AppRoot } from '../../../app/AppRoot';
import { storage } from '../../../services/storage';
import { ATY_CLICK, ATY_VIEW, trackIdOf } from '../../../analytics';
import { env } from '../../../services/env';
import { createAppStore, store } from '../../../store';
import { CLEAR_USER, SET_COOKIE, SET_USERID } from '../../../store/actionTypes';
import { commonActions } from '../../../store/commonActions';
import { homeActions } from '../../../store/homeActions';
import { AtyInjector } from './AtyInjector';
import { getAty, setAppeared, setAty } from './atyActions';
import { getCornerAty, getFeedsAty, getInterstitialAty } from './atySelectors';
import { atyService } from './atyService';
import { INTERSTITIAL_COUNT_KEY, type AtyRecord } from './atyTypes';
import { devHost, findSeededUser } from '../../../../dev/host';
import { offerInterstitial, type DiscoveryState } from '../../../../dev/servers/discovery';
import { idle } from '../../../../test/waits';

const dev = withDevServers();
const DAY = 86_400_000;
/**
 * Beacon fields arrive as text, so the numeric event id is turned into text before comparing.
 */
const beacons = (eventId: number) =>
  dev.servers.tracking.beacons.filter(b => b.fields.event_id === String(eventId));

/** A run of the app: the slice starts empty, the stored count is what the last run left. */
async function runApp(storedCount?: string) {
  // Set up before the app renders, because the records are requested while the home page starts.
  offerInterstitial(dev.servers.stateOf<DiscoveryState>('discovery'));
  // The last run's app may still be on screen while the store is reset.
  await act(async () => {
    await freshInstall();
    // The store is one object for the whole test file, so records and the closed flag would
    // otherwise carry over from the test before.
    store.dispatch(setAty([]));
    store.dispatch(setAppeared(false));
  });
  const user = findSeededUser('student');
  // The sign-in is written to storage before rendering, so that the app starts with a user id and
  // the records are fetched.
  await storage.setAsync('status', 'student');
  await storage.setAsync('cookie', user?.cookie);
  await storage.setAsync('userId', user?.userId);
  if (storedCount !== undefined) {
    // Written straight to AsyncStorage, so that malformed text such as "{oops" arrives exactly as
    // given.
    await AsyncStorage.setItem(INTERSTITIAL_COUNT_KEY, storedCount);
  }
  await render(<AppRoot />);
  await waitForNavigation();
  await screen.findByText('热门好课');
  // The home page's text can appear before the records and the stored count have been read; this
  // lets that work settle.
  await idle();
}

/**
 * An absent count comes back as null.
 */
const storedCount = async () =>
  JSON.parse((await AsyncStorage.getItem(INTERSTITIAL_COUNT_KEY)) ?? 'null');

// Puts the real clock back, so that a faked date cannot leak into the next test's expiry times.
afterEach(() => {
  jest.useRealTimers();
});

describe('activity records', () => {
  it('are fetched once the home page has its modules, for slots 2, 5 and 0', async () => {
    await runApp();
    const [request] = dev.received.filter(r => r.path === '/aty/bc/p');
    // The slots go out as one comma-joined value, in the order the injector lists them.
    expect(request.query).toEqual({ p: '1', ft: '1', locationId: '2,5,0' });
    // The first live record of each slot; the unpublished one before it is skipped.
    const state = store.getState();
    expect(getInterstitialAty(state)?.unitId).toBe(9003);
    expect(getFeedsAty(state)?.unitId).toBe(9001);
    expect(getCornerAty(state)?.unitId).toBe(9005);
  });

  it.each([
    ['a failure code', { body: { code: 500, msg: '活动服务繁忙' } }],
    ['a reply without data', { body: { code: 0 } }],
    ['a dropped connection', 'drop' as const],
  ])('%s leaves an empty record list and no slot', async (_name, reply) => {
    // Scripted before the run, since the request under test goes out during start-up.
    dev.servers.script({ host: 'api', path: '/aty/bc/p', reply });
    await runApp();
    expect(store.getState().aty.atyData).toEqual([]);
    expect(screen.queryByTestId('aty-corner')).toBeNull();
    expect(screen.queryByTestId('aty-interstitial')).toBeNull();
  });

  it('are fetched only once a user is signed in, and again for another user', async () => {
    // A separate store with only the injector mounted means that each request counted below comes
    // from its effect.
    const own = createAppStore();
    await render(
      <Provider store={own}>
        <AtyInjector />
      </Provider>,
    );
    await idle();
    // The effect has already run once here, but without a user id it sends nothing.
    expect(dev.received.filter(r => r.path === '/aty/bc/p')).toHaveLength(0);
    await act(async () => {
      own.dispatch({ type: SET_USERID, userId: 10001 });
    });
    await idle();
    await act(async () => {
      own.dispatch({ type: SET_USERID, userId: 10002 });
    });
    await idle();
    // One request for each of the two user ids. The list still holds one reply's records, as the
    // second reply replaces the first.
    expect(dev.received.filter(r => r.path === '/aty/bc/p')).toHaveLength(2);
    expect(own.getState().aty.atyData).toHaveLength(3);
  });
});

describe('activity records across a sign-out', () => {
  it("leave with the user: a signed-out home shows none of the last user's slots", async () => {
    await runApp();
    expect(screen.getByTestId('aty-corner')).toBeTruthy();
    devHost.login.nextUser = null;
    await navigate(() => store.dispatch(homeActions.signOut()));
    expect(sceneNav.currentScene()).toBe('changeStatus');
    // Goes back into the student's home without signing in, so any slot still drawn would have to
    // come from leftover records.
    await navigate(() => {
      store.dispatch(commonActions.setStatus('student'));
      sceneNav.resetToTabs('student');
    });
    await screen.findByText('热门好课');
    expect(store.getState().aty.atyData).toEqual([]);
    expect(screen.queryByTestId('aty-corner')).toBeNull();
    expect(screen.queryByTestId('aty-feeds')).toBeNull();
  });

  it('fetched for the last user and answered after the sign-out are dropped', async () => {
    // The promise's executor runs at once, so release is assigned before it is called further
    // down.
    let release!: () => void;
    const gate = new Promise<void>(resolve => {
      release = resolve;
    });
    // A live record, so the list would not be empty if the late reply were stored.
    const lastUsers = [{ unitId: 7, locationId: '0', publishStatus: true }] as AtyRecord[];
    jest.spyOn(atyService, 'fetchAtyRecords').mockImplementationOnce(() => gate.then(() => lastUsers));
    const own = createAppStore();
    own.dispatch({ type: SET_COOKIE, cookie: 'dev-cookie-10001' });
    // Started while the first cookie is in place, because getAty notes the sign-in as it begins.
    // Clearing the user before the gate opens makes the reply late.
    const late = own.dispatch(getAty({ locationId: [2, 5, 0] }));
    own.dispatch({ type: CLEAR_USER });
    own.dispatch({ type: SET_COOKIE, cookie: null });
    release();
    await late;
    expect(own.getState().aty.atyData).toEqual([]);
  });
});

describe('interstitial pop-up', () => {
  it('counts its shows across runs up to its frequency, then lapses a day after the last show', async () => {
    // Taken before the first run, so that an expiry set during any later run is at least a day
    // after it.
    const start = Date.now();
    await runApp();
    expect(screen.getByTestId('aty-interstitial')).toBeTruthy();
    expect(await storedCount()).toMatchObject({ value: 1 });

    // Acts as the second run: the count of 1 is below the frequency of 2, so the pop-up shows and
    // the count becomes 2.
    await runApp(JSON.stringify({ value: 1, expires: start + DAY }));
    expect(screen.getByTestId('aty-interstitial')).toBeTruthy();
    expect(await storedCount()).toMatchObject({ value: 2 });

    // The cap (frequency 2) survives the restart.
    await runApp(JSON.stringify({ value: 2, expires: start + DAY }));
    expect(screen.queryByTestId('aty-interstitial')).toBeNull();

    // An expired count no longer holds.
    await runApp(JSON.stringify({ value: 2, expires: start - 1 }));
    expect(screen.getByTestId('aty-interstitial')).toBeTruthy();
    const count = await storedCount();
    // Counting starts over at 1 rather than going on to 3, and the new entry gets a fresh expiry.
    expect(count.value).toBe(1);
    expect(count.expires).toBeGreaterThanOrEqual(start + DAY);
  });

  // The last case stores 5, which is above the cap of 2; the pop-up can appear only if a count
  // without an expiry is ignored.
  it.each([
    ['not JSON', '{oops'],
    ['a value that is not a number', JSON.stringify({ value: 'x', expires: Date.now() + DAY })],
    ['no expiry', JSON.stringify({ value: 5 })],
  ])('a stored count that is %s counts as none', async (_name, stored) => {
    await runApp(stored);
    expect(screen.getByTestId('aty-interstitial')).toBeTruthy();
  });

  it('reports its view, a press reports a click and launches the mini program, and it stays open', async () => {
    await runApp();
    await idle();
    const user = findSeededUser('student');
    // The corner and feed slots report views too, so the pop-up's beacon is picked out by its unit
    // id.
    const [view] = beacons(ATY_VIEW).filter(b => b.fields.ad_unit_id === '9003');
    expect(view.fields).toMatchObject({
      ad_location_id: '5',
      ad_campaign_id: '803',
      user_id: String(user?.userId),
      track_id: await trackIdOf(user?.cookie),
    });
    // The cookie itself never leaves in a beacon.
    expect(
      dev.servers.tracking.beacons.some(b => Object.values(b.fields).includes(user?.cookie ?? '-')),
    ).toBe(false);

    // Searched within the pop-up, because the corner picture has the same role and label.
    await fireEvent.press(within(screen.getByTestId('aty-interstitial')).getByRole('imagebutton'));
    await idle();
    expect(beacons(ATY_CLICK).map(b => b.fields.ad_unit_id)).toEqual(['9003']);
    expect(wechatHost.miniPrograms).toEqual([
      {
        userName: env.ADVISORY_WECHAT_GH_KEY,
        miniProgramType: 0,
        path: 'pages/openThirdPage/index?scene=1010,1012&openUrl=https://site.example/aty/pop',
      },
    ]);
    // Pressing the picture neither clears the shown record nor sets the closed flag.
    expect(screen.getByTestId('aty-interstitial')).toBeTruthy();
  });

  it('once closed, does not come back in the same run, even after a new fetch', async () => {
    await runApp();
    await fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByTestId('aty-interstitial')).toBeNull();
    expect(store.getState().aty.appeared).toBe(true);
    await act(async () => {
      // The stored count is 1 and this record allows 9, so the cap would let it through; only the
      // closed flag holds it back.
      store.dispatch(setAty([{ unitId: 1, locationId: 5, frequency: 9, publishStatus: true }]));
    });
    await idle();
    expect(screen.queryByTestId('aty-interstitial')).toBeNull();
  });

  it.each([
    ['without frequency', {}],
    ['with frequency 0', { frequency: 0 }],
    ['unpublished', { frequency: 3, publishStatus: false }],
  ])('a record %s is never shown', async (_name, fields) => {
    await runApp();
    // The pop-up from the start is closed and the flag then lifted, so that the new record's own
    // fields decide. The count is 1 by now: frequency 0 fails the cap, while the unpublished
    // record, with room under its 3, is stopped by the selector.
    await fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    await act(async () => {
      store.dispatch(setAppeared(false));
      store.dispatch(setAty([{ unitId: 2, locationId: '5', publishStatus: true, ...fields }]));
    });
    await idle();
    expect(screen.queryByTestId('aty-interstitial')).toBeNull();
  });
});

describe('corner and feed slots', () => {
  it('show their records, report each view and open the mini program on a press', async () => {
    await runApp();
    await idle();
    expect(screen.getByTestId('aty-corner')).toBeTruthy();
    expect(screen.getByTestId('aty-feeds')).toBeTruthy();
    // Sorted, because the order in which the three slots report is not part of the rule.
    const viewed = beacons(ATY_VIEW)
      .map(b => b.fields.ad_unit_id)
      .sort();
    expect(viewed).toEqual(['9001', '9003', '9005']);

    // This label belongs to the feed banner, which sets it apart from the other activity pictures.
    await fireEvent.press(screen.getByRole('imagebutton', { name: '推荐活动' }));
    await idle();
    expect(beacons(ATY_CLICK).map(b => b.fields.ad_unit_id)).toEqual(['9001']);
    expect(wechatHost.miniPrograms.at(-1)?.path).toMatch(
      /openUrl=https:\/\/site\.example\/aty\/feeds$/,
    );
  });
});

describe('stored items with a lifetime', () => {
  it('keep a value until it expires, then forget and remove it', async () => {
    // The lifetime is in seconds, so this value lasts 10,000 ms.
    expect(await atyService.setStorageItem('k', { a: 1 }, 10)).toBe(true);
    expect(await atyService.getStorageItem('k')).toEqual({ a: 1 });
    // Moves the date 11 seconds on, one past the lifetime. The listed timers stay real, so that
    // asynchronous storage calls can still finish.
    jest.useFakeTimers({
      now: Date.now() + 11_000,
      doNotFake: ['setTimeout', 'setImmediate', 'nextTick'],
    });
    expect(await atyService.getStorageItem('k')).toBeUndefined();
    // Read from AsyncStorage itself, to show that the expired entry was deleted and not merely
    // hidden.
    expect(await AsyncStorage.getItem('k')).toBeNull();
  });

  it('refuse to store without a key or a value', async () => {
    expect(await atyService.setStorageItem('', 1)).toBe(false);
    expect(await atyService.setStorageItem('k', undefined)).toBe(false);
    // Nothing was stored under this key, and removing it still counts as a success.
    expect(await atyService.removeStorageItem('k')).toBe(true);
  });
});
