import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { sceneNav } from '../../../app/navigation';
import type { CourseSceneParams, SceneCourseRecord, SceneProps } from '../../../app/sceneParams';
import { analytics } from '../../../analytics/analytics';
import { EVENT_IDS } from '../../../analytics/eventIds';
import { images } from '../../../components/images';
import { CourseShareSheet, OrderShortcut } from '../../../components/share';
import { palette } from '../../../components/theme';
import { NetworkErrorState } from '../../../components/widgets';
import { navStack, type NavigationHandle } from '../../../native/navStack';
import { fetchNetState } from '../../../native/netInfo';
import { useAppDispatch, useAppSelector } from '../../../store';
import { ClassroomCard, ClassroomOfflineModal } from '../../discovery/ui';
import { courseActions } from '../courseActions';
import { courseApi } from '../courseApi';
import {
  courseIdOf,
  type CourseClassroom,
  type CourseInfoReply,
  type CourseIntro,
  type CourseRecord,
  type TimetableRow,
} from '../courseRecords';
import { CourseDiscountOperate } from '../coupon/CourseDiscountOperate';
import { GroupList } from '../group/GroupList';
import { GroupPriceBanner } from '../group/GroupPriceBanner';
import { Category } from './Category';
import {
  CourseCover,
  CourseHeader,
  CourseTabBar,
  CourseValidity,
  type CourseKey,
  type CourseTabBarHandle,
} from './CourseBlocks';
import { EnrollBar } from './EnrollBar';
import type { CollectInfo } from './enrollPlan';
import { Introduction } from './Introduction';

export const NOT_COMPLIANCE = 2;

type SceneBar = NavigationHandle & {
  setOptions(options: { title?: string; headerRight?: () => React.ReactNode }): void;
};
const TAB_OFFSET = 30;

type Id = number | string;

/** The course key of the scene: the id is `courseId`, else `id`, else `seriesId`. */
export function courseKeyOf(params: CourseSceneParams | undefined): CourseKey {
  const id = params?.courseId ?? params?.id ?? params?.seriesId;
  const mode = Number(params?.courseMode);
  return {
    courseId: id === '' ? undefined : id,
    courseMode: mode === 2 ? 2 : 1,
    courseName: params?.courseName,
  };
}

const EMPTY_COLLECT: CollectInfo = { isCollect: false, config: [], collectScene: 0 };

export type CourseInfoScreenProps = (SceneProps<'courseInfo'> | SceneProps<'audioPlayer'>) & {
  /** Laid over the cover (the audio page passes its player). */
  coverOverlay?: (course: CourseRecord) => React.ReactNode;
};

