import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import {
  TAB_SET_NAMES,
  focusedRoute as focusedRouteOf,
  type RouteState,
} from '../services/focusedRoute';
import type { RefreshParams, SceneKey, SceneParamList, TabKey, TabSetKey } from './sceneParams';

export const navigationRef = createNavigationContainerRef<SceneParamList>();

const TAB_SETS: readonly TabSetKey[] = TAB_SET_NAMES;

type Command = () => void;
const waiting: Command[] = [];

function run(command: Command) {
  if (navigationRef.isReady()) {
    command();
  } else {
    waiting.push(command);
  }
}

/** Called by the navigation container once it is ready. */
export function flushNavigationQueue() {
  while (waiting.length > 0 && navigationRef.isReady()) {
    waiting.shift()?.();
  }
}

function rootState(): NavigationState | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

function isTabSet(name: string): name is TabSetKey {
  return (TAB_SETS as readonly string[]).includes(name);
}

/** The focused route at the deepest level (of the current state unless one is given). */
export function focusedRoute(state: RouteState | undefined = rootState()) {
  return focusedRouteOf(state);
}

function stackHas(name: string): boolean {
  return rootState()?.routes.some(route => route.name === name) ?? false;
}

/** A scene's params argument: optional where the scene may open without any. */
export type SceneArgs<K extends SceneKey> = undefined extends SceneParamList[K]
  ? [params?: SceneParamList[K]]
  : [params: SceneParamList[K]];

/** Some parameters of one scene or another: the focused scene is known only at run time. */
export type AnySceneParams = {
  [K in SceneKey]: Partial<Exclude<SceneParamList[K], undefined>>;
}[SceneKey];

/** A root tab, addressed as "_" + its key. */
export type TabJumpKey = `_${TabKey}`;

