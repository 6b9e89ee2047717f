import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler } from 'react-native';
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ParamListBase, NavigationProp } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { store, useAppSelector } from '../store';
import { toast } from '../components/toast';
import { TabBarIcon } from '../components/widgets';
import { followNavigation } from '../analytics/growingTracker';
import { storage } from '../services/storage';
import { userApi } from '../services/userApi';
import { bootstrapSession } from './bootstrapSession';
import { warmFontsOnceQuiet } from './fontWarmup';
import { flushNavigationQueue, focusedRoute, navigationRef, sceneNav } from './navigation';
import { placeholder } from './PlaceholderScreen';
import { SceneBoundary } from './SceneBoundary';
import { sceneDocumentTitle } from './sceneBarRight';
import { optionsForScene, stackScreenOptions, titleStyle } from './sceneOptions';
import { runSceneHooks, type FocusedScene } from './sceneHooks';
import { sceneTable, studentTabs, teacherTabs, type TabRow } from './sceneTable';
import type { IdentityStatus } from '../store/types';
import type { SceneKey, SceneParamList, TabKey, TabSetKey } from './sceneParams';
import { sceneScreens, tabScreens, type SceneScreens, type TabScreens } from './screens';
import { selectStatus } from '../store/commonSelectors';
import { selectCookie } from '../store/homeSelectors';
import { sameSignIn } from '../store/homeActions';
import { useLatest } from '../components/hooks';
import { isTabSetName } from '../services/focusedRoute';

export const BACK_EXIT_WINDOW = 2000;
const ROOT_TABS = ['_discovery', '_course', '_home'];

const Stack = createStackNavigator<SceneParamList>();
const DOCUMENT_TITLE = { formatter: sceneDocumentTitle };
const StudentTab = createBottomTabNavigator();
const TeacherTab = createBottomTabNavigator();

// The registries tie each screen to its own key's props; a row read as one of the union of keys
// cannot say which, so the navigator gets the screen as a plain component.
type Screen = React.ComponentType<object>;
type BoundaryProps = { navigation: NavigationProp<ParamListBase> };

/** The scene's screen inside its own error boundary, built once per scene. */
function screenFor(
  scene: string,
  built: SceneScreens[SceneKey] | TabScreens[TabKey],
  name: string,
  title: string,
): Screen {
  const Inner = (built as Screen | undefined) ?? placeholder(name, title);
  function Scene(props: BoundaryProps) {
    const { navigation } = props;
    return (
      <SceneBoundary
        scene={scene}
        onBack={() => navigation.goBack()}
        canGoBack={() => navigation.canGoBack()}
      >
        <Inner {...props} />
      </SceneBoundary>
    );
  }
  Scene.displayName = `Scene(${scene})`;
  return Scene as Screen;
}

function tabNavigator(Tab: typeof StudentTab, tabs: TabRow[]) {
  const components = tabs.map(tab =>
    screenFor(tab.key, tabScreens[tab.key], tab.screen, tab.title),
  );
  function TabSet() {
    return (
      <Tab.Navigator
        screenOptions={{
          headerTitleAlign: 'center',
          headerTitleStyle: titleStyle,
          headerShadowVisible: false,
          tabBarShowLabel: false,
          tabBarStyle: { backgroundColor: '#fff' },
        }}
      >
        {tabs.map((tab, i) => (
          <Tab.Screen
            key={tab.key}
            name={tab.key}
            component={components[i]}
            options={{
              title: tab.title,
              headerShown: tab.bar !== 'none',
              headerLeft: () => null,
              headerRight: () => null,
              tabBarAccessibilityLabel: tab.title,
              tabBarIcon: ({ focused }) => (
                <TabBarIcon focused={focused} iconName={tab.iconName} title={tab.title} />
              ),
            }}
          />
        ))}
      </Tab.Navigator>
    );
  }
  return TabSet;
}

const StudentTabs = tabNavigator(StudentTab, studentTabs);
const TeacherTabs = tabNavigator(TeacherTab, teacherTabs);

const stackScenes = sceneTable.map(row => ({
  row,
  component: screenFor(row.key, sceneScreens[row.key], row.screen, row.title ?? ''),
  options: optionsForScene(row),
}));

export function tabSetFor(status: IdentityStatus): TabSetKey {
  return status === 'teacher' ? 'teacher' : 'student';
}

let roleSyncRunning = false;

/**
 * Tells the server the chosen identity, unless it is the role last told. One run at a time: a
 * change of identity or sign-in while a post is on the wire is seen to once that post answers.
 */
async function syncRole(): Promise<void> {
  if (roleSyncRunning) {
    return;
  }
  roleSyncRunning = true;
  const changedSince = (status: IdentityStatus, cookie: unknown) => {
    const now = store.getState();
    return now.common.status !== status || now.home.cookie !== cookie;
  };
  try {
    for (;;) {
      const { status } = store.getState().common;
      const { cookie } = store.getState().home;
      if (!status || !cookie) {
        return;
      }
      const stored = await storage.getAsync('loggedInRole');
      if (changedSince(status, cookie)) {
        continue;
      }
      if (stored === status) {
        return;
      }
      const told = sameSignIn(store.getState);
      // A failure is routed and shown by the client; the next change tries again.
      const [, error] = await userApi.selectRole({ roleId: status === 'teacher' ? 1 : 0 });
      // Kept only for the sign-in it was told for: after a sign-out the next user's role is
      // still to be told.
      if (!error && told()) {
        await storage.setAsync('loggedInRole', status);
      }
      if (!changedSince(status, cookie)) {
        return;
      }
    }
  } finally {
    roleSyncRunning = false;
  }
}

