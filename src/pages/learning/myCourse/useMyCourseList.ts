import { useCallback, useEffect, useReducer, useRef } from 'react';
import { EVENT_IDS, analytics } from '../../../analytics';
import { showLoading } from '../../../components/loadingToast';
import {
  useLatest,
  usePagedList,
  useSingleFlight,
  type PageRequest,
} from '../../../components/hooks';
import { toast } from '../../../components/toast';
import { fetchNetState } from '../../../native/netInfo';
import { readerOf } from '../../../services/decode';
import type { Result } from '../../../services/result';
import { courseManageApi } from '../../course/model';
import {
  listEnabled,
  listKeyOf,
  listPhase,
  offline,
  planChangeText,
  planReloads,
  searchStep,
  startPhase,
  firstTab,
} from './myCourseListModel';
import {
  MY_COURSE_PAGE_SIZE,
  myCoursePageSchema,
  type MyCourseListType,
  type MyCourseQuery,
  type MyCourseRecord,
  type MyCourseTab,
} from './myCourseRecords';

export const HIDE_LOADING_MS = 700;
const readPage = readerOf(myCoursePageSchema);

const REQUESTS: Record<MyCourseListType, (query: MyCourseQuery) => Promise<Result<unknown>>> = {
  my_course: query => courseManageApi.listCourse(query),
  search_course: query => courseManageApi.searchCourse(query),
  over_course: query => courseManageApi.expired(query),
};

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
  const [phase, send] = useReducer(listPhase, startPhase(userId, type));
  const listKey = listKeyOf(phase, userId);
  const enabled = listEnabled(phase, type, userId);
  const current = useLatest({ phase, listKey, enabled, userId });

  // The tab set by the last press, so that a second press before the redraw sees it.
  const pressedTab = useRef(phase.tab);
  pressedTab.current = phase.tab;

  const alive = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The next first page is fetched without the loading toast, and the plan change waiting on it is told.
  const quietWaiter = useRef<(() => void) | null>(null);

  useEffect(() => {
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const fetchPage = async ({ pageNum }: PageRequest): Promise<Result<MyCourseRecord[]>> => {
    const waiter = pageNum === 1 ? quietWaiter.current : null;
    quietWaiter.current = pageNum === 1 ? null : quietWaiter.current;
    const toastShown = pageNum === 1 && waiter === null;
    const loading = toastShown ? showLoading() : null;
    const query = {
      pageIndex: pageNum,
      search: phase.search,
      query: type === 'my_course' ? pressedTab.current : 'all',
    };
    const [reply, error] = await REQUESTS[type](query);
    waiter?.();
    if (error !== null) {
      loading?.hideAfter(error);
      return [null, error];
    }
    if (loading && alive.current) {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        loading.hide();
      }, HIDE_LOADING_MS);
      timers.current.add(timer);
    }
    return [readPage(reply).records, null];
  };

  const list = usePagedList<MyCourseRecord>({
    fetchPage,
    listKey,
    pageSize: MY_COURSE_PAGE_SIZE,
    enabled,
    onSettle: error => {
      if (error === null) {
        send({ type: 'pageTaken', key: current.current.listKey });
      }
    },
  });
  const { reset, refresh: reload, loadMore } = list;
  const loaded = phase.loadedKey === listKey;

  // A new user starts over on the first tab, once the network has been checked.
  useEffect(() => {
    quietWaiter.current = null;
    reset();
    send({ type: 'start', user: userId, listType: type });
    pressedTab.current = firstTab(type);
    if (!userId) {
      return;
    }
    if (type === 'search_course') {
      send({ type: 'netChecked', user: userId, connected: true });
      return;
    }
    fetchNetState()
      .then(state => {
        if (alive.current) {
          send({ type: 'netChecked', user: userId, connected: state.isConnected !== false });
        }
      })
      .catch(() => undefined);
  }, [type, userId, reset]);

  const retryNetwork = useCallback(async () => {
    const state = await fetchNetState();
    if (alive.current && state.isConnected !== false) {
      send({ type: 'netChecked', user: userId, connected: true });
    }
  }, [userId]);

  const refresh = useCallback(async () => {
    if (current.current.enabled) {
      reload();
    }
  }, [current, reload]);

  const endReached = useCallback(() => {
    const { phase: now, listKey: key } = current.current;
    if (now.loadedKey === key) {
      loadMore();
    }
  }, [current, loadMore]);

  /** Page 1 of `next`: a new tab starts empty, the same tab reloads. */
  const showTab = useCallback(
    (next: MyCourseTab) => {
      if (next === pressedTab.current) {
        reload();
        return;
      }
      pressedTab.current = next;
      reset();
      send({ type: 'tab', tab: next });
      if (current.current.enabled) {
        reload();
      }
    },
    [current, reload, reset],
  );

  const clearSearch = useCallback(() => {
    reset();
    send({ type: 'clearSearch' });
  }, [reset]);

  const runSearch = useCallback(
    async (input: string) => {
      const step = searchStep(input, current.current.phase.search);
      if (step === 'clear') {
        clearSearch();
        return;
      }
      analytics.click(EVENT_IDS.SEARCH_COURSE_INPUT_ENTER, { biz_name: 'kv_app' });
      if (step === 'reload') {
        reload();
      } else {
        send({ type: 'search', text: input });
      }
    },
    [current, clearSearch, reload],
  );

  /** Page 1 again without the loading toast, on `next` when given; resolves when it answered. */
  const reloadQuietly = useCallback(
    (next?: MyCourseTab) =>
      new Promise<void>(done => {
        if (!current.current.enabled) {
          done();
          return;
        }
        quietWaiter.current = done;
        showTab(next ?? pressedTab.current);
      }),
    [current, showTab],
  );

  const { run: runPlanChange } = useSingleFlight();

  /** Adds to (1) or removes from (2) the plan; a press while a change runs is dropped. */
  const changePlan = useCallback(
    (course: MyCourseRecord, kind: 1 | 2) =>
      runPlanChange(async () => {
        const loading = showLoading();
        const sentUser = current.current.userId;
        const stillHere = () => alive.current && current.current.userId === sentUser;
        const [, error] = await courseManageApi.saveLearnCourse({
          courseId: course.id,
          courseMode: course.courseMode,
          type: kind,
        });
        if (error !== null) {
          loading.hideAfter(error);
          return;
        }
        // Once the list or its user has gone, only the loading toast goes.
        if (!stillHere()) {
          loading.hide();
          return;
        }
        const { others, target } = planReloads(type, kind, pressedTab.current);
        await Promise.all(
          others.map(tab => REQUESTS.my_course({ pageIndex: 1, search: '', query: tab })),
        );
        if (!stillHere()) {
          loading.hide();
          return;
        }
        await reloadQuietly(type === 'my_course' ? target : undefined);
        loading.hide();
        if (!stillHere()) {
          return;
        }
        toast.info(planChangeText(kind));
      }),
    [type, current, runPlanChange, reloadQuietly],
  );

  const state: MyCourseListState = {
    tab: phase.tab,
    search: phase.search,
    connected: !offline(phase, userId),
    loaded,
    failed: !loaded && list.error !== null,
    noMore: !list.hasMore,
  };

  return {
    state,
    records: list.rows,
    /** Counts the first pages taken. */
    generation: list.generation,
    retryNetwork,
    refresh,
    endReached,
    switchTab: showTab,
    runSearch,
    clearSearch,
    changePlan,
  };
}

export type MyCourseListHandle = ReturnType<typeof useMyCourseList>;
