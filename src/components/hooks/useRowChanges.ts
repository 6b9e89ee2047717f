import { useCallback, useMemo, useState } from 'react';
import { useLatest } from './useLatest';

interface Change<V> {
  value: V;
  beforePage: boolean;
}

interface Held<V> {
  generation: number;
  changes: Record<string, Change<V>>;
}

/**
 * Changes the user made on rows of a paged list, by row key, to lay over the rows as the list
 * holds them. A first page drops them, save those made while a page was on its way: that page may
 * have been read before the change, so they outlast it and go with the next first page. The rows
 * of a first page never see the changes it drops.
 */
export function useRowChanges<V>(list: { loading: boolean; generation: number }): {
  changes: Readonly<Record<string, V>>;
  change: (key: string, value: V) => void;
} {
  const [held, setHeld] = useState<Held<V>>(() => ({
    generation: list.generation,
    changes: {},
  }));
  let current = held;
  if (held.generation !== list.generation) {
    const kept: Record<string, Change<V>> = {};
    for (const [key, { value, beforePage }] of Object.entries(held.changes)) {
      if (beforePage) {
        kept[key] = { value, beforePage: false };
      }
    }
    current = { generation: list.generation, changes: kept };
    setHeld(current);
  }
  const loading = useLatest(list.loading);
  const change = useCallback(
    (key: string, value: V) => {
      const beforePage = loading.current;
      setHeld(state => ({ ...state, changes: { ...state.changes, [key]: { value, beforePage } } }));
    },
    [loading],
  );
  const shown = current.changes;
  const changes = useMemo(() => {
    const values: Record<string, V> = {};
    for (const [key, { value }] of Object.entries(shown)) {
      values[key] = value;
    }
    return values;
  }, [shown]);
  return { changes, change };
}
