import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Result } from '../../services/result';
import { useLatest } from './useLatest';

export interface LoadOptions {
  /** While false nothing is fetched; becoming true fetches. */
  enabled?: boolean;
}

export interface Load<T> {
  /** The record of the last reply taken; it stays while a new key loads and after a failure. */
  data: T | null;
  /** The failure of the last reply taken; null once a record arrives. */
  error: unknown;
  loading: boolean;
  /** Fetches the current key again. */
  reload: () => void;
}

type Fields<T> = Omit<Load<T>, 'reload'>;
type Field = keyof Fields<unknown>;

/** A fetch that never rejects: a throw becomes a failure. */
async function ask<T>(fetch: () => Promise<Result<T>>): Promise<Result<T>> {
  try {
    return await fetch();
  } catch (thrown) {
    return [null, thrown ?? new Error('load failed')];
  }
}

/** A version number that redraws its subscribers when bumped. */
function version() {
  let current = 0;
  const listeners = new Set<() => void>();
  return {
    current: () => current,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    bump() {
      current += 1;
      listeners.forEach(listener => listener());
    },
  };
}

/**
 * One record fetched for a key: a new key fetches again, and a reply for an old key, or after
 * the screen closed, is dropped. The fetch of the last render is the one called. A change
 * redraws only a component that reads the field that changed, so a failure nobody shows makes
 * no late update.
 *
 * The first fetch for a key leaves from the render rather than after commit and layout, so up to
 * its first await it must not change what other components draw. A reply is drawn in the
 * microtask it comes in rather than in a later task.
 */
export function useLoad<T>(
  key: string,
  fetch: () => Promise<Result<T>>,
  { enabled = true }: LoadOptions = {},
): Load<T> {
  // Loading from the first render when a fetch is about to start: the fetch's start redraws nothing.
  const fields = useRef<Fields<T>>({ data: null, error: null, loading: enabled });
  const read = useRef(new Set<Field>());
  const [drawn] = useState(version);
  useSyncExternalStore(drawn.subscribe, drawn.current, drawn.current);
  const fetcher = useLatest(fetch);
  // Bumped by every fetch, a new key, disabling and closing: a reply of an older round is dropped.
  const round = useRef(0);
  // The fetch a render started, until the effect for its key takes it.
  const early = useRef<{ key: string; reply: Promise<Result<T>> } | null>(null);
  // The key the effect last fetched while enabled.
  const fetchedFor = useRef<string | null>(null);

  if (enabled && fetchedFor.current !== key && early.current?.key !== key) {
    early.current = { key, reply: ask(fetch) };
  }

  const change = useCallback(
    (next: Partial<Fields<T>>) => {
      const before = fields.current;
      const after = { ...before, ...next };
      fields.current = after;
      if ([...read.current].some(field => !Object.is(before[field], after[field]))) {
        drawn.bump();
      }
    },
    [drawn],
  );

  const load = useCallback(
    async (started?: Promise<Result<T>>) => {
      round.current += 1;
      const mine = round.current;
      change({ loading: true });
      const reply = await (started ?? ask(fetcher.current));
      if (mine !== round.current) {
        return;
      }
      const [found, failure] = reply;
      if (failure !== null || found === null) {
        change({ loading: false, error: failure ?? new Error('load failed') });
      } else {
        change({ loading: false, data: found, error: null });
      }
    },
    [change, fetcher],
  );

  useEffect(() => {
    fetchedFor.current = enabled ? key : null;
    if (enabled) {
      const started = early.current?.key === key ? early.current.reply : undefined;
      early.current = null;
      load(started);
    }
    return () => {
      round.current += 1;
      change({ loading: false });
    };
  }, [enabled, key, load, change]);

  const reload = useCallback(() => {
    load();
  }, [load]);

  const shown = fields.current;
  const readField = <F extends Field>(field: F): Fields<T>[F] => {
    read.current.add(field);
    return shown[field];
  };
  return {
    get data() {
      return readField('data');
    },
    get error() {
      return readField('error');
    },
    get loading() {
      return readField('loading');
    },
    reload,
  };
}
