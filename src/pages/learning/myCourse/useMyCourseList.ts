import { useCallback, useEffect, useReducer, useRef } from 'react';
import { EVENT_IDS, analytics } from '../../../analytics';
import { hideLoadingAfter } from '../../../components/hideLoadingAfter';
import { toast } from '../../../components/toast';
import { fetchNetState } from '../../../native/netInfo';
import { readerOf } from '../../../services/decode';
import type { Result } from '../../../services/result';
import { courseManageApi } from '../../course';
import {
  MY_COURSE_PAGE_SIZE,
  myCoursePageSchema,
  type MyCourseListType,
  type MyCourseQuery,
  type MyCourseRecord,
  type MyCourseTab,
} from './myCourseRecords';

const HIDE_LOADING_MS = 700;
const readPage = readerOf(myCoursePageSchema);

const REQUESTS: Record<MyCourseListType, (query: MyCourseQuery) => Promise<Result<unknown>>> = {
  my_course: query => courseManageApi.listCourse(query),
  search_course: query => courseManageApi.searchCourse(query),
  over_course: query => courseManageApi.expired(query),
};

export interface LoadOptions {
  append?: boolean;
  tab?: MyCourseTab;
  quiet?: boolean;
}

interface ListState {
  lists: Partial<Record<MyCourseTab, MyCourseRecord[]>>;
  tab: MyCourseTab;
  page: number;
  noMore: boolean;
  search: string;
  connected: boolean;
  /** True once a load of the shown list answered. */
  loaded: boolean;
}

const firstTab = (type: MyCourseListType): MyCourseTab => (type === 'my_course' ? 'learn' : 'all');

const fresh = (type: MyCourseListType): ListState => ({
  lists: {},
  tab: firstTab(type),
  page: 1,
  noMore: false,
  search: '',
  connected: true,
  loaded: false,
});

/**
 * The learner's course list of one type. The page number and no-more are shared by the tabs and
 * describe the tab loaded last. Replies that come after the tab changed, the user changed or the
 * list closed are dropped.
 */
