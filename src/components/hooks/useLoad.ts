import { useCallback, useEffect, useRef, useState } from 'react';
import type { Result } from '../../services/result';
import { drawNow } from '../drawNow';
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

/**
 * One record fetched for a key: a new key fetches again, and a reply for an old key, or after
 * the screen closed, is dropped. The fetch of the last render is the one called. A change
 * redraws only a component that reads the field that changed, so a failure nobody shows makes
 * no late update.
 */
export function useLoad<T>(
  key: string,
  fetch: () => Promise<Result<T>>,
  { enabled = true }: LoadOptions = {},
): Load<T> {
  // Loading from the first render when a fetch is about to start: the fetch's start redraws nothing.
  const fields = useRef<Fields<T>>({ data: null, error: null, loading: enabled });
  const read = useRef(new Set<Field>());
  const [, redraw] = useState(0);
  const fetcher = useLatest(fetch);
  // Bumped by every fetch, a new key, disabling and closing: a reply of an older round is dropped.
  const round = useRef(0);

  const change = useCallback((next: Partial<Fields<T>>) => {
    const before = fields.current;
    const after = { ...before, ...next };
    fields.current = after;
    const shown = [...read.current].some(field => !Object.is(before[field], after[field]));
    if (shown) {
      redraw(n => n + 1);
    }
  }, []);

  const load = useCallback(async () => {
    round.current += 1;
    const mine = round.current;
    change({ loading: true });
    let reply: Result<T>;
    try {
      reply = await fetcher.current();
    } catch (thrown) {
      reply = [null, thrown ?? new Error('load failed')];
    }
    if (mine !== round.current) {
      return;
    }
    const [found, failure] = reply;
    // Drawn in the task the reply came in, not after the frames and timers queued before it.
    drawNow(() => {
      if (failure !== null || found === null) {
        change({ loading: false, error: failure ?? new Error('load failed') });
      } else {
        change({ loading: false, data: found, error: null });
      }
    });
  }, [change, fetcher]);

  useEffect(() => {
    if (enabled) {
      load();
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
