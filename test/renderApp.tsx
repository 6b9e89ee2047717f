// Jest helper: the whole app as the native host draws it, with the real store, navigator and dev
// host, after a given set of stored values. Use beside `useDevServers()` from ./devServers.
import React from 'react';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';
import { devHost, findSeededUser } from '../dev/host';
import type { DevServers } from '../dev/servers';
import { AppRoot } from '../src/app/AppRoot';
import { navigationRef, sceneNav } from '../src/app/navigation';
import { overlayStore, toastStore } from '../src/components/overlay';
import { storage } from '../src/services/storage';
import { store } from '../src/store';
import { homeActions } from '../src/store/homeActions';
import { resetAppState } from './appState';
import { idle, until } from './waits';

export interface StartOptions {
  /** Stored identity, "student" or "teacher". */
  status?: string;
  /** A seeded user ("student", "teacher") whose cookie and id are stored. */
  user?: string;
  /** Further stored values, by storage key (without the "@kv_" prefix). */
  stored?: Record<string, string>;
  /** The screen's unsafe edges (a phone's status bar and home indicator); none by default. */
  insets?: Partial<EdgeInsets>;
}

/** Back to a fresh install (see `resetAppState`), with no toast or overlay left showing. */
export async function freshInstall() {
  // Inside act: an app drawn earlier in the same test sees the store change.
  await act(async () => {
    await resetAppState();
    toastStore.hide();
    overlayStore.clear();
  });
}

/**
 * Stores what the last run left, then draws the app and waits for the first scene and until the
 * start-up's own work (checks, first loads) has finished, so none of it lands after the test looks.
 */
export async function startApp(options: StartOptions = {}) {
  await freshInstall();
  if (options.status) {
    await storage.setAsync('status', options.status);
  }
  if (options.user) {
    const user = findSeededUser(options.user);
    if (!user) {
      throw new Error(`no seeded user ${options.user}`);
    }
    await storage.setAsync('cookie', user.cookie);
    await storage.setAsync('userId', user.userId);
  }
  for (const [key, value] of Object.entries(options.stored ?? {})) {
    await storage.setAsync(key, value);
  }
  const view = await render(<AppRoot />);
  if (options.insets) {
    await reportInsets(view.container, options.insets);
  }
  await waitForNavigation();
  await idle();
  return view;
}

type HostElement = ReturnType<typeof screen.getByText>;

/** As a phone does once the root has laid out: tells the safe-area providers the screen's edges. */
export async function reportInsets(container: HostElement, edges: Partial<EdgeInsets>) {
  const insets = { top: 0, right: 0, bottom: 0, left: 0, ...edges };
  const frame = { x: 0, y: 0, width: 375, height: 812 };
  await act(async () => {
    for (const provider of container.queryAll(node => node.type === 'RNCSafeAreaProvider')) {
      (provider.props.onInsetsChange as (event: object) => void)({
        nativeEvent: { insets, frame },
      });
    }
  });
}