export function useMyCourseList(type: MyCourseListType, userId: string) {
  const state = useRef<ListState>(fresh(type));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  /** Bumped by a new user and on close: every reply from before is dropped. */
  const epoch = useRef(0);
  /** The latest shown-list request per tab; an older reply for the tab is dropped. */
  const latest = useRef<Partial<Record<MyCourseTab, number>>>({});
  const sequence = useRef(0);
  const appending = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const userRef = useRef(userId);
  userRef.current = userId;

  const set = useCallback((patch: Partial<ListState>) => {
    state.current = { ...state.current, ...patch };
    redraw();
  }, []);

  const hideLater = useCallback(() => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      toast.hide();
    }, HIDE_LOADING_MS);
    timers.current.add(timer);
  }, []);

  const loadPage = useCallback(
    async ({ append = false, tab, quiet = false }: LoadOptions = {}): Promise<void> => {
      if (!userRef.current) {
        return;
      }
      const toastShown = !quiet && !append;
      if (toastShown) {
        toast.loading();
      }
      const listTab = type === 'my_course' ? (tab ?? state.current.tab) : 'all';
      const sentEpoch = epoch.current;
      const ticket = ++sequence.current;
      latest.current[listTab] = ticket;
      if (append) {
        appending.current = true;
      }
      const [reply, error] = await REQUESTS[type]({
        pageIndex: state.current.page,
        search: state.current.search,
        query: listTab,
      });
      if (append) {
        appending.current = false;
      }
      if (epoch.current !== sentEpoch) {
        return;
      }
      if (error !== null) {
        if (toastShown) {
          hideLoadingAfter(error);
        }
        return;
      }
      const stale = latest.current[listTab] !== ticket;
      const records = readPage(reply).records;
      const current = state.current;
      if (!stale) {
        const shown = listTab === current.tab;
        const full = records.length >= MY_COURSE_PAGE_SIZE;
        const list = append ? [...(current.lists[listTab] ?? []), ...records] : records;
        set({
          lists: { ...current.lists, [listTab]: list },
          ...(shown
            ? { noMore: !full, page: full ? current.page + 1 : current.page, loaded: true }
            : null),
        });
      }
      if (toastShown) {
        hideLater();
      }
    },
    [type, set, hideLater],
  );

  const start = useCallback(async () => {
    epoch.current += 1;
    const sentEpoch = epoch.current;
    state.current = fresh(type);
    redraw();
    if (type === 'search_course' || !userRef.current) {
      return;
    }
    const net = await fetchNetState();
    if (epoch.current !== sentEpoch) {
      return;
    }
    if (net.isConnected === false) {
      set({ connected: false });
      return;
    }
    await loadPage();
  }, [type, set, loadPage]);

  useEffect(() => {
    start().catch(() => undefined);
  }, [userId, start]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      epoch.current += 1;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const retryNetwork = useCallback(async () => {
    const sentEpoch = epoch.current;
    const net = await fetchNetState();
    if (epoch.current !== sentEpoch || net.isConnected === false) {
      return;
    }
    set({ connected: true, page: 1 });
    await loadPage();
  }, [set, loadPage]);

  const refresh = useCallback(async () => {
    set({ noMore: true, page: 1 });
    if (type === 'search_course' && state.current.search.trim() === '') {
      set({ noMore: false, lists: {}, loaded: false });
      return;
    }
    await loadPage();
  }, [type, set, loadPage]);

  const endReached = useCallback(() => {
    if (state.current.noMore || appending.current || !state.current.loaded) {
      return;
    }
    loadPage({ append: true }).catch(() => undefined);
  }, [loadPage]);

  const switchTab = useCallback(
    (tab: MyCourseTab) => {
      set({ page: 1, tab, noMore: false, loaded: false });
      loadPage({ tab }).catch(() => undefined);
    },
    [set, loadPage],
  );

  const clearSearch = useCallback(() => {
    latest.current.all = ++sequence.current;
    set({ search: '', lists: {}, page: 1, noMore: false, loaded: false });
  }, [set]);

  const runSearch = useCallback(
    async (input: string) => {
      if (input.trim() === '') {
        clearSearch();
        return;
      }
      set({ search: input });
      analytics.click(EVENT_IDS.SEARCH_COURSE_INPUT_ENTER, { biz_name: 'kv_app' });
      await refresh();
    },
    [set, clearSearch, refresh],
  );

  /** Page 1 of a tab again, quietly; the page number and no-more start over. */
  const reloadQuietly = useCallback(
    (tab?: MyCourseTab) => {
      state.current = { ...state.current, page: 1, noMore: false };
      return loadPage({ tab, quiet: true });
    },
    [loadPage],
  );

  const changePlan = useCallback(
    async (course: MyCourseRecord, kind: 1 | 2) => {
      toast.loading();
      const sentEpoch = epoch.current;
      const [, error] = await courseManageApi.saveLearnCourse({
        courseId: course.id,
        courseMode: course.courseMode,
        type: kind,
      });
      if (epoch.current !== sentEpoch) {
        return;
      }
      if (error !== null) {
        hideLoadingAfter(error);
        return;
      }
      if (type === 'my_course') {
        const target: MyCourseTab = kind === 1 ? 'learn' : state.current.tab;
        const others = (['learn', 'living', 'all'] as const).filter(tab => tab !== target);
        await Promise.all(others.map(tab => reloadQuietly(tab).catch(() => undefined)));
        if (epoch.current !== sentEpoch) {
          return;
        }
        if (kind === 1) {
          set({ tab: 'learn' });
        }
        await reloadQuietly(target);
      } else {
        await reloadQuietly();
      }
      if (epoch.current !== sentEpoch) {
        return;
      }
      toast.hide();
      toast.info(kind === 1 ? '课程已加入学习计划' : '课程已成功移出学习计划');
    },
    [type, set, reloadQuietly],
  );

  return {
    state: state.current,
    start,
    retryNetwork,
    refresh,
    endReached,
    switchTab,
    runSearch,
    clearSearch,
    changePlan,
  };
}

export type MyCourseListHandle = ReturnType<typeof useMyCourseList>;
