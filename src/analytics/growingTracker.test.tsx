/*
 * Checks how navigation becomes GrowingIO page reports, how page timers round, and how the user id
 * follows the store. The page handler is first fed hand-built states and then driven by mounted
 * tab navigators through `followNavigation`; the outcome is read from the calls that the dev host
 * records. `Platform.OS` selects the rules: Android shows a changed page at once, while iOS
 * prepares it and shows it when the transition ends. The host record is reset before each test,
 * but page timers and the store outlive a test, so page names and sign-in state need care.
 */
import React from 'react';
import { NativeModules, Platform, Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, render } from '@testing-library/react-native';
import { devHost, installDevHost } from '../../dev/host';
import { growingIOState } from '../../dev/host/modules/growingIO';
import { navigationRef } from '../app/navigation';
import { store } from '../store';
import { CLEAR_USER, SET_USERID } from '../store/actionTypes';
import { followNavigation, growingTracker, type GrowingNavState } from './growingTracker';
import { GrowingIOSetupOnce } from './GrowingIOSetupOnce';

/**
 * Holds just what the tests fill in. Real routes also carry a `key`, which is why the builders
 * below cast their results.
 */
type Route = { name: string; params?: object; state?: GrowingNavState };

/**
 * The last route is the focused one, so a push is written by adding a route at the end.
 */
const stack = (routes: Route[], extra: Partial<{ isTransitioning: boolean }> = {}) =>
  ({ type: 'stack', index: routes.length - 1, routes, ...extra }) as unknown as GrowingNavState;
const tabs = (index: number, names: string[]) =>
  ({ type: 'tab', index, routes: names.map(name => ({ name })) }) as unknown as GrowingNavState;

/**
 * Tab state nested in a route of the root stack. The page name comes from the deepest focused
 * route, so index 0 gives `_discovery` and index 1 gives `_myCourse`, not `student`.
 */
const studentTabs = (index: number) => ({
  name: 'student',
  state: tabs(index, ['discovery', 'myCourse', 'studentPersonal']),
});
const onDiscovery = stack([studentTabs(0)]);
const onMyCourse = stack([studentTabs(1)]);
const courseDetail = stack([studentTabs(0), { name: 'courseDetail', params: { courseId: 7 } }]);
/**
 * The same focused page as `courseDetail`, but still animating. On iOS the flag matters for back
 * actions alone; a push is a prepare with or without it.
 */
const courseDetailMoving = stack([studentTabs(0), { name: 'courseDetail' }], {
  isTransitioning: true,
});

/**
 * Takes both modules away for the tests that follow it; `installDevHost` has to put them back
 * afterwards.
 */
const removeModules = () => {
  delete NativeModules.GrowingIO;
  delete NativeModules.GrowingIOModule;
};

/**
 * Keeps the module name in the text, because the navigation hook reports through `GrowingIOModule`
 * and a direct `onPageShow` through `GrowingIO`.
 */
const pageCalls = () => growingIOState.pages.map(p => `${p.module}.${p.kind}:${p.page}`);

const growingCalls = () =>
  devHost.calls.filter(call => call.module.startsWith('GrowingIO')).map(call => call.method);

beforeEach(() => {
  devHost.reset();
});

describe('page names', () => {
  it.each<[string, GrowingNavState | null | undefined, string | null]>([
    ['a root tab by its key behind an underscore', onDiscovery, '_discovery'],
    ['another tab', onMyCourse, '_myCourse'],
    ['a pushed scene by its key', courseDetail, 'courseDetail'],
    [
      'growingPagePath wins over the key',
      stack([{ name: 'modulePage', params: { growingPagePath: 'cmsPage' } }]),
      'cmsPage',
    ],
    [
      'an empty growingPagePath is ignored',
      stack([{ name: 'modulePage', params: { growingPagePath: '' } }]),
      'modulePage',
    ],
    ['no state', undefined, null],
  ])('%s', (_case, state, name) => {
    expect(growingTracker.getActivePageName(state)).toBe(name);
  });
});

