import { useCallback, useEffect, useMemo, useState } from 'react';
import { useLatest } from './useLatest';

interface Change<V> {
  value: V;
  beforePage: boolean;
}

/**
 * Changes the user made on rows of a paged list, by row key, to lay over the rows as the list
 * holds them. A first page drops them, save those made while a page was on its way: that page may
 * have been read before the change, so they outlast it and go with the next first page.
 */
export function useRowChanges<V>(list: { loading: boolean; generation: number }): {
  changes: Readonly<Record<string, V>>;
  change: (key: string, value: V) => void;
} {
  const [held, setHeld] = useState<Record<string, Change<V>>>({});
  const loading = useLatest(list.loading);
  useEffect(() => {
    setHeld(current => {
      const kept: Record<string, Change<V>> = {};
      for (const [key, { value, beforePage }] of Object.entries(current)) {
        if (beforePage) {
          kept[key] = { value, beforePage: false };
        }
      }
      return kept;
    });
  }, [list.generation]);
  const change = useCallback(
    (key: string, value: V) => {
      const beforePage = loading.current;
      setHeld(current => ({ ...current, [key]: { value, beforePage } }));
    },
    [loading],
  );
  const changes = useMemo(() => {
    const values: Record<string, V> = {};
    for (const [key, { value }] of Object.entries(held)) {
      values[key] = value;
    }
    return values;
  }, [held]);
  return { changes, change };
}
