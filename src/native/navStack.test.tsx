/*
 * Runs the navStack helpers against real React Navigation navigators: a root stack whose first
 * screen holds tabs. Each scene leaves its navigation prop in a shared table when it renders, and
 * the tests pass these handles to the helpers as a calling screen would. Results are read from the
 * container's root state, after the pending timers have run. Every test starts with student, a and
 * b on the stack, b being shown.
 */
import 'react-native-gesture-handler/jestSetup';
import React from 'react';
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createStackNavigator } from '@react-navigation/stack';
import { navStack, type NavigationHandle, type RouteFilter } from './navStack';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

/**
 * Keyed by route name, so when two routes share a name the one rendered last holds the entry.
 */
const handles: Record<string, NavigationHandle> = {};

function Scene({ navigation, route }: { navigation: NavigationHandle; route: { name: string } }) {
  handles[route.name] = navigation;
  return <Text>{route.name}</Text>;
}

const Stack = createStackNavigator();
const Tabs = createBottomTabNavigator();

function StudentTabs() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="discovery" component={Scene} />
      <Tabs.Screen name="home" component={Scene} />
    </Tabs.Navigator>
  );
}

const navigationRef = createNavigationContainerRef<ParamListBase>();

async function renderApp() {
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="student" component={StudentTabs} />
        <Stack.Screen name="a" component={Scene} />
        <Stack.Screen name="b" component={Scene} />
        <Stack.Screen name="c" component={Scene} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Each read also asserts that the last route is the one shown, so the tests below need not check
 * the index.
 */
function rootStack(): Array<{ name: string; params: unknown; key: string }> {
  const state = navigationRef.getRootState() as NavigationState;
  expect(state.index).toBe(state.routes.length - 1);
  return state.routes.map(r => ({ name: r.name, params: r.params, key: r.key }));
}

const names = () => rootStack().map(r => r.name);

// The stack's transitions run on fake timers, finished inside act.
async function run(fn: () => void) {
  await act(async () => {
    fn();
    jest.runAllTimers();
  });
}

beforeEach(async () => {
  // Fake timers go in before rendering, so timers set while the app mounts are also under the
  // test's control.
  jest.useFakeTimers();
  await renderApp();
  await run(() => navigationRef.navigate('a', { n: 1 }));
  await run(() => navigationRef.navigate('b', { n: 2 }));
});
afterEach(() => jest.useRealTimers());

describe('navStack', () => {
  it('replacePage swaps the calling screen without a new entry', async () => {
    // The handle is read inside the callback, when the helper runs, so it is the one from the
    // latest render.
    await run(() => navStack.replacePage(handles.b, 'c', { n: 3 }));

    expect(names()).toEqual(['student', 'a', 'c']);
    expect(rootStack()[2].params).toEqual({ n: 3 });
  });

  it('replacePage from a screen with another over it swaps that screen, not the one shown', async () => {
    // Puts c on top, so that a, the calling screen, lies two entries below the one shown.
    await run(() => navigationRef.navigate('c', { n: 3 }));
    await run(() => navStack.replacePage(handles.a, 'b', { n: 4 }));

    // Only index 1 changes. The two b routes are told apart by their params: n 4 is the
    // replacement, n 2 the one opened during set-up.
    expect(rootStack().map(r => [r.name, r.params])).toEqual([
      ['student', undefined],
      ['b', { n: 4 }],
      ['b', { n: 2 }],
      ['c', { n: 3 }],
    ]);
  });

  it('resetPage keeps every route with its key and params and shows the new scene', async () => {
    const before = rootStack();
    await run(() => navStack.resetPage(handles.b, 'c', { n: 3 }));

    const after = rootStack();
    // The comparison includes the keys: React Navigation takes a route with a new key for a new
    // screen, which would lose the state of the old one.
    expect(after.slice(0, 3)).toEqual(before);
    expect(after[3]).toMatchObject({ name: 'c', params: { n: 3 } });
  });

  it('resetPage keeps only what the filter returns, in order', async () => {
    // A mock around the filter lets the test look at the routes it was given as well as at the
    // result.
    const filter = jest.fn<ReturnType<RouteFilter>, Parameters<RouteFilter>>(routes =>
      routes.filter(r => r.name !== 'a'),
    );
    await run(() => navStack.resetPage(handles.b, 'c', undefined, filter));

    // The filter sees the stack as it stood, without the new scene, so it cannot drop that one.
    expect(filter.mock.calls[0][0].map(r => r.name)).toEqual(['student', 'a', 'b']);
    expect(names()).toEqual(['student', 'b', 'c']);
  });

  it('resetPage with a filter that drops every route leaves the new scene alone', async () => {
    await run(() => navStack.resetPage(handles.b, 'c', { n: 9 }, () => []));

    // The new route's key is generated, hence the partial match; the array itself must hold
    // exactly this one entry.
    expect(rootStack()).toEqual([expect.objectContaining({ name: 'c', params: { n: 9 } })]);
  });

  it('resetPage from a tab screen rewrites the root stack, not the tabs', async () => {
    // Cuts the stack down to student first, so the expected result is that route plus the scene
    // opened from the tab.
    await run(() => navStack.resetRNStack(handles.b, [{ routeName: 'student' }]));
    // This handle belongs to the tab navigator, which has no scene 'a'; the helper has to climb to
    // the root stack for the reset to work.
    await run(() => navStack.resetPage(handles.discovery, 'a', { n: 5 }));

    expect(names()).toEqual(['student', 'a']);
  });

  it('resetRNStack sets exactly the given routes; the last is shown', async () => {
    await run(() =>
      navStack.resetRNStack(handles.b, [
        { routeName: 'c', params: { n: 1 } },
        { routeName: 'a' },
        { routeName: 'b', params: { n: 2 } },
      ]),
    );

    // Generated keys are left out, so only names, params and order count.
    expect(rootStack().map(({ name, params }) => ({ name, params }))).toEqual([
      { name: 'c', params: { n: 1 } },
      { name: 'a', params: undefined },
      { name: 'b', params: { n: 2 } },
    ]);
  });

  it('resetRNStack with no routes leaves the stack as it was', async () => {
    const before = rootStack();
    await run(() => navStack.resetRNStack(handles.b, []));
    // Keys are compared too, so rebuilding the same scenes would also fail here.
    expect(rootStack()).toEqual(before);
  });
});
