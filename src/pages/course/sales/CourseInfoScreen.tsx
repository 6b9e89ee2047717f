/*
 * Draws the sales page of one course as a scrolling list of blocks, with an enrol bar, an order
 * shortcut and a share sheet laid outside the list. Route params become a course key, the loading
 * hook turns that key into the course, classroom and introduction records, and the blocks are
 * built from those. Until the records are in, a retry view, a spinner or a blank page stands in
 * their place. The introduction's code loads separately, and the introduction and what lies below
 * it are drawn in a later render than the top. Presses lead on to payment, orders, a lesson's own
 * page or the share sheet.
 */
import React, { useCallback, useDeferredValue, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';
import { sceneNav } from '../../../app/navigation';
import { useBarRight, useBarTitle } from '../../../app/sceneBarRight';
import type { CourseSceneParams, SceneCourseRecord, SceneProps } from '../../../app/sceneParams';
import { analytics } from '../../../analytics/analytics';
import { EVENT_IDS } from '../../../analytics/eventIds';
import { DrawnLater } from '../../../components/DrawnLater';
import { useLoad } from '../../../components/hooks';
import { images } from '../../../components/images';
import { CourseShareSheet, OrderShortcut } from '../../../components/share';
import { palette } from '../../../components/theme';
import { NetworkErrorState } from '../../../components/widgets';
import type { Result } from '../../../services/result';
import { useAppSelector } from '../../../store';
import { ClassroomCard, ClassroomOfflineModal } from '../../discovery/ui';
import { useRereadAfterFollowChange } from '../../discovery/model';
import { courseApi } from '../courseApi';
import {
  courseIdOf,
  type CourseClassroom,
  type CourseIntro,
  type CourseRecord,
  type TimetableRow,
} from '../courseRecords';
import { sharedCouponListAsk } from '../coupon/couponApi';
import { CourseDiscountOperate } from '../coupon/CourseDiscountOperate';
import { useReceivedCoupons } from '../coupon/receivedCoupons';
import { GroupList } from '../group/GroupList';
import { GroupPriceBanner } from '../group/GroupPriceBanner';
import { Category } from './Category';
import {
  CourseCover,
  CourseHeader,
  CourseTabBar,
  CourseValidity,
  type CourseKey,
} from './CourseBlocks';
import { EnrollBar } from './EnrollBar';
import type { IntroductionProps } from './Introduction';
import {
  loadedIntroduction,
  loadIntroduction,
  type IntroductionComponent,
} from './introductionCode';
import {
  useAudioOffOnLeave,
  useFreeForeignCoupon,
  useHandOver,
  useSalesLoad,
  useSectionTabs,
  type SceneBar,
} from './salesPageHooks';
import { courseKeyOf } from './salesPageModel';

/**
 * Course and classroom ids may be numbers or strings here, so compare them with care: 12 and "12"
 * are not equal under ===.
 */
type Id = number | string;

/**
 * Two scenes can mount this component, so code here may rely only on the params and navigation
 * calls that both of them have.
 */
export type CourseInfoScreenProps = (SceneProps<'courseInfo'> | SceneProps<'audioPlayer'>) & {
  /** Laid over the cover (the audio page passes its player). */
  coverOverlay?: (course: CourseRecord) => React.ReactNode;
};

export function CourseInfoScreen(props: CourseInfoScreenProps) {
  const { coverOverlay } = props;
  const navigation: SceneBar = props.navigation;
  const params: CourseSceneParams | undefined = props.route.params;
  // Memoised on params so that the key stays the same object between renders. Callbacks such as
  // jumpToPay and the school card's refetch depend on the object itself, and would be rebuilt on
  // every render if it were made afresh.
  const courseKey = useMemo(() => courseKeyOf(params), [params]);
  const refresh = params?.refresh;
  const userId = useAppSelector(state => state.home.userId);
  const mobile = useAppSelector(state => state.home.mobile);
  const needBindMobile = useAppSelector(state => state.home.needBindMobile);

  const handOver = useHandOver(navigation, courseKey);
  const { goCourseDetailOf } = handOver;
  const setTitle = useBarTitle(props.route.key);
  const page = useSalesLoad({ courseKey, setTitle, userId, refresh, handOver });
  const { info, intro, collectInfo, collectLoading, changeCollectStatus } = page;
  useAudioOffOnLeave(userId, refresh);
  useFreeForeignCoupon(courseKey.courseId);
  const tabs = useSectionTabs(courseKey.courseMode, userId, refresh);
  // The coupon bar and the enrol bar show the same list.
  const askCoupons = useMemo(sharedCouponListAsk, []);
  const receivedCoupons = useReceivedCoupons();

  // Both records are null until the load has delivered them, so the hooks and callbacks below have
  // to cope with null.
  const course = info?.course ?? null;
  const classInfo: CourseClassroom | null = info?.classroom ?? null;

  // The record's own id wins over the one from the route. It stays undefined until the course is
  // loaded, even when the route already has an id, and that keeps both the share button and the
  // share sheet away.
  const shareId = course ? (courseIdOf(course) ?? courseKey.courseId) : undefined;
  const share = useShareButton(props.route.key, shareId);
  const openOrders = useCallback(() => sceneNav.push('orderList'), []);
  // Called above the early returns, like the other hooks, because React needs the same hooks in
  // the same order on each render. The flag is what delays the fetch until course and introduction
  // are both there.
  const Introduction = useIntroductionCode(!!course && !!intro);

  const goCourseDetail = useCallback(() => goCourseDetailOf(course), [goCourseDetailOf, course]);
  const jumpToPay = useCallback(
    (isGroupBuy: boolean) => {
      // A step that ends after the learner left the page (a form saved late) opens nothing.
      if (!props.navigation.isFocused()) {
        return;
      }
      analytics.click(EVENT_IDS.INFO_ENROLL, {
        biz_name: 'kv_app',
        courseMode: courseKey.courseMode,
      });
      // Id, mode and name come from the route's key, while classId comes from the loaded record. A
      // null classroom is passed as undefined, and a missing user id as a null groupLeaderId.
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
    [course, classInfo, courseKey, userId, props.navigation],
  );
  const openLesson = useCallback((row: TimetableRow) => {
    // Pushes this same scene again with the lesson's own id, mode and name, so the current course
    // page stays underneath.
    sceneNav.push('courseInfo', {
      courseId: courseIdOf(row),
      courseMode: row.courseMode,
      courseName: row.name,
    });
  }, []);

  // Tested before the loading flag, so a lost connection shows the retry view even if a load is
  // still marked as running.
  if (!page.connected) {
    return <NetworkErrorState onPress={page.retry} />;
  }
  if (page.loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" />
      </View>
    );
  }
  // The load has ended without a course or an introduction. Past this point both are non-null,
  // which the blocks below rely on.
  if (!course || !intro) {
    return <View style={styles.page} />;
  }

  // The blocks are direct children of the scroll view, so a position in this array serves as a
  // sticky index. A block that does not apply is left out, not added as null, since a null would
  // still count in blocks.length.
  const blocks: React.ReactElement[] = [
    <CourseCover key="cover" course={course} overlay={coverOverlay?.(course)} />,
    ...(course.joinGroup ? [<GroupPriceBanner key="banner" courseInfo={course} />] : []),
    <CourseHeader key="header" course={course} />,
    <CourseDiscountOperate
      key="coupons"
      course={course}
      classInfo={classInfo}
      askCoupons={askCoupons}
      received={receivedCoupons}
    />,
    <CourseValidity key="validity" course={course} />,
  ];
  // Holds the index of the one block that sticks to the top. Without a group there are four blocks
  // so far, so the tab bar gets index 4; with one, the banner makes five and the group list gets
  // index 5.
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
    // Assigns only when no group list has claimed the place: with a group the tab bar sits at
    // index 6 and scrolls away. In mode 1 without a group, nothing sticks.
    sticky ??= blocks.length;
    blocks.push(
      <View key="tabs">
        <CourseTabBar ref={tabs.tabBar} courseKey={courseKey} onPressCb={tabs.onTab} />
      </View>,
    );
  }
  // The wrapper is there even while the code is still loading, so its layout is reported from the
  // start and the block keeps its place in the list.
  blocks.push(
    <View key="intro" onLayout={tabs.onIntroLayout}>
      {Introduction ? (
        <LaterIntroduction
          Introduction={Introduction}
          courseIntro={intro}
          courseMode={courseKey.courseMode}
          price={course.price}
        />
      ) : null}
    </View>,
  );
  // What follows the introduction waits for its code and is drawn with it, so that it does not
  // move once the introduction is in.
  if (Introduction && classInfo) {
    blocks.push(
      <BelowIntroduction key="school" courseIntro={intro}>
        <View style={styles.school}>
          <CourseClassroomCard classroom={classInfo} courseKey={courseKey} />
        </View>
      </BelowIntroduction>,
    );
  }
  // Follows the same mode test as the tab bar, so the section and the tabs appear together. Its
  // layout goes to the tabs hook, as the introduction's does.
  if (Introduction && courseKey.courseMode !== 1) {
    blocks.push(
      <BelowIntroduction key="category" courseIntro={intro}>
        <View onLayout={tabs.onCategoryLayout}>
          <Category
            courseKey={courseKey}
            havePermission={course.havePermission}
            handleCourseItemPress={openLesson}
          />
        </View>
      </BelowIntroduction>,
    );
  }

  // Only the blocks scroll; the siblings after the scroll view stay put. The share sheet prefers
  // the record's course mode to the route's, and the offline dialog stays hidden when isSelfClass
  // is set.
  return (
    <View style={styles.page}>
      <ScrollView
        ref={tabs.scroller}
        style={styles.scroll}
        stickyHeaderIndices={sticky === undefined ? undefined : [sticky]}
        removeClippedSubviews
        decelerationRate="fast"
        maximumZoomScale={1}
        scrollEventThrottle={50}
        onScroll={tabs.onScroll}
        onScrollBeginDrag={tabs.clearMoving}
        onScrollEndDrag={tabs.clearMoving}
      >
        {blocks}
      </ScrollView>
      {/* Before the enrol bar, whose bind-phone dialog covers the page, this button included. */}
      <OrderShortcut onPress={openOrders} />
      <EnrollBar
        courseKey={courseKey}
        userId={userId}
        course={course}
        classInfo={classInfo}
        collectInfo={collectInfo}
        collectLoading={collectLoading}
        changeCollectStatus={changeCollectStatus}
        mobile={mobile}
        needBindMobile={needBindMobile}
        jumpToPay={jumpToPay}
        goCourseDetail={goCourseDetail}
        askCoupons={askCoupons}
        receivedCoupons={receivedCoupons}
      />
      {shareId === undefined ? null : (
        <DrawnLater>
          <CourseShareSheet
            visible={share.sharing}
            onClose={share.closeShare}
            courseId={shareId}
            courseMode={course.courseMode ?? courseKey.courseMode}
          />
        </DrawnLater>
      )}
      <ClassroomOfflineModal
        show={!!classInfo?.classroomOffline && !classInfo.isSelfClass}
        type="course"
      />
    </View>
  );
}