export const sceneNav = {
  isReady: () => navigationRef.isReady(),

  /** Runs `then` once the next change of scene has gone through (each change hides the toasts). */
  afterSceneChange(then: () => void) {
    const unsubscribe = navigationRef.addListener('state', () => {
      unsubscribe();
      setTimeout(then, 0);
    });
  },

  push<K extends SceneKey>(key: K, ...[params]: SceneArgs<K>) {
    run(() => navigationRef.dispatch(StackActions.push(key, params)));
  },

  replace<K extends SceneKey>(key: K, ...[params]: SceneArgs<K>) {
    run(() => navigationRef.dispatch(StackActions.replace(key, params)));
  },

  pop() {
    run(() => {
      if (navigationRef.canGoBack()) {
        navigationRef.dispatch(StackActions.pop());
      }
    });
  },

  /** Goes back to the nearest screen of `key`, merging `params` into its own. */
  popTo<K extends SceneKey>(key: K, params?: Partial<SceneParamList[K]>) {
    run(() => {
      if (stackHas(key)) {
        navigationRef.dispatch(StackActions.popTo(key, params, { merge: true }));
      }
    });
  },

  /** Of `keys`, the one whose screen lies nearest the top of the stack; undefined when none is there. */
  nearestOf<K extends SceneKey>(keys: readonly K[]): K | undefined {
    const routes = rootState()?.routes ?? [];
    for (let i = routes.length - 1; i >= 0; i--) {
      const found = keys.find(key => key === routes[i].name);
      if (found) {
        return found;
      }
    }
    return undefined;
  },

  /**
   * Goes back to the nearest scene named `key`: a screen of the stack, or a tab of the tab set
   * shown (by its key, or "_" + its key), the screens above it gone. Nothing for any other key.
   */
  backTo(key: string) {
    run(() => {
      if (stackHas(key)) {
        navigationRef.dispatch(StackActions.popTo(key, undefined, { merge: true }));
        return;
      }
      const tab = key.startsWith('_') ? key.slice(1) : key;
      const tabSet = rootState()?.routes.find(route => isTabSet(route.name));
      const tabs = (tabSet?.state as { routeNames?: string[] } | undefined)?.routeNames ?? [];
      if (tabSet && tabs.includes(tab)) {
        navigationRef.dispatch(
          CommonActions.navigate(tabSet.name, { screen: tab }, { pop: true }),
        );
      }
    });
  },

  /**
   * Opens a scene: a key with a leading "_" names a tab of the tab set shown; a scene already
   * in the stack is gone back to with the new parameters; any other scene is pushed.
   */
  jump<K extends SceneKey | TabJumpKey>(
    key: K,
    params?: K extends SceneKey ? Partial<SceneParamList[K]> : RefreshParams,
  ) {
    run(() => {
      const state = rootState();
      if (key.startsWith('_')) {
        const tabSet = state?.routes.find(route => isTabSet(route.name))?.name;
        if (tabSet) {
          // Back down to the tab set: the screens above it go, no second set is pushed.
          navigationRef.dispatch(
            CommonActions.navigate(tabSet, { screen: key.slice(1), params }, { pop: true }),
          );
        }
        return;
      }
      if (stackHas(key)) {
        navigationRef.dispatch(StackActions.popTo(key, params, { merge: true }));
      } else {
        navigationRef.dispatch(StackActions.push(key, params));
      }
    });
  },

  /**
   * Resets the whole stack to one tab set. The set must be the one the router declares for the
   * current identity; asked for before the router has swapped the sets, it is left to the router,
   * which resets to the new set itself once it declares it.
   */
  resetToTabs(tabSet: TabSetKey, tab?: TabKey) {
    run(() => {
      const state = rootState();
      if (state && !state.routeNames.includes(tabSet)) {
        return;
      }
      navigationRef.dispatch(
        CommonActions.reset({
          index: 0,
          routes: [{ name: tabSet, params: tab ? { screen: tab } : undefined }],
        }),
      );
    });
  },

  /** Resets the whole stack to one scene of the stack (not a tab set). */
  resetTo<K extends SceneKey>(key: K, ...[params]: SceneArgs<K>) {
    run(() =>
      navigationRef.dispatch(
        CommonActions.reset({
          index: 0,
          routes: [{ name: key, params: params as object | undefined }],
        }),
      ),
    );
  },

  /** The route key of the screen of `keys` nearest the top of the stack; undefined when none is there. */
  nearestRouteKey(keys: readonly SceneKey[]): string | undefined {
    return rootState()
      ?.routes.filter(route => (keys as readonly string[]).includes(route.name))
      .at(-1)?.key;
  },

  /** Reloads the stack's scene whose route key is `routeKey`; nothing once it has gone. */
  reloadScene(routeKey: string) {
    run(() => {
      if (rootState()?.routes.some(route => route.key === routeKey)) {
        const params: RefreshParams = { refresh: Math.random() };
        navigationRef.dispatch({ ...CommonActions.setParams(params), source: routeKey });
      }
    });
  },

  /** Gives the focused scene new parameters; it draws again with them. */
  refresh(params: AnySceneParams) {
    run(() => navigationRef.setParams(params as never));
  },

  /**
   * Puts the scene `key` in place of the stack's scene whose route key is `under` while a scene
   * above covers it; nothing when that scene has gone, is the top, or is a tab set.
   */
  replaceCovered<K extends SceneKey>(under: string, key: K, ...[params]: SceneArgs<K>) {
    run(() => {
      const state = rootState();
      const at = state?.routes.findIndex(route => route.key === under) ?? -1;
      if (!state || at < 0 || at >= state.index || isTabSet(state.routes[at].name)) {
        return;
      }
      // Only a change of the top is animated, so the scene shown does not move.
      navigationRef.dispatch({
        ...StackActions.replace(key, params),
        source: under,
        target: state.key,
      });
    });
  },

  /** The key of the stack's top scene (a tab set counts as one); undefined before the first. */
  topSceneKey(): string | undefined {
    const state = rootState();
    return state?.routes[state.index]?.key;
  },

  /** The focused scene's key; a root tab reports "_" + its key. */
  currentScene(): string {
    const focused = focusedRoute();
    if (!focused) {
      return '';
    }
    return focused.inTabs ? `_${focused.name}` : focused.name;
  },

  currentParams(): object | undefined {
    return focusedRoute()?.params;
  },
};
