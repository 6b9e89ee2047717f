import React, {
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { HeaderTitle, useFrameSize, type HeaderTitleProps } from '@react-navigation/elements';
import { useRoute } from '@react-navigation/native';
import { navigationRef } from './navigation';

// What each open scene draws in its bar, by route key. A change redraws that part alone, where new
// bar options would redraw every scene of the stack.
function barSlot<T>() {
  const values = new Map<string, T>();
  const listeners = new Map<string, Set<() => void>>();
  const show = (routeKey: string, value: T | undefined) => {
    if (value === undefined) {
      values.delete(routeKey);
    } else {
      values.set(routeKey, value);
    }
    listeners.get(routeKey)?.forEach(listener => listener());
  };
  const follow = (routeKey: string, listener: () => void) => {
    const set = listeners.get(routeKey) ?? new Set();
    listeners.set(routeKey, set);
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) {
        listeners.delete(routeKey);
      }
    };
  };
  return { show, follow, read: (routeKey: string) => values.get(routeKey) };
}

const sides = barSlot<ReactNode>();
const titles = barSlot<string>();
const sideWidths = barSlot<number>();

// The navigator keeps a centred title this far from the bar's sides; a right side wider than that
// (the learning page's two buttons) keeps it further in, or the title's end would lie under them.
const TITLE_SIDE = 48;
const TITLE_GAP = 8;

/** The bar's right side of a scene whose row says `headerRight: 'scene'`. */
export function SceneBarRight() {
  const { key } = useRoute();
  const subscribe = useCallback((listener: () => void) => sides.follow(key, listener), [key]);
  const node = useSyncExternalStore(subscribe, () => sides.read(key) ?? null);
  // Kept while the scene is open: a bar drawn again (in a browser, on the way back from two scenes
  // over it) starts at the width it had rather than redrawing its title once laid out.
  useEffect(() => {
    if (node === null) {
      sideWidths.show(key, undefined);
    }
  }, [key, node]);
  if (node === null) {
    return null;
  }
  return (
    <View
      style={styles.side}
      onLayout={event => sideWidths.show(key, Math.ceil(event.nativeEvent.layout.width))}
    >
      {node}
    </View>
  );
}

/**
 * Draws `node` at the right of the scene's bar, once the scene is on screen, until it closes.
 * Keep `node` the same between renders (useMemo) unless what it shows changed.
 */
export function useBarRight(routeKey: string, node: ReactNode): void {
  useEffect(() => {
    sides.show(routeKey, node);
  }, [routeKey, node]);
  useEffect(
    () => () => {
      sides.show(routeKey, undefined);
      sideWidths.show(routeKey, undefined);
    },
    [routeKey],
  );
}

/**
 * The bar's title of a scene whose row says `headerRight: 'scene'`, drawn by the navigator's own
 * title: the scene's title (`useBarTitle`) where it set one, else the options' title.
 */
export function SceneBarTitle({ children, ...rest }: HeaderTitleProps) {
  const { key } = useRoute();
  // Followed in state rather than as an outside store, so that a title set by an update is drawn
  // in that update's render.
  const [own, setOwn] = useState(() => titles.read(key));
  useEffect(() => {
    const read = () => setOwn(titles.read(key));
    read();
    return titles.follow(key, read);
  }, [key]);
  const subscribeSide = useCallback(
    (listener: () => void) => sideWidths.follow(key, listener),
    [key],
  );
  const side = useSyncExternalStore(subscribeSide, () => sideWidths.read(key));
  // The navigator's frame, not the window: in a browser the app is a column narrower than the window.
  const width = useFrameSize(frameWidth, true);
  const clear =
    side !== undefined && side + TITLE_GAP > TITLE_SIDE
      ? { maxWidth: width - 2 * (side + TITLE_GAP) }
      : null;
  return (
    <HeaderTitle {...rest} style={[rest.style, clear]}>
      {own ?? children}
    </HeaderTitle>
  );
}

const frameWidth = (frame: { width: number }) => frame.width;

/** The browser tab's title for the focused scene: its bar title where it set one. */
export function sceneDocumentTitle(
  options: { title?: string } | undefined,
  route: { key: string; name: string } | undefined,
): string {
  return (route && titles.read(route.key)) ?? options?.title ?? route?.name ?? '';
}

// The navigator sets the tab's title when the focus or the options change; a scene's own title
// comes later, so it is put there as it is set.
function showBarTitle(routeKey: string, title: string | undefined): void {
  titles.show(routeKey, title);
  if (Platform.OS !== 'web' || !navigationRef.isReady()) {
    return;
  }
  const route = navigationRef.getCurrentRoute();
  if (route?.key === routeKey) {
    document.title = sceneDocumentTitle(navigationRef.getCurrentOptions(), route);
  }
}

/**
 * A setter of the scene's bar title, over the title of its options until the scene closes;
 * undefined gives the options' title back.
 */
export function useBarTitle(routeKey: string): (title: string | undefined) => void {
  useEffect(() => () => titles.show(routeKey, undefined), [routeKey]);
  return useCallback((title: string | undefined) => showBarTitle(routeKey, title), [routeKey]);
}

const styles = StyleSheet.create({
  side: { flexDirection: 'row', alignItems: 'center' },
});