/**
 * The introduction's code once `wanted`: in the browser it may still be on its way. A fetch that
 * fails goes to the scene's error boundary, as a failed fetch of the page's own code does.
 */
function useIntroductionCode(wanted: boolean): IntroductionComponent | undefined {
  // Read on each render without waiting: once the code is in memory the component is returned at
  // once and the fetch below stays disabled.
  const loaded = loadedIntroduction();
  // The loader yields a bare component, so it is wrapped as [component, null], the value-and-error
  // pair that a Result holds.
  const code = useLoad(
    'introduction',
    (): Promise<Result<IntroductionComponent>> => loadIntroduction().then(found => [found, null]),
    { enabled: wanted && !loaded },
  );
  // Thrown during render because an error boundary catches render errors, not rejected promises.
  if (code.error) {
    throw code.error;
  }
  // Undefined means the code is not there yet; the page then leaves out the introduction and the
  // blocks after it.
  return loaded ?? code.data ?? undefined;
}

/**
 * The introduction, drawn in a render of its own right after the rest of the page: its HTML is
 * the costly part of the page, which the top of it need not wait for.
 */
function LaterIntroduction({
  Introduction,
  ...props
}: IntroductionProps & { Introduction: IntroductionComponent }) {
  // The initial value null makes the first render draw nothing, and React then schedules a second
  // one with the real introduction. When a reload brings a new record, the old one stays on screen
  // until the deferred render is ready.
  const courseIntro = useDeferredValue(props.courseIntro, null);
  return courseIntro ? <Introduction {...props} courseIntro={courseIntro} /> : null;
}