export function CourseInfoScreen(props: CourseInfoScreenProps) {
  const { coverOverlay } = props;
  const navigation: SceneBar = props.navigation;
  const params: CourseSceneParams | undefined = props.route.params;
  const defaultTitle = props.route.name === 'audioPlayer' ? '音频详情' : '课程详情';
  const courseKey = useMemo(() => courseKeyOf(params), [params]);
  const refresh = params?.refresh;
  const dispatch = useAppDispatch();
  const userId = useAppSelector(state => state.home.userId);
  const mobile = useAppSelector(state => state.home.mobile);
  const needBindMobile = useAppSelector(state => state.home.needBindMobile);
  const isSuperManager = useAppSelector(state => state.home.isSuperManager === true);
  const lockedCoupon = useAppSelector(state => state.coupon.selectCoupon);

  const [connected, setConnected] = useState(true);
  const [loading, setLoading] = useState(true);
  const [info, setInfo] = useState<CourseInfoReply | null>(null);
  const [intro, setIntro] = useState<CourseIntro | null>(null);
  const [collectInfo, setCollectInfo] = useState<CollectInfo>(EMPTY_COLLECT);
  const [sharing, setSharing] = useState(false);
  const movingByTab = useRef(false);
  const live = useRef(true);
  const positions = useRef({ intro: 0, category: 0 });
  const scroller = useRef<ScrollView>(null);
  const tabBar = useRef<CourseTabBarHandle>(null);

  const goCourseDetailOf = useCallback(
    (course: CourseRecord | null) => {
      if (!live.current) {
        return;
      }
      live.current = false;
      navStack.replacePage(navigation, 'courseDetail', {
        courseId: (course && courseIdOf(course)) ?? courseKey.courseId,
        courseMode: course?.courseMode ?? courseKey.courseMode,
        courseName: course?.name || courseKey.courseName,
      });
    },
    [navigation, courseKey],
  );

  const loadAll = useCallback(
    (generation: { current: boolean }) => {
      const { courseId, courseMode, courseName } = courseKey;
      if (courseId === undefined) {
        setLoading(false);
        return;
      }
      const query = { courseId, courseMode, courseName };
      const stillHere = () => generation.current && live.current;
      courseApi.getCourseInfo(query).then(async ([reply, error]) => {
        if (!stillHere()) {
          return;
        }
        if (!error || isServerlessFailure(error)) {
          setLoading(false);
        }
        if (!reply) {
          return;
        }
        const course = reply.course;
        if (!courseName && course.name) {
          navigation.setOptions({ title: course.name });
        }
        if (!isSuperManager && course.reviewState === NOT_COMPLIANCE) {
          live.current = false;
          navStack.replacePage(navigation, 'illegalPage', { myself: course.myself });
          return;
        }
        if (course.havePermission) {
          goCourseDetailOf(course);
          return;
        }
        setInfo(reply);
        if (course.collectId !== undefined) {
          const [config] = await courseApi.getCollectConfig({
            collectId: course.collectId,
            courseId,
            courseMode,
            courseName,
          });
          if (config && stillHere()) {
            setCollectInfo({
              isCollect: config.isCollect,
              config: config.config,
              collectScene: config.collectScene,
            });
          }
        }
      });
      courseApi.getCourseIntro(query).then(([reply, error]) => {
        if (!stillHere()) {
          return;
        }
        if (!error || isServerlessFailure(error)) {
          setLoading(false);
        }
        if (reply) {
          setIntro(reply);
        }
      });
    },
    [courseKey, goCourseDetailOf, isSuperManager, navigation],
  );

  const checkThenLoad = useCallback(
    async (generation: { current: boolean }) => {
      const state = await fetchNetState();
      if (!generation.current) {
        return;
      }
      const isConnected = state.isConnected === true;
      setConnected(isConnected);
      if (isConnected) {
        loadAll(generation);
      }
    },
    [loadAll],
  );

  const current = useRef<{ current: boolean }>({ current: false });
  useEffect(() => {
    live.current = true;
    const generation = { current: true };
    current.current = generation;
    navigation.setOptions({ title: courseKey.courseName || defaultTitle });
    analytics.view(
      courseKey.courseMode === 1 ? EVENT_IDS.SINGLE_INFO_VIEW : EVENT_IDS.SERIES_INFO_VIEW,
      {
        biz_name: 'kv_app',
      },
    );
    checkThenLoad(generation);
    return () => {
      generation.current = false;
      movingByTab.current = false;
      dispatch(courseActions.setAudioStatus(false));
    };
    // Runs again for a new user or a new refresh value.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userId, refresh]);

  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // A coupon locked for another course is not spent on this one.
  useEffect(() => {
    if (
      lockedCoupon &&
      lockedCoupon.courseId !== undefined &&
      String(lockedCoupon.courseId) !== String(courseKey.courseId)
    ) {
      dispatch(courseActions.buyFreedCoupon());
    }
    // Checked when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const course = info?.course ?? null;
  const classInfo: CourseClassroom | null = info?.classroom ?? null;

  const shareId = course ? (courseIdOf(course) ?? courseKey.courseId) : undefined;
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () =>
        shareId === undefined ? null : (
          <TouchableOpacity
            testID="course-share"
            accessibilityLabel="分享"
            style={styles.shareButton}
            onPress={() => setSharing(true)}
          >
            <Image source={images.icon_share} style={styles.shareIcon} />
          </TouchableOpacity>
        ),
    });
  }, [navigation, shareId]);
  const closeShare = useCallback(() => setSharing(false), []);
  const openOrders = useCallback(() => sceneNav.push('orderList'), []);

  const goCourseDetail = useCallback(() => goCourseDetailOf(course), [goCourseDetailOf, course]);
  const jumpToPay = useCallback(
    (isGroupBuy: boolean) => {
      analytics.click(EVENT_IDS.INFO_ENROLL, {
        biz_name: 'kv_app',
        courseMode: courseKey.courseMode,
      });
      sceneNav.push('payment', {
        course: (course ?? {}) as SceneCourseRecord,
        classroom: classInfo ?? undefined,
        courseId: courseKey.courseId,
        courseMode: courseKey.courseMode,
        courseName: courseKey.courseName,
        isGroupBuy,
        groupLeaderId: userId ?? null,
        classId: course?.classroomId,
      });
    },
    [course, classInfo, courseKey, userId],
  );
  const changeCollectStatus = useCallback(
    () => setCollectInfo(old => ({ ...old, isCollect: false })),
    [],
  );
  const openLesson = useCallback((row: TimetableRow) => {
    sceneNav.push('courseInfo', {
      courseId: courseIdOf(row),
      courseMode: row.courseMode,
      courseName: row.name,
    });
  }, []);

  const onTab = useCallback((index: number) => {
    movingByTab.current = true;
    analytics.click(index === 0 ? EVENT_IDS.INTRO_TAB_CLICK : EVENT_IDS.LIST_TAB_CLICK);
    const y = (index === 0 ? positions.current.intro : positions.current.category) - TAB_OFFSET;
    scroller.current?.scrollTo({ y: Math.max(0, y), animated: true });
    tabBar.current?.setActiveIndex(index);
  }, []);

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (courseKey.courseMode === 1) {
        return;
      }
      const y = nativeEvent.contentOffset.y;
      if (y === 0) {
        tabBar.current?.setActiveIndex(0);
      } else if (!movingByTab.current) {
        tabBar.current?.setActiveIndex(positions.current.category - y >= TAB_OFFSET ? 0 : 1);
      }
    },
    [courseKey.courseMode],
  );
  const clearMoving = useCallback(() => {
    movingByTab.current = false;
  }, []);

  if (!connected) {
    return (
      <NetworkErrorState
        onPress={() => {
          checkThenLoad(current.current);
        }}
      />
    );
  }
  if (loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" />
      </View>
    );
  }
  if (!course || !intro) {
    return <View style={styles.page} />;
  }

  const blocks: React.ReactElement[] = [
    <CourseCover key="cover" course={course} overlay={coverOverlay?.(course)} />,
    ...(course.joinGroup ? [<GroupPriceBanner key="banner" courseInfo={course} />] : []),
    <CourseHeader key="header" course={course} />,
    <CourseDiscountOperate key="coupons" course={course} classInfo={classInfo} />,
    <CourseValidity key="validity" course={course} />,
  ];
  let sticky: number | undefined;
  if (course.joinGroup) {
    sticky = blocks.length;
    blocks.push(
      <View key="groups">
        <GroupList courseInfo={course} userId={userId} payParams={courseKey} refresh={refresh} />
      </View>,
    );
  }
  if (courseKey.courseMode !== 1) {
    sticky ??= blocks.length;
    blocks.push(
      <View key="tabs">
        <CourseTabBar ref={tabBar} courseKey={courseKey} onPressCb={onTab} />
      </View>,
    );
  }
  blocks.push(
    <View
      key="intro"
      onLayout={(e: LayoutChangeEvent) => (positions.current.intro = e.nativeEvent.layout.y)}
    >
      <Introduction courseIntro={intro} courseMode={courseKey.courseMode} price={course.price} />
    </View>,
  );
  if (classInfo) {
    blocks.push(
      <View key="school" style={styles.school}>
        <CourseClassroomCard classroom={classInfo} courseKey={courseKey} />
      </View>,
    );
  }
  if (courseKey.courseMode !== 1) {
    blocks.push(
      <View
        key="category"
        onLayout={(e: LayoutChangeEvent) => (positions.current.category = e.nativeEvent.layout.y)}
      >
        <Category
          courseKey={courseKey}
          havePermission={course.havePermission}
          handleCourseItemPress={openLesson}
        />
      </View>,
    );
  }

  return (
    <View style={styles.page}>
      <ScrollView
        ref={scroller}
        style={styles.scroll}
        stickyHeaderIndices={sticky === undefined ? undefined : [sticky]}
        removeClippedSubviews
        decelerationRate="fast"
        maximumZoomScale={1}
        scrollEventThrottle={50}
        onScroll={onScroll}
        onScrollBeginDrag={clearMoving}
        onScrollEndDrag={clearMoving}
      >
        {blocks}
      </ScrollView>
      <EnrollBar
        courseKey={courseKey}
        userId={userId}
        course={course}
        classInfo={classInfo}
        collectInfo={collectInfo}
        changeCollectStatus={changeCollectStatus}
        mobile={mobile}
        needBindMobile={needBindMobile}
        jumpToPay={jumpToPay}
        goCourseDetail={goCourseDetail}
      />
      {shareId === undefined ? null : (
        <CourseShareSheet
          visible={sharing}
          onClose={closeShare}
          courseId={shareId}
          courseMode={course.courseMode ?? courseKey.courseMode}
        />
      )}
      <OrderShortcut onPress={openOrders} />
      <ClassroomOfflineModal
        show={!!classInfo?.classroomOffline && !classInfo.isSelfClass}
        type="course"
      />
    </View>
  );
}

