import { useCallback, useEffect, useRef, useState } from 'react';
import type { Result } from '../../services/result';
import { useLatest } from './useLatest';

export const DEFAULT_PAGE_SIZE = 10;

/** Which page to fetch: by number from 1, or by the count of rows already shown. */
export interface PageRequest {
  pageNum: number;
  pageSize: number;
  offset: number;
}

export interface Page<T, I = undefined> {
  rows: T[];
  /** Whether another page may follow; by default a page shorter than the page size is the last. */
  hasMore?: boolean;
  /** Whatever else the reply tells (a total, a heading), kept from the last page taken. */
  info?: I;
  /** The rows replace the list and paging starts over, as if this were the first page. */
  replace?: boolean;
}

export type PageFetcher<T, I = undefined> = (
  request: PageRequest,
) => Promise<Result<T[] | Page<T, I>>>;

export interface PagedListOptions<T, I = undefined> {
  fetchPage: PageFetcher<T, I>;
  /** What the list is of (tab, filter, keyword): a new key loads its first page, and replies for an old one are dropped. */
  listKey?: string;
  pageSize?: number;
  /** While false nothing is fetched. */
  enabled?: boolean;
  /** Called for every reply that is taken (null on success), not for dropped ones. */
  onSettle?: (error: unknown) => void;
}

export interface PagedList<T, I = undefined> {
  rows: T[];
  info: I | undefined;
  hasMore: boolean;
  loading: boolean;
  /** The failure of the last reply taken; null once a page arrives. */
  error: unknown;
  /** Counts the first pages taken, so that rows can be keyed anew after a reload. */
  generation: number;
  loadMore: () => void;
  refresh: () => void;
  /** Empties the list and drops any reply on its way. */
  reset: () => void;
}

/**
 * A list fetched page by page. The first page replaces the rows, a short page ends the list, a
 * failed page keeps the rows and is asked for again next time (the failed first page of a new
 * key as a first page: an old key's rows are never paged on with the new key), one request runs
 * at a time, and a reply for an old key, or after the screen closed, is dropped.
 */
export function usePagedList<T, I = undefined>({
  fetchPage,
  listKey = '',
  pageSize = DEFAULT_PAGE_SIZE,
  enabled = true,
  onSettle,
}: PagedListOptions<T, I>): PagedList<T, I> {
  const [rows, setRows] = useState<T[]>([]);
  const [info, setInfo] = useState<I | undefined>(undefined);
  const [hasMore, setHasMore] = useState(true);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const [generation, setGeneration] = useState(0);

  const fetcher = useLatest(fetchPage);
  const settled = useLatest(onSettle);
  const size = useLatest(pageSize);

  const rowsRef = useRef<T[]>([]);
  const nextPage = useRef(1);
  const more = useRef(true);
  const inFlight = useRef(false);
  // The key whose rows are shown. When the first page of another key failed, the next page asked
  // for is that first page again, so the old key's rows are never paged on with the new key.
  const key = useLatest(listKey);
  const rowsKey = useRef<string | null>(null);
  const restartOwed = useRef(false);
  // Bumped by every restart: a reply that carries an older round is dropped.
  const round = useRef(0);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      round.current += 1;
    };
  }, []);

  const load = useCallback(
    async (first: boolean) => {
      if (first) {
        round.current += 1;
        more.current = true;
        setHasMore(true);
      } else if (inFlight.current || !more.current) {
        return;
      }
      const mine = round.current;
      const mineKey = key.current;
      const pageNum = first ? 1 : nextPage.current;
      const offset = first ? 0 : rowsRef.current.length;
      inFlight.current = true;
      setLoading(true);
      let reply: Result<T[] | Page<T, I>>;
      try {
        reply = await fetcher.current({ pageNum, pageSize: size.current, offset });
      } catch (thrown) {
        reply = [null, thrown ?? new Error('page failed')];
      }
      if (!alive.current || mine !== round.current) {
        return;
      }
      inFlight.current = false;
      setLoading(false);
      const [found, failure] = reply;
      settled.current?.(failure);
      if (failure !== null || found === null) {
        if (first && mineKey !== rowsKey.current) {
          restartOwed.current = true;
        }
        setError(failure ?? new Error('page failed'));
        return;
      }
      const page: Page<T, I> = Array.isArray(found) ? { rows: found } : found;
      const pageRows = Array.isArray(page.rows) ? page.rows : [];
      const restart = first || page.replace === true;
      const next = restart ? pageRows : rowsRef.current.concat(pageRows);
      rowsRef.current = next;
      nextPage.current = (restart ? 1 : pageNum) + 1;
      more.current = page.hasMore ?? pageRows.length >= size.current;
      setRows(next);
      setInfo(page.info);
      setHasMore(more.current);
      setError(null);
      if (restart) {
        rowsKey.current = mineKey;
        restartOwed.current = false;
        setGeneration(g => g + 1);
      }
    },
    [fetcher, settled, size, key],
  );

  const refresh = useCallback(() => {
    load(true);
  }, [load]);

  const loadMore = useCallback(() => {
    if (!restartOwed.current) {
      load(false);
    } else if (!inFlight.current) {
      load(true);
    }
  }, [load]);

  const reset = useCallback(() => {
    round.current += 1;
    inFlight.current = false;
    restartOwed.current = false;
    rowsKey.current = null;
    rowsRef.current = [];
    nextPage.current = 1;
    more.current = true;
    setRows([]);
    setInfo(undefined);
    setHasMore(true);
    setLoading(false);
    setError(null);
  }, []);

  useEffect(() => {
    if (enabled) {
      load(true);
    }
  }, [enabled, listKey, load]);

  return { rows, info, hasMore, loading, error, generation, loadMore, refresh, reset };
}