/** Drawn in the same later render as the introduction above it. */
function BelowIntroduction({
  courseIntro,
  children,
}: {
  courseIntro: CourseIntro;
  children: React.ReactNode;
}) {
  // The record serves only as a signal; its content is not read. Deferring the same value from the
  // same initial null is what keeps this in step with the introduction, so pass the same object to
  // both.
  const drawn = useDeferredValue(courseIntro, null);
  return drawn ? children : null;
}

/**
 * The school card; it reloads its copy from the course reply after a follow change, its own or
 * one made on a scene over the page.
 */
export function CourseClassroomCard({
  classroom,
  courseKey,
}: {
  classroom: CourseClassroom;
  courseKey: CourseKey;
}) {
  // The card draws from this copy, not from the prop, so a refetch can update it without reloading
  // the page.
  const [copy, setCopy] = useState(classroom);
  // A reload of the page brings a new school record: it replaces the card's own copy.
  const [given, setGiven] = useState(classroom);
  // Setting state during render makes React run the component again before drawing its children,
  // so the old school is not shown for a frame. Recording the new object in `given` ends the loop:
  // the second pass finds them equal. The test is by identity, so an equal but newly built record
  // also resets the copy.
  if (given !== classroom) {
    setGiven(classroom);
    setCopy(classroom);
  }
  const refetch = useCallback(async () => {
    // Without a course id there is nothing to ask for, and the copy stays as it is.
    if (courseKey.courseId === undefined) {
      return;
    }
    const [reply] = await courseApi.getCourseInfo({
      courseId: courseKey.courseId,
      courseMode: courseKey.courseMode,
    });
    // A reply that is empty or has no classroom leaves the last good copy on the card.
    if (reply?.classroom) {
      setCopy(reply.classroom);
    }
  }, [courseKey]);
  // Nobody awaits this call, so a rejection is swallowed here rather than surfacing as an
  // unhandled one.
  useRereadAfterFollowChange(() => {
    refetch().catch(() => undefined);
  });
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

/** The share picture at the right of the navigation bar, once the course is there; it opens the share sheet. */
function useShareButton(routeKey: string, shareId: Id | undefined) {
  const [sharing, setSharing] = useState(false);
  // Memoised so that the bar is given the same element until shareId changes. Null stands for no
  // button; setSharing never changes identity, so it need not be a dependency.
  const button = useMemo(
    () =>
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
    [shareId],
  );
  useBarRight(routeKey, button);
  const closeShare = useCallback(() => setSharing(false), []);
  return { sharing, closeShare };
}

/**
 * The padding widens the share button's touch area beyond its 22-point picture: 22 + 2 × 12 = 46
 * wide and 22 + 2 × 6 = 34 high.
 */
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
