import { useCallback, useEffect, useRef, useState } from 'react';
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

/**
 * One record fetched for a key: a new key fetches again, and a reply for an old key, or after
 * the screen closed, is dropped. The fetch of the last render is the one called.
 */
export function useLoad<T>(
  key: string,
  fetch: () => Promise<Result<T>>,
  { enabled = true }: LoadOptions = {},
): Load<T> {
  const [data, setData] = useState<T | null>(null);
  const [error, setError] = useState<unknown>(null);
  const [loading, setLoading] = useState(false);
  const fetcher = useLatest(fetch);
  // Bumped by every fetch, a new key, disabling and closing: a reply of an older round is dropped.
  const round = useRef(0);

  const load = useCallback(async () => {
    round.current += 1;
    const mine = round.current;
    setLoading(true);
    let reply: Result<T>;
    try {
      reply = await fetcher.current();
    } catch (thrown) {
      reply = [null, thrown ?? new Error('load failed')];
    }
    if (mine !== round.current) {
      return;
    }
    setLoading(false);
    const [found, failure] = reply;
    if (failure !== null || found === null) {
      setError(failure ?? new Error('load failed'));
      return;
    }
    setData(found);
    setError(null);
  }, [fetcher]);

  useEffect(() => {
    if (enabled) {
      load();
    }
    return () => {
      round.current += 1;
      setLoading(false);
    };
  }, [enabled, key, load]);

  const reload = useCallback(() => {
    load();
  }, [load]);

  return { data, error, loading, reload };
}
