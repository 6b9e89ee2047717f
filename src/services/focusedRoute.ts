import type { NavigationState, PartialState } from '@react-navigation/native';

/** The names of the two tab sets at the root of the stack. */
export const TAB_SET_NAMES = ['student', 'teacher'] as const;

export type RouteState = NavigationState | PartialState<NavigationState>;

export function isTabSetName(name: string): name is (typeof TAB_SET_NAMES)[number] {
  return (TAB_SET_NAMES as readonly string[]).includes(name);
}

/** The focused route at the deepest level of a navigation state, and whether it sits in a tab set. */
export function focusedRoute(state: RouteState | undefined): {
  /** The route's own key: two pushes of one scene have two. */
  key?: string;
  name: string;
  params?: object;
  inTabs: boolean;
} | null {
  let current: RouteState | undefined = state;
  let inTabs = false;
  let found: { key?: string; name: string; params?: object } | null = null;
  while (current && current.routes && current.routes.length > 0) {
    const index = current.index ?? current.routes.length - 1;
    const route = current.routes[index];
    if (!route) {
      break;
    }
    inTabs = isTabSetName(route.name) || inTabs;
    found = { key: route.key, name: route.name, params: route.params as object | undefined };
    current = route.state as RouteState | undefined;
  }
  return found ? { ...found, inTabs: inTabs && !isTabSetName(found.name) } : null;
}