describe('handleNavigationStateChange', () => {
  describe('on Android', () => {
    beforeEach(() => {
      // Replacing the property is enough without loading the tracker again, since the handler
      // reads `Platform.OS` on each call.
      jest.replaceProperty(Platform, 'OS', 'android');
    });

    it('reports one show for a push and nothing more on its completion', () => {
      growingTracker.handleNavigationStateChange(onDiscovery, courseDetail, { type: 'PUSH' });
      // The show already went out with the push, so Android drops the completion before it looks
      // at any page name.
      growingTracker.handleNavigationStateChange(courseDetail, courseDetail, {
        type: 'COMPLETE_TRANSITION',
      });
      expect(pageCalls()).toEqual(['GrowingIOModule.show:courseDetail']);
    });

    it('reports a tab switch, and nothing when the page stays the same', () => {
      growingTracker.handleNavigationStateChange(onDiscovery, onMyCourse, { type: 'JUMP_TO' });
      // This one is dropped because both states give `_myCourse`; the `SET_PARAMS` call after it
      // is dropped by its type, before names are compared.
      growingTracker.handleNavigationStateChange(onMyCourse, onMyCourse, { type: 'NAVIGATE' });
      growingTracker.handleNavigationStateChange(onMyCourse, onMyCourse, { type: 'SET_PARAMS' });
      expect(pageCalls()).toEqual(['GrowingIOModule.show:_myCourse']);
    });

    it('reports the first state, which has no previous one', () => {
      // Without a previous state the comparison is skipped, and a missing action counts as an
      // ordinary move.
      growingTracker.handleNavigationStateChange(undefined, onDiscovery, undefined);
      expect(pageCalls()).toEqual(['GrowingIOModule.show:_discovery']);
    });
  });

  describe('on iOS', () => {
    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', 'ios');
    });

    it('reports a prepare for a push and a show on its completion', () => {
      growingTracker.handleNavigationStateChange(onDiscovery, courseDetailMoving, { type: 'PUSH' });
      growingTracker.handleNavigationStateChange(courseDetailMoving, courseDetail, {
        type: 'COMPLETE_TRANSITION',
      });
      expect(pageCalls()).toEqual([
        'GrowingIOModule.prepare:courseDetail',
        'GrowingIOModule.show:courseDetail',
      ]);
    });

    it('reports a back at once unless the stack is still moving', () => {
      // A back with no animation running has no later completion to wait for, so it is shown at
      // once. With `isTransitioning` set, the second call is a prepare instead.
      growingTracker.handleNavigationStateChange(courseDetail, onDiscovery, { type: 'GO_BACK' });
      growingTracker.handleNavigationStateChange(
        courseDetail,
        { ...onDiscovery, isTransitioning: true } as GrowingNavState,
        { type: 'POP' },
      );
      expect(pageCalls()).toEqual([
        'GrowingIOModule.show:_discovery',
        'GrowingIOModule.prepare:_discovery',
      ]);
    });

    it('reports nothing for a parameter-only action and compares no pages', () => {
      growingTracker.handleNavigationStateChange(courseDetail, courseDetail, {
        type: 'SET_PARAMS',
      });
      // Unlike Android, iOS does not compare the two pages, so a `NAVIGATE` to the same page still
      // sends a prepare.
      growingTracker.handleNavigationStateChange(courseDetail, courseDetail, { type: 'NAVIGATE' });
      expect(pageCalls()).toEqual(['GrowingIOModule.prepare:courseDetail']);
    });
  });
});