/** The school card; it reloads its copy from the course reply after a follow change. */
export function CourseClassroomCard({
  classroom,
  courseKey,
}: {
  classroom: CourseClassroom;
  courseKey: CourseKey;
}) {
  const [copy, setCopy] = useState(classroom);
  const refetch = useCallback(async () => {
    if (courseKey.courseId === undefined) {
      return;
    }
    const [reply] = await courseApi.getCourseInfo({
      courseId: courseKey.courseId,
      courseMode: courseKey.courseMode,
    });
    if (reply?.classroom) {
      setCopy(reply.classroom);
    }
  }, [courseKey]);
  return (
    <ClassroomCard
      name={copy.name}
      headUrl={copy.headUrl}
      followNum={copy.followNum}
      studentNum={copy.studentNum}
      classroomId={copy.classId as Id | undefined}
      isFollow={copy.isFollow}
      myself={copy.isSelfClass}
      linkable
      onFollowChange={() => refetch()}
    />
  );
}

/** A failure without a server code (no reply, unreadable reply) still ends the spinner. */
function isServerlessFailure(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === undefined || code === null;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.GRAY_BG_COLOR },
  scroll: { flex: 1 },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.WHITE_BG_COLOR,
  },
  school: { marginTop: 10 },
  shareButton: { paddingHorizontal: 12, paddingVertical: 6 },
  shareIcon: { width: 22, height: 22 },
});
