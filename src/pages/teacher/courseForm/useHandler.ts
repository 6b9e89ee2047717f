import { useCallback } from 'react';
import { useLatest } from '../../../components/hooks';

/** A callback that keeps its identity across renders and always runs the last render's `handler`. */
export function useHandler<A extends unknown[], R>(handler: (...args: A) => R): (...args: A) => R {
  const latest = useLatest(handler);
  return useCallback((...args: A) => latest.current(...args), [latest]);
}