describe('with a real navigator', () => {
  const Root = createBottomTabNavigator();
  const Inner = createBottomTabNavigator();
  const Blank = () => <Text>blank</Text>;
  const Student = () => (
    <Inner.Navigator backBehavior="firstRoute">
      <Inner.Screen name="discovery" component={Blank} />
      <Inner.Screen name="myCourse" component={Blank} />
    </Inner.Navigator>
  );

  // Starts following in `onReady`, after the first page is drawn. The opening `_discovery` is
  // therefore absent from the reports expected below.
  async function renderNavigator() {
    let follower: ReturnType<typeof followNavigation> | undefined;
    const view = await render(
      <NavigationContainer
        ref={navigationRef}
        onReady={() => (follower = followNavigation(navigationRef))}
      >
        <Root.Navigator>
          <Root.Screen name="student" component={Student} />
        </Root.Navigator>
      </NavigationContainer>,
    );
    return {
      // A function, because `follower` is assigned in the `onReady` callback and has to be read
      // when a test asks for it.
      follower: () => follower as ReturnType<typeof followNavigation>,
      unmount: async () => {
        // Stops listening before the tree goes away, so that taking down the navigator cannot be
        // reported as a page change.
        follower?.stop();
        await view.unmount();
      },
    };
  }
  const go = (fn: () => void) => act(async () => fn());

  it('on Android shows each new page once; parameters and the same page report nothing', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const nav = await renderNavigator();
    await go(() => navigationRef.navigate('student', { screen: 'myCourse' } as never));
    await go(() => navigationRef.setParams({ refresh: 1 } as never));
    await go(() => navigationRef.navigate('student', { screen: 'myCourse' } as never));
    // Sends a completion by hand, as the tabs here have no stack transition; on Android it must
    // add nothing.
    await go(() => nav.follower().transitionEnded());
    await go(() => navigationRef.goBack());
    expect(pageCalls()).toEqual([
      'GrowingIOModule.show:_myCourse',
      'GrowingIOModule.show:_discovery',
    ]);
    await nav.unmount();
  });

  it('on iOS prepares on a move, shows on its end, and shows at once on back', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const nav = await renderNavigator();
    await go(() => navigationRef.navigate('student', { screen: 'myCourse' } as never));
    // Reports the page of the last state that was followed, so it has to come after the move: it
    // turns the prepared `_myCourse` into a show.
    await go(() => nav.follower().transitionEnded());
    await go(() => navigationRef.setParams({ refresh: 1 } as never));
    // `backBehavior="firstRoute"` makes this land on `discovery`. The root routes stay the same in
    // number, so it is the `GO_BACK` action itself that marks the move as a back and gives a show.
    await go(() => navigationRef.goBack());
    expect(pageCalls()).toEqual([
      'GrowingIOModule.prepare:_myCourse',
      'GrowingIOModule.show:_myCourse',
      'GrowingIOModule.show:_discovery',
    ]);
    await nav.unmount();
  });
});

describe('without the GrowingIO modules', () => {
  // Runs after the outer `beforeEach`, so the modules are removed from a host that has just been
  // reset.
  beforeEach(removeModules);
  // The tests further down need the modules again.
  afterAll(installDevHost);

  it('every pass-through and the navigation hook do nothing and throw nothing', () => {
    expect(growingTracker.track('clickModule', { a: 1 })).toBeUndefined();
    expect(growingTracker.setUserId('1')).toBeUndefined();
    expect(growingTracker.clearUserId()).toBeUndefined();
    expect(growingTracker.setEvar({})).toBeUndefined();
    expect(growingTracker.setPeopleVariable({})).toBeUndefined();
    expect(growingTracker.setVisitor({})).toBeUndefined();
    expect(growingTracker.setPageVariable('p', {})).toBeUndefined();
    growingTracker.onPageShow('p');
    growingTracker.onPagePrepare('p');
    growingTracker.handleNavigationStateChange(onDiscovery, courseDetail, { type: 'PUSH' });
    // Page names are worked out from the state alone and so do not depend on the modules.
    expect(growingTracker.getActivePageName(courseDetail)).toBe('courseDetail');
    expect(growingCalls()).toEqual([]);
  });

  it('a module that lacks a method does not fail the caller', () => {
    // Covers two gaps at once: `track` exists but cannot be called, and `setUserId` is absent.
    NativeModules.GrowingIO = { track: 'not a function' };
    expect(() => growingTracker.track('clickModule', {})).not.toThrow();
    expect(growingTracker.setUserId('1')).toBeUndefined();
  });
});

