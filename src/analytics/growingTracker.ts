import { Platform } from 'react-native';
import type {
  NavigationContainerRef,
  NavigationState,
  ParamListBase,
  PartialState,
} from '@react-navigation/native';
import { focusedRoute } from '../services/focusedRoute';
import { callGrowingIO, callGrowingIOModule, type GrowingVariables } from '../native/growingIO';

type AnyNavState = NavigationState | PartialState<NavigationState>;

/** A navigation state as the hook reads it; `isTransitioning` is set while a stack animates. */
export type GrowingNavState = AnyNavState & { isTransitioning?: boolean };

/** Only `type` is read. The router sends `COMPLETE_TRANSITION` when a stack transition ends. */
export interface GrowingNavAction {
  type: string;
}

export const GROWING_NAV_ACTION = {
  SET_PARAMS: 'SET_PARAMS',
  COMPLETE_TRANSITION: 'COMPLETE_TRANSITION',
  GO_BACK: 'GO_BACK',
} as const;

type ActionKind = 'params' | 'completed' | 'back' | 'other';

const BACK_TYPES = new Set(['GO_BACK', 'BACK', 'POP', 'POP_TO', 'POP_TO_TOP']);

function actionKind(action: GrowingNavAction | null | undefined): ActionKind {
  const type = (action?.type ?? '').replace(/^Navigation\//, '');
  if (type === 'SET_PARAMS') {
    return 'params';
  }
  if (type === 'COMPLETE_TRANSITION') {
    return 'completed';
  }
  return BACK_TYPES.has(type) ? 'back' : 'other';
}

/** The GrowingIO page name of a state: the deepest focused route, a root tab as "_" + key. */
function getActivePageName(state: GrowingNavState | null | undefined): string | null {
  if (!state) {
    return null;
  }
  const route = focusedRoute(state);
  if (!route) {
    return null;
  }
  const path = (route.params as { growingPagePath?: unknown } | undefined)?.growingPagePath;
  if (typeof path === 'string' && path !== '') {
    return path;
  }
  return route.inTabs ? `_${route.name}` : route.name;
}

function handleNavigationStateChange(
  prevState: GrowingNavState | null | undefined,
  nextState: GrowingNavState | null | undefined,
  action?: GrowingNavAction | null,
): void {
  const kind = actionKind(action);
  if (kind === 'params') {
    return;
  }
  if (Platform.OS === 'ios') {
    const show = kind === 'completed' || (kind === 'back' && !nextState?.isTransitioning);
    const page = getActivePageName(nextState);
    if (page !== null) {
      callGrowingIOModule(show ? 'onPageShow' : 'onPagePrepare', page);
    }
    return;
  }
  if (kind === 'completed') {
    return;
  }
  const page = getActivePageName(nextState);
  if (page === null || (prevState && getActivePageName(prevState) === page)) {
    return;
  }
  callGrowingIOModule('onPageShow', page);
}

const pageTimers: Record<string, number> = {};

/** GrowingIO SDK access: pass-throughs that do nothing without the host modules. */
export const growingTracker = {
  track: (eventId: string, attributes: GrowingVariables = {}) =>
    callGrowingIO('track', eventId, attributes),
  setPeopleVariable: (variables: GrowingVariables) => callGrowingIO('setPeopleVariable', variables),
  setEvar: (variables: GrowingVariables) => callGrowingIO('setEvar', variables),
  setUserId: (userId: string) => callGrowingIO('setUserId', userId),
  clearUserId: () => callGrowingIO('clearUserId'),
  setVisitor: (variables: GrowingVariables) => callGrowingIO('setVisitor', variables),
  setPageVariable: (pageName: string, variables: GrowingVariables) =>
    callGrowingIO('setPageVariable', pageName, variables),
  onPagePrepare: (pageName: string): void => {
    callGrowingIO('onPagePrepare', pageName);
  },
  onPageShow: (pageName: string): void => {
    callGrowingIO('onPageShow', pageName);
  },
  getActivePageName,
  handleNavigationStateChange,
  time(pageName: string): void {
    pageTimers[pageName] = Date.now();
  },
  /** Whole seconds since `time` as text, or -1 when the page timer was never started. */
  timeEnd(pageName: string): string | -1 {
    const start = pageTimers[pageName];
    if (start === undefined) {
      return -1;
    }
    return String(Math.round((Date.now() - start) / 1000));
  },
};

function isSettled(state: GrowingNavState | undefined): boolean {
  let current: AnyNavState | undefined = state;
  while (current?.routes?.length) {
    const route: AnyNavState['routes'][number] | undefined =
      current.routes[current.index ?? current.routes.length - 1];
    if (!route) {
      return true;
    }
    if (!route.state) {
      const screen = (route.params as { screen?: unknown } | undefined)?.screen;
      return screen === undefined;
    }
    current = route.state as AnyNavState;
  }
  return true;
}

const BACK: GrowingNavAction = { type: GROWING_NAV_ACTION.GO_BACK };

/** Screens left off the top of the root stack, nothing new (a jump back to a tab, a pop to a screen). */
function wentBack(previous: GrowingNavState | undefined, next: GrowingNavState | undefined) {
  const before = previous?.routes ?? [];
  const after = next?.routes ?? [];
  return after.length < before.length && after.every((route, i) => route.key === before[i].key);
}

/**
 * Feeds every navigation state change of a container to `handleNavigationStateChange`, with the
 * action that caused it. A stack's transition end is reported with `transitionEnded`.
 */
export function followNavigation(
  ref: Pick<NavigationContainerRef<ParamListBase>, 'addListener' | 'getRootState'>,
) {
  let previous: GrowingNavState | undefined;
  let pending: GrowingNavAction | undefined;
  const offAction = ref.addListener('__unsafe_action__', event => {
    if (!event.data.noop) {
      pending = event.data.action;
    }
  });
  const offState = ref.addListener('state', event => {
    // The event's state leaves out a nested navigator that has not changed since it mounted
    // (the tab set as the app starts); the root state holds it.
    const next = (ref.getRootState() ?? event.data.state) as GrowingNavState | undefined;
    // a state filled in without an action (a nested navigator mounting) is no page change
    if (!pending) {
      previous = next;
      return;
    }
    // a nested navigator that has yet to take its screen: wait for the state that follows
    if (!isSettled(next)) {
      return;
    }
    handleNavigationStateChange(previous, next, wentBack(previous, next) ? BACK : pending);
    previous = next;
    pending = undefined;
  });
  return {
    transitionEnded(): void {
      handleNavigationStateChange(previous, previous, {
        type: GROWING_NAV_ACTION.COMPLETE_TRANSITION,
      });
    },
    stop(): void {
      offAction();
      offState();
    },
  };
}

function userIdText(userId: unknown): string {
  if (typeof userId === 'number' && Number.isFinite(userId)) {
    return String(userId);
  }
  return typeof userId === 'string' ? userId : '';
}

interface UserSource {
  getState(): { home: { userId?: unknown } };
  subscribe(listener: () => void): () => void;
}

/**
 * Keeps the GrowingIO user id on the signed-in user: set on every sign-in (and on a restored
 * one), cleared on sign-out. Gives back the unsubscribe.
 */
export function followSignedInUser(source: UserSource): () => void {
  let current = '';
  const sync = () => {
    const next = userIdText(source.getState().home.userId);
    if (next === current) {
      return;
    }
    const wasSignedIn = current !== '';
    current = next;
    if (next) {
      growingTracker.setUserId(next);
    } else if (wasSignedIn) {
      growingTracker.clearUserId();
    }
  };
  const unsubscribe = source.subscribe(sync);
  sync();
  return unsubscribe;
}
