import { useCallback, useEffect, useRef, useState } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
} from 'react-native';
import { analytics } from '../../../analytics/analytics';
import { EVENT_IDS } from '../../../analytics/eventIds';
import { drawNow } from '../../../components/drawNow';
import { useLatest } from '../../../components/hooks';
import { navStack, type NavigationHandle } from '../../../native/navStack';
import { fetchNetState } from '../../../native/netInfo';
import { useAppDispatch, useAppSelector, useAppStore } from '../../../store';
import { selectReportedNetState } from '../../../store/commonSelectors';
import { courseActions } from '../courseActions';
import { courseApi } from '../courseApi';
import {
  courseIdOf,
  type CourseInfoReply,
  type CourseIntro,
  type CourseRecord,
} from '../courseRecords';
import type { CourseKey, CourseTabBarHandle } from './CourseBlocks';
import type { CollectInfo } from './enrollPlan';
import { endsSpinner, infoStep, tabAtScroll, tabScrollY, type SectionTops } from './salesPageModel';

export type SceneBar = NavigationHandle & {
  setOptions(options: { title?: string; headerRight?: () => React.ReactNode }): void;
};

/** Hands the page over to another scene, once: a second hand-over, or one after close, does nothing. */
export function useHandOver(navigation: SceneBar, courseKey: CourseKey) {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const replaceBy = useCallback(
    (scene: 'courseDetail' | 'illegalPage', params: Record<string, unknown>) => {
      if (!open.current) {
        return;
      }
      open.current = false;
      navStack.replacePage(navigation, scene, params);
    },
    [navigation],
  );
  const goCourseDetailOf = useCallback(
    (course: CourseRecord | null) =>
      replaceBy('courseDetail', {
        courseId: (course && courseIdOf(course)) ?? courseKey.courseId,
        courseMode: course?.courseMode ?? courseKey.courseMode,
        courseName: course?.name || courseKey.courseName,
      }),
    [replaceBy, courseKey],
  );
  return { open, replaceBy, goCourseDetailOf };
}

const EMPTY_COLLECT: CollectInfo = { isCollect: false, config: [], collectScene: 0 };

interface SalesLoadInput {
  courseKey: CourseKey;
  /** Puts a title over the bar's (`useBarTitle`); undefined gives the bar's back. */
  setTitle: (title: string | undefined) => void;
  userId: unknown;
  refresh: unknown;
  handOver: ReturnType<typeof useHandOver>;
}

/**
 * The page's data: run when it shows and again for a new user or refresh value. It checks the
 * network, asks for the course and its introduction side by side, runs the review and permission
 * gates, then asks for the form settings. A reply of an older run, or after close, is dropped.
 */
export function useSalesLoad({ courseKey, setTitle, userId, refresh, handOver }: SalesLoadInput) {
  const appStore = useAppStore();
  const isSuperManager = useAppSelector(state => state.home.isSuperManager === true);
  const [connected, setConnected] = useState(true);
  const [loading, setLoading] = useState(true);
  const [info, setInfo] = useState<CourseInfoReply | null>(null);
  const [intro, setIntro] = useState<CourseIntro | null>(null);
  const [collectInfo, setCollectInfo] = useState<CollectInfo>(EMPTY_COLLECT);
  const [collectLoading, setCollectLoading] = useState(false);
  const round = useRef(0);

  const load = async (mine: number) => {
    const stillHere = () => round.current === mine && handOver.open.current;
    const { courseId, courseMode, courseName } = courseKey;
    if (courseId === undefined) {
      setLoading(false);
      return;
    }
    const query = { courseId, courseMode, courseName };
    // The page's content needs both replies: the first is drawn in React's time, the second at once.
    let landed = 0;
    const land = (update: () => void) => {
      landed += 1;
      if (landed === 2) {
        drawNow(update);
      } else {
        update();
      }
    };
    courseApi.getCourseInfo(query).then(async ([reply, error]) => {
      if (!stillHere()) {
        return;
      }
      const course = reply?.course;
      const step = course ? infoStep(course, isSuperManager) : undefined;
      land(() => {
        if (endsSpinner(error)) {
          setLoading(false);
        }
        if (course && !courseName && course.name) {
          setTitle(course.name);
        }
        if (reply && step?.kind === 'show') {
          setInfo(reply);
          // Drawn with the course, so no press finds the bar open before the form settings.
          setCollectLoading(course?.collectId !== undefined);
        }
      });
      if (!course || !step) {
        return;
      }
      if (step.kind === 'illegal') {
        handOver.replaceBy('illegalPage', { myself: step.myself });
        return;
      }
      if (step.kind === 'owned') {
        handOver.goCourseDetailOf(course);
        return;
      }
      if (course.collectId === undefined) {
        return;
      }
      const [config] = await courseApi.getCollectConfig({
        collectId: course.collectId,
        courseId,
        courseMode,
        courseName,
      });
      if (!stillHere()) {
        return;
      }
      setCollectLoading(false);
      if (config) {
        setCollectInfo({
          isCollect: config.isCollect,
          config: config.config,
          collectScene: config.collectScene,
        });
      }
    });
    courseApi.getCourseIntro(query).then(([reply, error]) => {
      if (!stillHere()) {
        return;
      }
      land(() => {
        if (endsSpinner(error)) {
          setLoading(false);
        }
        if (reply) {
          setIntro(reply);
        }
      });
    });
  };

  const checkThenLoad = async (mine: number) => {
    // A connection already reported lets the requests leave at once; anything else asks the monitor.
    const reported = selectReportedNetState(appStore.getState());
    const state = reported?.isConnected === true ? reported : await fetchNetState();
    if (round.current !== mine) {
      return;
    }
    const isConnected = state.isConnected === true;
    setConnected(isConnected);
    if (isConnected) {
      runner.current.load(mine);
    }
  };

  const start = () => {
    setCollectLoading(false);
    // The scene opens under the title of its params; a reload puts it back over the course's.
    if (round.current > 1) {
      setTitle(undefined);
    }
    analytics.view(
      courseKey.courseMode === 1 ? EVENT_IDS.SINGLE_INFO_VIEW : EVENT_IDS.SERIES_INFO_VIEW,
      { biz_name: 'kv_app' },
    );
    runner.current.checkThenLoad(round.current);
  };

  const runner = useLatest({ load, checkThenLoad, start });

  useEffect(() => {
    round.current += 1;
    runner.current.start();
    return () => {
      round.current += 1;
    };
  }, [userId, refresh, runner]);

  /** The offline placeholder's tap: the network check again, within the current run. */
  const retry = useCallback(() => {
    runner.current.checkThenLoad(round.current);
  }, [runner]);

  const changeCollectStatus = useCallback(
    () => setCollectInfo(old => ({ ...old, isCollect: false })),
    [],
  );

  return {
    connected,
    loading,
    info,
    intro,
    collectInfo,
    collectLoading,
    changeCollectStatus,
    retry,
  };
}