export async function waitForNavigation() {
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

/** Runs a scene command and waits until the app is quiet: the scene is in and has loaded. */
export async function navigate(command: () => void) {
  await act(async () => {
    command();
  });
  await idle();
}

export { sceneNav };

/** The names of the root stack's scenes, bottom first. */
export const stackNames = (): string[] =>
  navigationRef.getRootState()?.routes.map(route => route.name) ?? [];

type Side = 'Top' | 'Bottom';

function spaceOn(element: HostElement, side: Side): number {
  let space = 0;
  let paddingSkipped = false;
  for (let node: HostElement | null = element.parent; node; node = node.parent) {
    // A scroll view lays its content out with its content style.
    const own = node.type === 'RCTScrollView' ? node.props.contentContainerStyle : node.props.style;
    const style = (StyleSheet.flatten(own as object) ?? {}) as Record<string, unknown>;
    const padding = paddingSkipped
      ? 0
      : (style[`padding${side}`] ?? style.paddingVertical ?? style.padding);
    const margin = style[`margin${side}`] ?? style.marginVertical ?? style.margin;
    space +=
      (typeof padding === 'number' ? padding : 0) + (typeof margin === 'number' ? margin : 0);
    // A view placed absolutely stands off its parent's edge, whatever that parent's padding.
    paddingSkipped = style.position === 'absolute';
    if (paddingSkipped) {
      const offset = style[side === 'Top' ? 'top' : 'bottom'];
      space += typeof offset === 'number' ? offset : 0;
    }
  }
  return space;
}

/** How far down the views around `element` push it: their top paddings and margins added up. */
export const topSpaceAbove = (element: HostElement) => spaceOn(element, 'Top');

/** How far up from their foot the views around `element` hold it: their bottom paddings and margins. */
export const bottomSpaceBelow = (element: HostElement) => spaceOn(element, 'Bottom');

/**
 * The texts of the toasts shown while `run` ran (`run` may wait on them as they come). A toast stays up for its own time on the real
 * clock, which a busy machine can outlast before a test looks at the screen.
 */
export async function toastsDuring(
  run: (shownSoFar: readonly string[]) => Promise<unknown>,
): Promise<string[]> {
  const shown: string[] = [];
  const stop = toastStore.subscribe(() => {
    const toast = toastStore.current();
    if (toast) {
      shown.push(toast.options.data);
    }
  });
  try {
    await run(shown);
  } finally {
    stop();
  }
  return shown;
}

/**
 * How often the toast `text` came up while `run` ran, and how often it was taken down: hidden by
 * the app or replaced by another toast. One that stays up until its time runs out is not taken down.
 */
export async function toastKeptDuring(
  text: string,
  run: () => Promise<unknown>,
): Promise<{ shown: number; takenDown: number }> {
  let shown = 0;
  let takenDown = 0;
  const isUp = () => toastStore.current()?.options.data === text;
  let wasUp = isUp();
  const hide = toastStore.hide;
  const hides = jest.spyOn(toastStore, 'hide').mockImplementation(() => {
    if (isUp()) {
      takenDown += 1;
      wasUp = false;
    }
    hide();
  });
  const stop = toastStore.subscribe(() => {
    const current = toastStore.current();
    if (wasUp && current !== null && current.options.data !== text) {
      takenDown += 1;
    }
    if (!wasUp && isUp()) {
      shown += 1;
    }
    wasUp = isUp();
  });
  try {
    await run();
  } finally {
    stop();
    hides.mockRestore();
  }
  return { shown, takenDown };
}

export const SIGNED_IN_ELSEWHERE_NOTICE = '您的账号在其他设备上登录，您已被迫下线';

/**
 * `toastKeptDuring` for a request refused as signed in on another device: runs `press`, then
 * waits for the sign-out that follows the notice.
 */
export async function noticeKeptUntilSignOut(
  press: () => Promise<unknown>,
): Promise<{ shown: number; takenDown: number }> {
  const signOuts = devHost.login.signOuts;
  return toastKeptDuring(SIGNED_IN_ELSEWHERE_NOTICE, async () => {
    await press();
    await until(() => expect(devHost.login.signOuts).toBe(signOuts + 1));
  });
}

export interface ShownToastText {
  text: string;
  /** The picture above the text (an error toast carries the error picture); null without one. */
  picture: unknown;
}

/** The last toast put up while `run` ran, or null when none was. */
export async function lastToastDuring(run: () => Promise<unknown>): Promise<ShownToastText | null> {
  let last: ShownToastText | null = null;
  const stop = toastStore.subscribe(() => {
    const toast = toastStore.current();
    if (toast) {
      const icon = toast.options.icon?.props as { source?: unknown } | undefined;
      last = { text: toast.options.data, picture: icon?.source ?? null };
    }
  });
  try {
    await run();
  } finally {
    stop();
  }
  return last;
}

/**
 * The sign-in lapses (the user record answers 401) and `userKey`, whoever is at the phone, signs
 * in on the host's sheet; resolves once they are the signed-in user and the app is idle.
 */
export async function signInLapsesThenSignsIn(servers: DevServers, userKey: string) {
  devHost.login.nextUser = userKey;
  servers.script({
    host: 'web',
    path: '/m/user/get',
    reply: { body: { code: 401, msg: '登录已失效，请重新登录' } },
  });
  await act(async () => {
    await store.dispatch(homeActions.getUserInfo());
  });
  await until(() => store.getState().home.userId === findSeededUser(userKey)?.userId);
  await idle();
}