/** Keeps the server's role in step with the chosen identity. */
function useRoleSync(status: IdentityStatus, cookie: string | null | undefined) {
  useEffect(() => {
    if (status && cookie) {
      syncRole().catch(() => undefined);
    }
  }, [status, cookie]);
}

/**
 * True when the stack holds the tab set alone. Right after a swap this is the navigator's own
 * doing: it puts the new set, at its first tab, in place of the old one when it was the only scene.
 */
function onlyTabSet(tabSet: TabSetKey): boolean {
  const routes = navigationRef.isReady() ? navigationRef.getRootState()?.routes : undefined;
  return routes?.length === 1 && routes[0].name === tabSet;
}

let lastBackPress = 0;

/** The Android back key: true when the router consumed it. */
export function onHardwareBack(): boolean {
  if (!ROOT_TABS.includes(sceneNav.currentScene())) {
    return false;
  }
  const now = Date.now();
  // A press "before" the last one means the phone's clock was set back: it counts as a first press.
  if (now >= lastBackPress && now - lastBackPress <= BACK_EXIT_WINDOW) {
    BackHandler.exitApp();
    return true;
  }
  toast.info('再按一次退出应用', 'center');
  lastBackPress = now;
  return true;
}

export function AppRouter() {
  const status = useAppSelector(selectStatus);
  const cookie = useAppSelector(selectCookie);
  const [ready, setReady] = useState(false);
  // A cleared identity keeps the set it had until the chooser is in place (the set has left the
  // stack): swapping it at once would draw the other set's first tab (its requests and its page
  // view) for a moment. Then the learner's set is declared, as for a first start.
  const [lastTabSet, setLastTabSet] = useState(() => tabSetFor(status));
  const tabSet = status ? tabSetFor(status) : lastTabSet;
  if (tabSet !== lastTabSet) {
    setLastTabSet(tabSet);
  }
  const statusRef = useLatest(status);
  const teacherRef = useLatest(tabSet === 'teacher');
  const previousScene = useRef<FocusedScene | null>(null);
  const growing = useRef<ReturnType<typeof followNavigation> | null>(null);
  const declaredTabSet = useRef(tabSet);

  useEffect(() => bootstrapSession({ onReady: () => setReady(true) }), []);
  useRoleSync(status, cookie);

  // The last listener added is asked first: added once the navigator (and its own listener,
  // which would go back to the first tab) is drawn, the router sees the key before it.
  useEffect(() => {
    if (!ready) {
      return undefined;
    }
    const subscription = BackHandler.addEventListener('hardwareBackPress', onHardwareBack);
    return () => subscription.remove();
  }, [ready]);

  // Only one tab set is declared at a time: when the identity swaps it, nothing of the old
  // stack can stay above the new set, so the stack starts again from it (unless the navigator has
  // just put the new set there alone: a reset would draw it again). A cleared identity
  // (sign-out) starts again from the chooser. The identity restored at start-up comes before the
  // stack is drawn, which starts from it: nothing is reset for it.
  const hadStatus = useRef(Boolean(status));
  const drawn = useRef(false);
  useEffect(() => {
    const cleared = hadStatus.current && !status;
    hadStatus.current = Boolean(status);
    const swapped = declaredTabSet.current !== tabSet;
    declaredTabSet.current = tabSet;
    if (!drawn.current) {
      drawn.current = ready;
      return;
    }
    if (cleared) {
      sceneNav.resetTo('changeStatus');
    } else if (swapped && status && !onlyTabSet(tabSet)) {
      sceneNav.resetToTabs(tabSet);
    }
  }, [status, tabSet, ready]);

  useEffect(
    () => () => {
      growing.current?.stop();
      growing.current = null;
    },
    [],
  );

  const onReady = useCallback(() => {
    // GrowingIO sees every state change with the action behind it.
    growing.current?.stop();
    growing.current = followNavigation(navigationRef);
    previousScene.current = focusedRoute();
    runSceneHooks(null, previousScene.current, teacherRef.current);
    flushNavigationQueue();
    warmFontsOnceQuiet();
  }, [teacherRef]);

  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      toast.hide();
      if (!statusRef.current && !state?.routes.some(route => isTabSetName(route.name))) {
        setLastTabSet(tabSetFor(null));
      }
      const next = focusedRoute(state);
      runSceneHooks(previousScene.current, next, teacherRef.current);
      previousScene.current = next;
    },
    [statusRef, teacherRef],
  );

  const stackListeners = useMemo(
    () => ({ transitionEnd: () => growing.current?.transitionEnded() }),
    [],
  );

  if (!ready) {
    return null;
  }

  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={onReady}
      onStateChange={onStateChange}
      documentTitle={DOCUMENT_TITLE}
    >
      <Stack.Navigator
        id="root"
        initialRouteName={status ? tabSet : 'changeStatus'}
        screenOptions={stackScreenOptions}
        screenListeners={stackListeners}
      >
        {tabSet === 'teacher' ? (
          <Stack.Screen name="teacher" component={TeacherTabs} options={{ headerShown: false }} />
        ) : (
          <Stack.Screen name="student" component={StudentTabs} options={{ headerShown: false }} />
        )}
        {stackScenes.map(({ row, component, options }) => (
          <Stack.Screen
            key={row.key}
            name={row.key}
            component={component}
            options={options}
            initialParams={row.sceneProps}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