it('a host method that throws does not fail the caller', () => {
  // Makes one call fail. The second `track` goes through, and its event is the only one recorded.
  devHost.failNext('GrowingIO', 'track', 'native crash');
  expect(() => growingTracker.track('clickModule', {})).not.toThrow();
  growingTracker.track('clickModule', { n: 2 });
  expect(growingIOState.events).toEqual([{ eventId: 'clickModule', attributes: { n: 2 } }]);
});

it('passes calls through to the host module', () => {
  growingTracker.track('clickModule', { moduleId: 3, timeOnPage: '12' });
  growingTracker.setPageVariable('discoveryPage', { tab: 'home' });
  growingTracker.onPageShow('discoveryPage');
  expect(growingIOState.events).toEqual([
    { eventId: 'clickModule', attributes: { moduleId: 3, timeOnPage: '12' } },
  ]);
  expect(growingIOState.pageVariables).toEqual({ discoveryPage: { tab: 'home' } });
  expect(pageCalls()).toEqual(['GrowingIO.show:discoveryPage']);
});

describe('page timers', () => {
  beforeEach(() => {
    // Pins `Date.now()`, so that elapsed time moves only through `advanceTimersByTime`.
    jest.useFakeTimers({ now: 1_700_000_000_000 });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('gives -1 for a page never started', () => {
    // The timers sit in a module-level record that is not cleared between tests, so this page name
    // must not be started elsewhere in this run.
    expect(growingTracker.timeEnd('neverStartedPage')).toBe(-1);
  });

  // Rounds to the nearest second: 12400 ms is 12.4 and gives "12", 12600 ms is 12.6 and gives
  // "13". Zero elapsed gives the text "0", which differs from the number -1 of an unstarted timer.
  it.each([
    [12_400, '12'],
    [12_600, '13'],
    [0, '0'],
  ])('after %i ms gives %s, and keeps the start', (ms, text) => {
    growingTracker.time('modulePage');
    jest.advanceTimersByTime(ms);
    expect(growingTracker.timeEnd('modulePage')).toBe(text);
    jest.advanceTimersByTime(1000);
    // Still counted from the first start: 12400 ms plus 1000 ms is 13.4 seconds and gives "13".
    // Had the first `timeEnd` removed the start, this would be -1.
    expect(growingTracker.timeEnd('modulePage')).toBe(String(Math.round((ms + 1000) / 1000)));
  });
});

describe('GrowingIOSetupOnce', () => {
  afterEach(() => {
    // The store is the app's shared one; without this, the test that starts signed out would find
    // the user of the test before it.
    store.dispatch({ type: CLEAR_USER });
  });

  it('follows the signed-in user: set on every sign-in, cleared on sign-out', async () => {
    // Signed in before mounting, so no store change follows to trigger the update. The id is set
    // because the follower also syncs once right after it subscribes; the number 1001 is passed on
    // as text.
    store.dispatch({ type: SET_USERID, userId: 1001 });
    const view = await render(<GrowingIOSetupOnce />);
    expect(growingIOState.userId).toBe('1001');

    await act(async () => {
      store.dispatch({ type: CLEAR_USER });
    });
    expect(growingIOState.userId).toBeNull();

    await act(async () => {
      store.dispatch({ type: SET_USERID, userId: '2002' });
    });
    expect(growingIOState.userId).toBe('2002');

    // an unrelated store change sets nothing again
    await act(async () => {
      // The store notifies its listeners, but the id equals the one last sent and the follower
      // returns early. That is why the list below holds three calls and not four.
      store.dispatch({ type: SET_USERID, userId: '2002' });
    });
    expect(growingCalls()).toEqual(['setUserId', 'clearUserId', 'setUserId']);

    await view.unmount();
    // Unmounting runs the effect's cleanup, which unsubscribes; this sign-in therefore leaves the
    // host on 2002.
    store.dispatch({ type: SET_USERID, userId: '3003' });
    expect(growingIOState.userId).toBe('2002');
  });

  it('clears nothing when the run starts signed out', async () => {
    await render(<GrowingIOSetupOnce />);
    // The follower starts from an empty id, so a signed-out store is no change and no
    // `clearUserId` is sent.
    expect(growingCalls()).toEqual([]);
  });
});
