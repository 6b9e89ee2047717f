import {
  CommonActions,
  StackActions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

type Params = object | undefined;
type StackRoute = NavigationState['routes'][number];

/** The part of a screen's navigation prop these helpers use. */
export interface NavigationHandle {
  dispatch(action: NavigationAction): void;
  getState(): NavigationState | PartialState<NavigationState> | undefined;
  getParent(): NavigationHandle | undefined;
}

export interface StackEntry {
  routeName: string;
  params?: Params;
}

export type RouteFilter = (routes: StackRoute[]) => StackRoute[];

/** The root stack's handle, reached from a screen at any depth (a tab, for instance). */
function rootOf(navigation: NavigationHandle): NavigationHandle {
  let current = navigation;
  for (let parent = current.getParent(); parent; parent = parent.getParent()) {
    current = parent;
  }
  return current;
}

function resetTo(navigation: NavigationHandle, routes: Array<Partial<StackRoute>>): void {
  navigation.dispatch(
    CommonActions.reset({
      index: routes.length - 1,
      routes: routes as PartialState<NavigationState>['routes'],
    }),
  );
}

export const navStack = {
  /** Swaps the calling screen's route for a new one, without a new stack entry. */
  replacePage(navigation: NavigationHandle, sceneKey: string, params?: Params): void {
    // Aimed at the screen's own stack, the replace takes the screen (its navigation adds it as
    // the source) even while another is shown over it; untargeted it would take the top one.
    const stackKey = navigation.getState()?.key;
    navigation.dispatch({
      ...StackActions.replace(sceneKey, params),
      ...(stackKey === undefined ? {} : { target: stackKey }),
    });
  },

  /** Keeps the root stack's routes (or those the filter returns) and shows a new scene on top. */
  resetPage(
    navigation: NavigationHandle,
    sceneKey: string,
    params?: Params,
    filter?: RouteFilter,
  ): void {
    const root = rootOf(navigation);
    const current = (root.getState()?.routes ?? []) as StackRoute[];
    const kept = filter ? filter([...current]) : current;
    resetTo(root, [...(Array.isArray(kept) ? kept : []), { name: sceneKey, params }]);
  },

  /** Replaces the whole root stack with the listed scenes; the last is shown. */
  resetRNStack(navigation: NavigationHandle, entries: StackEntry[]): void {
    if (entries.length === 0) {
      return;
    }
    resetTo(
      rootOf(navigation),
      entries.map(entry => ({ name: entry.routeName, params: entry.params })),
    );
  },
};
