import React, { useCallback, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { useRoute } from '@react-navigation/native';

// What each open scene draws at the right of its bar, by route key. A change redraws that side
// alone, where new bar options would redraw every scene of the stack.
const sides = new Map<string, ReactNode>();
const listeners = new Map<string, Set<() => void>>();

function show(routeKey: string, node: ReactNode | undefined) {
  if (node === undefined) {
    sides.delete(routeKey);
  } else {
    sides.set(routeKey, node);
  }
  listeners.get(routeKey)?.forEach(listener => listener());
}

function follow(routeKey: string, listener: () => void) {
  const set = listeners.get(routeKey) ?? new Set();
  listeners.set(routeKey, set);
  set.add(listener);
  return () => {
    set.delete(listener);
    if (set.size === 0) {
      listeners.delete(routeKey);
    }
  };
}

/** The bar's right side of a scene whose row says `headerRight: 'scene'`. */
export function SceneBarRight() {
  const { key } = useRoute();
  const subscribe = useCallback((listener: () => void) => follow(key, listener), [key]);
  const node = useSyncExternalStore(subscribe, () => sides.get(key) ?? null);
  return <>{node}</>;
}

/**
 * Draws `node` at the right of the scene's bar, once the scene is on screen, until it closes.
 * Keep `node` the same between renders (useMemo) unless what it shows changed.
 */
export function useBarRight(routeKey: string, node: ReactNode): void {
  useEffect(() => {
    show(routeKey, node);
  }, [routeKey, node]);
  useEffect(() => () => show(routeKey, undefined), [routeKey]);
}
