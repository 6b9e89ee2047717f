import { useCallback, useEffect, useRef, useState } from 'react';
import { EVENT_IDS, analytics } from '../../../analytics';
import { hideLoadingAfter } from '../../../components/hideLoadingAfter';
import { usePagedList, useSingleFlight, type PageRequest } from '../../../components/hooks';
import { toast } from '../../../components/toast';
import { fetchNetState } from '../../../native/netInfo';
import { readerOf } from '../../../services/decode';
import type { Result } from '../../../services/result';
import { courseManageApi } from '../../course/model';
import {
  MY_COURSE_PAGE_SIZE,
  MY_COURSE_TABS,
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

const firstTab = (type: MyCourseListType): MyCourseTab => (type === 'my_course' ? 'learn' : 'all');

/** The network check made for a user before the first load. */
interface NetCheck {
  user: string;
  connected: boolean;
}

export interface MyCourseListState {
  tab: MyCourseTab;
  search: string;
  connected: boolean;
  /** True once a page of the shown list arrived. */
  loaded: boolean;
  /** The shown list's first page failed. */
  failed: boolean;
  noMore: boolean;
}

/**
 * The learner's course list of one type, paged per tab, search and user: a reply for another tab,
 * search or user, or after the list closed, is dropped.
 */
export function useMyCourseList(type: MyCourseListType, userId: string) {
  const [tab, setTab] = useState<MyCourseTab>(firstTab(type));
  const [search, setSearch] = useState('');
  const [net, setNet] = useState<NetCheck | null>(null);
  const [loadedKey, setLoadedKey] = useState<string | null>(null);
  const listTab = type === 'my_course' ? tab : 'all';
  const keyFor = (forTab: MyCourseTab) => `${userId}\n${forTab}\n${search}`;
  const listKey = keyFor(listTab);
  const keyRef = useRef(listKey);
  keyRef.current = listKey;
  const userRef = useRef(userId);
  userRef.current = userId;
  // Set on a press too, so that a second press before the redraw sees the new tab.
  const tabRef = useRef(tab);
  tabRef.current = tab;

  const connected = !(net !== null && net.user === userId && !net.connected);
  const enabled =
    userId !== '' &&
    net !== null &&
    net.user === userId &&
    net.connected &&
    (type !== 'search_course' || search.trim() !== '');
  const enabledRef = useRef(enabled);
  enabledRef.current = enabled;

  const alive = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The next first page is fetched without the loading toast, and whoever waits on it is told.
  const quiet = useRef(false);
  const quietDone = useRef<(() => void) | null>(null);

  useEffect(() => {
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const hideLater = useCallback(() => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      toast.hide();
    }, HIDE_LOADING_MS);
    timers.current.add(timer);
  }, []);

  const request = async (
    forTab: MyCourseTab,
    pageNum: number,
  ): Promise<Result<MyCourseRecord[]>> => {
    const first = pageNum === 1;
    const silent = first && quiet.current;
    const done = silent ? quietDone.current : null;
    if (silent) {
      quiet.current = false;
      quietDone.current = null;
    }
    const toastShown = first && !silent;
    if (toastShown) {
      toast.loading();
    }
    const [reply, error] = await REQUESTS[type]({ pageIndex: pageNum, search, query: forTab });
    done?.();
    if (error !== null) {
      if (toastShown) {
        hideLoadingAfter(error);
      }
      return [null, error];
    }
    if (toastShown && alive.current) {
      hideLater();
    }
    return [readPage(reply).records, null];
  };

  // A tab's first page is asked for on the press; the list takes that reply up for the tab's key.
  const primed = useRef<{ key: string; reply: Promise<Result<MyCourseRecord[]>> } | null>(null);

  const latest = useRef({ request, keyFor });
  latest.current = { request, keyFor };

  const fetchPage = ({ pageNum }: PageRequest): Promise<Result<MyCourseRecord[]>> => {
    const early = primed.current;
    if (pageNum === 1 && early !== null && early.key === keyRef.current) {
      primed.current = null;
      return early.reply;
    }
    return request(listTab, pageNum);
  };

  const list = usePagedList<MyCourseRecord>({
    fetchPage,
    listKey,
    pageSize: MY_COURSE_PAGE_SIZE,
    enabled,
    onSettle: error => {
      if (error === null) {
        setLoadedKey(keyRef.current);
      }
    },
  });
  const { reset, refresh: reload, loadMore } = list;
  const loaded = loadedKey === listKey;
  const loadedRef = useRef(loaded);
  loadedRef.current = loaded;

  // A new user starts over on the first tab, once the network has been checked.
  const netRound = useRef(0);
  useEffect(() => {
    netRound.current += 1;
    const mine = netRound.current;
    primed.current = null;
    reset();
    setLoadedKey(null);
    setTab(firstTab(type));
    setSearch('');
    setNet(null);
    if (!userId) {
      return;
    }
    if (type === 'search_course') {
      setNet({ user: userId, connected: true });
      return;
    }
    fetchNetState()
      .then(state => {
        if (alive.current && netRound.current === mine) {
          setNet({ user: userId, connected: state.isConnected !== false });
        }
      })
      .catch(() => undefined);
  }, [type, userId, reset]);

  const retryNetwork = useCallback(async () => {
    const mine = netRound.current;
    const state = await fetchNetState();
    if (!alive.current || netRound.current !== mine || state.isConnected === false) {
      return;
    }
    setNet({ user: userId, connected: true });
  }, [userId]);

  const refresh = useCallback(async () => {
    if (enabledRef.current) {
      reload();
    }
  }, [reload]);

  const endReached = useCallback(() => {
    if (loadedRef.current) {
      loadMore();
    }
  }, [loadMore]);

  const showTab = useCallback(
    (next: MyCourseTab) => {
      reset();
      setLoadedKey(null);
      setTab(next);
      tabRef.current = next;
      if (enabledRef.current) {
        primed.current = {
          key: latest.current.keyFor(next),
          reply: latest.current.request(next, 1),
        };
      }
    },
    [reset],
  );

  const switchTab = useCallback(
    (next: MyCourseTab) => {
      if (next === tabRef.current) {
        reload();
        return;
      }
      showTab(next);
    },
    [reload, showTab],
  );

  const clearSearch = useCallback(() => {
    reset();
    setLoadedKey(null);
    setSearch('');
  }, [reset]);

  const runSearch = useCallback(
    async (input: string) => {
      if (input.trim() === '') {
        clearSearch();
        return;
      }
      analytics.click(EVENT_IDS.SEARCH_COURSE_INPUT_ENTER, { biz_name: 'kv_app' });
      if (input === search) {
        reload();
        return;
      }
      setSearch(input);
    },
    [search, clearSearch, reload],
  );

  /** Page 1 again without the loading toast, on `next` when given; resolves when it answered. */
  const reloadQuietly = useCallback(
    (next?: MyCourseTab) =>
      new Promise<void>(done => {
        if (!enabledRef.current) {
          done();
          return;
        }
        quiet.current = true;
        quietDone.current = done;
        if (next !== undefined && next !== tabRef.current) {
          showTab(next);
        } else {
          reload();
        }
      }),
    [reload, showTab],
  );

  const planChange = useSingleFlight();
  const { run: runPlanChange } = planChange;

  /** Adds to (1) or removes from (2) the plan; a press while a change runs is dropped. */
  const changePlan = useCallback(
    (course: MyCourseRecord, kind: 1 | 2) =>
      runPlanChange(async () => {
        toast.loading();
        const sentUser = userRef.current;
        const [, error] = await courseManageApi.saveLearnCourse({
          courseId: course.id,
          courseMode: course.courseMode,
          type: kind,
        });
        if (!alive.current || userRef.current !== sentUser) {
          return;
        }
        if (error !== null) {
          hideLoadingAfter(error);
          return;
        }
        if (type === 'my_course') {
          // The other two tabs first, side by side; then the tab the change shows.
          const target: MyCourseTab = kind === 1 ? 'learn' : tabRef.current;
          await Promise.all(
            MY_COURSE_TABS.filter(({ key }) => key !== target).map(({ key }) =>
              REQUESTS.my_course({ pageIndex: 1, search: '', query: key }),
            ),
          );
          if (!alive.current || userRef.current !== sentUser) {
            return;
          }
          await reloadQuietly(target);
        } else {
          await reloadQuietly();
        }
        if (!alive.current || userRef.current !== sentUser) {
          return;
        }
        toast.hide();
        toast.info(kind === 1 ? '课程已加入学习计划' : '课程已成功移出学习计划');
      }),
    [type, runPlanChange, reloadQuietly],
  );

  const state: MyCourseListState = {
    tab,
    search,
    connected,
    loaded,
    failed: !loaded && list.error !== null,
    noMore: !list.hasMore,
  };

  return {
    state,
    records: list.rows,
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