/** Leaving the page, or a reload, turns the inline audio off. */
export function useAudioOffOnLeave(userId: unknown, refresh: unknown) {
  const dispatch = useAppDispatch();
  useEffect(
    () => () => {
      dispatch(courseActions.setAudioStatus(false));
    },
    [userId, refresh, dispatch],
  );
}

/** A coupon locked for another course is not spent on this one; checked when the page opens. */
export function useFreeForeignCoupon(courseId: CourseKey['courseId']) {
  const dispatch = useAppDispatch();
  const lockedCoupon = useAppSelector(state => state.coupon.selectCoupon);
  const atOpen = useRef({ lockedCoupon, courseId });
  useEffect(() => {
    const { lockedCoupon: locked, courseId: id } = atOpen.current;
    if (locked && locked.courseId !== undefined && String(locked.courseId) !== String(id)) {
      dispatch(courseActions.buyFreedCoupon());
    }
  }, [dispatch]);
}

/**
 * The 详情 / 课表 tabs and the scroll view: a press scrolls to its block, scroll reports move the
 * active tab unless a press is scrolling, and a drag or a reload clears that.
 */
export function useSectionTabs(courseMode: number, userId: unknown, refresh: unknown) {
  const movingByTab = useRef(false);
  const tops = useRef<SectionTops>({ intro: 0, category: 0 });
  const scroller = useRef<ScrollView>(null);
  const tabBar = useRef<CourseTabBarHandle>(null);

  useEffect(
    () => () => {
      movingByTab.current = false;
    },
    [userId, refresh],
  );

  const onTab = useCallback((index: number) => {
    movingByTab.current = true;
    analytics.click(index === 0 ? EVENT_IDS.INTRO_TAB_CLICK : EVENT_IDS.LIST_TAB_CLICK);
    scroller.current?.scrollTo({ y: tabScrollY(index, tops.current), animated: true });
    tabBar.current?.setActiveIndex(index);
  }, []);

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const active = tabAtScroll(
        nativeEvent.contentOffset.y,
        tops.current,
        movingByTab.current,
        courseMode,
      );
      if (active !== null) {
        tabBar.current?.setActiveIndex(active);
      }
    },
    [courseMode],
  );
  const clearMoving = useCallback(() => {
    movingByTab.current = false;
  }, []);
  const onIntroLayout = useCallback((e: LayoutChangeEvent) => {
    tops.current.intro = e.nativeEvent.layout.y;
  }, []);
  const onCategoryLayout = useCallback((e: LayoutChangeEvent) => {
    tops.current.category = e.nativeEvent.layout.y;
  }, []);

  return { scroller, tabBar, onTab, onScroll, clearMoving, onIntroLayout, onCategoryLayout };
}
