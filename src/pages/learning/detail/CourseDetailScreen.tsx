/*
 * Shows one course the learner may study and decides when its player, its form and the phone
 * dialog open. The load effect fetches the course, hands one without permission to the courseInfo
 * scene, then goes through the phone check, the form settings and the automatic entry in that
 * order. Refs carry this progress between the load and enterCourse, since a press can arrive while
 * the load still waits. Entries from the cover, the live bar and the load pass through
 * enterCourse, while a saved form calls play directly. The classroom card is reread on its own
 * after a follow change.
 */
import React, { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { SceneProps } from '../../../app/sceneParams';
import { useBarRight, useBarTitle } from '../../../app/sceneBarRight';
import { drawNow } from '../../../components/drawNow';
import { useLatest, useSingleFlight } from '../../../components/hooks';
import { palette } from '../../../components/theme';
import { toast } from '../../../components/toast';
import { liveBridge } from '../../../native/liveBridge';
import { navStack } from '../../../native/navStack';
import { store, useAppDispatch, useAppSelector } from '../../../store';
import { homeActions } from '../../../store/homeActions';
import { BindPhoneDialog } from '../../account/ui';
import {
  COLLECT_SCENE,
  courseApi,
  type CollectField,
  type CourseClassroom,
  type CourseRecord,
} from '../../course/model';
import { CollectFormModal } from '../../course/ui';
import { ClassroomCard } from '../../discovery/ui';
import { useRereadAfterFollowChange } from '../../discovery/model';
import { pressLessonDownload } from '../lessonDownload';
import { LiveEnterBar } from '../player/LiveEnterBar';
import {
  LIVE_STATUS,
  getNativePlayParams,
  handleLiveCase,
  type PlayMode,
} from '../player/nativePlay';
import { CourseSummaryCard } from '../series/CourseSummaryCard';
import { SeriesLessonList } from '../series/SeriesLessonList';
import {
  CourseHeaderActions,
  ExpireTip,
  LessonCover,
  MediaCourseTitle,
  OrderShortcut,
} from './detailParts';
import { channelFor } from './cpsChannel';

export const FORM_DELAY_MS = 500;

/**
 * Opens the native player for the course, when its mode allows one and `stillHere` says the page
 * is still shown once the player's parameters have come.
 */
async function playCourse(course: CourseRecord, stillHere: () => boolean) {
  // A course type other than 1 or 2 leaves the mode null, so the function returns without asking
  // for parameters. For type 1 handleLiveCase decides from the live status, and it too may give no
  // mode.
  let mode: PlayMode | null = null;
  if (course.courseType === 2) {
    mode = { isVideo: true };
  } else if (course.courseType === 1) {
    mode = handleLiveCase(course.liveStatus);
  }
  const courseId = course.id ?? course.courseId;
  if (!mode || courseId === undefined) {
    return;
  }
  const params = await store.dispatch(getNativePlayParams(mode, courseId));
  if (!stillHere()) {
    return;
  }
  // Parameters of another type, or none, open nothing and show no message.
  if (params?.type === 'playRoom') {
    liveBridge.toReply(params);
  } else if (params?.type === 'liveRoom') {
    liveBridge.toLive(params);
  }
}

/** A missing mode, and one that is no number (a native jump without one), count as a series. */
function modeOf(value: unknown): number {
  // Null is tested first because Number(null) is 0, which would pass as a real mode. So null gives
  // 2, '1' gives 1 and 'abc' gives 2.
  const mode = value === undefined || value === null ? NaN : Number(value);
  return Number.isNaN(mode) ? 2 : mode;
}

export function CourseDetailScreen({ route, navigation }: SceneProps<'courseDetail'>) {
  const params = route.params ?? {};
  // The first id that is neither null nor undefined wins: { id: 7, seriesId: 9 } gives 7. With no
  // id at all both effects return at once and no course is drawn.
  const courseId = params.courseId ?? params.id ?? params.seriesId;
  const sceneMode = modeOf(params.courseMode);
  const { courseName, refresh, enter, moduleData } = params;
  const dispatch = useAppDispatch();
  const mobile = useAppSelector(state => state.home.mobile);
  const needBindMobile = useAppSelector(state => state.home.needBindMobile);
  const [course, setCourse] = useState<CourseRecord | null>(null);
  const [classroom, setClassroom] = useState<CourseClassroom | null>(null);
  const [phoneShown, setPhoneShown] = useState(false);
  const [formShown, setFormShown] = useState(false);
  const [fields, setFields] = useState<CollectField[]>([]);
  // True from the moment the settings demand a form until it is saved or another course is loaded.
  // It is a ref so that enterCourse and a running load see the change at once, without waiting for
  // a render.
  const formPending = useRef(false);
  const fieldsRef = useRef<CollectField[] | null>(null);
  // Number of the newest load; a load whose own number differs is out of date and must not touch
  // the page.
  const loadRun = useRef(0);
  const loadedId = useRef<number | string | undefined>(undefined);
  // `enter` asks for one entry at opening, not one at every later load of the page.
  const entered = useRef(false);
  // While the form settings are asked for, an entry waits for them: the form may come first.
  const settingsAsked = useRef(false);
  // Holds one entry at most: a second press while the settings are awaited replaces the first.
  const heldEntry = useRef<{ target: CourseRecord; go: boolean } | null>(null);

  const setTitle = useBarTitle(route.key);
  const openForm = useCallback(() => setFormShown(true), []);

  // One way into the player at a time; none once the learner has left the page.
  const { run: entering } = useSingleFlight();
  const play = useCallback(
    (target: CourseRecord) => {
      entering(() => playCourse(target, () => navigation.isFocused())).catch(() => undefined);
    },
    [entering, navigation],
  );

  // The order of the checks matters: wait for the settings, then the form, then the invalid
  // status, then play. With `go` false the call can still open the form or show the message, but
  // it does not start the player.
  const enterCourse = useCallback(
    (target: CourseRecord, go: boolean) => {
      if (settingsAsked.current && !formPending.current) {
        heldEntry.current = { target, go };
        return;
      }
      if (formPending.current && fieldsRef.current) {
        openForm();
        return;
      }
      if (target.liveStatus === LIVE_STATUS.INVALID) {
        toast.error('课程已失效，请联系网校', 'center');
        return;
      }
      if (go) {
        play(target);
      }
    },
    [openForm, play],
  );

  // The load runs again only for the course, its name, a refresh and the phone facts.
  const scene = useLatest({ sceneMode, id: params.id, enter, setTitle, navigation });
  // Each await below is followed by a check of `current`, so a reply that comes after a newer load
  // or after unmounting changes nothing.
  useEffect(() => {
    if (courseId === undefined) {
      return;
    }
    const {
      sceneMode: mode,
      id: paramsId,
      enter: enterNow,
      setTitle: showTitle,
      navigation: handle,
    } = scene.current;
    // The cleanup raises the counter as well: the first load is 1, a refresh makes it 2 on cleanup
    // and 3 for the new load, so a late reply to load 1 is dropped.
    const run = ++loadRun.current;
    // Progress is reset for another course only. A refresh of the same course keeps a pending form
    // pending and does not repeat the automatic entry.
    if (loadedId.current !== courseId) {
      loadedId.current = courseId;
      formPending.current = false;
      fieldsRef.current = null;
      entered.current = false;
    }
    const current = () => run === loadRun.current;
    settingsAsked.current = false;
    heldEntry.current = null;
    let formTimer: ReturnType<typeof setTimeout> | undefined;
    (async () => {
      const [reply, error] = await courseApi.getCourseInfo({ courseId, courseMode: mode });
      if (!current() || error !== null || !reply) {
        return;
      }
      const info = reply.course;
      // A missing permission flag counts as no permission. The return comes before setCourse, so
      // this reply is not drawn here.
      if (info.havePermission !== true) {
        // This page's own scene: another may have been opened over it meanwhile.
        navStack.replacePage(handle, 'courseInfo', {
          courseId,
          courseMode: mode,
          courseName: info.name || courseName,
          refresh: Math.random(),
        });
        return;
      }
      drawNow(() => {
        setClassroom(reply.classroom ?? null);
        setCourse(info);
        if (info.name && info.name !== courseName) {
          showTitle(info.name);
        }
      });
      // Returning here puts off the form and the automatic entry. `mobile` and `needBindMobile`
      // are dependencies of this effect, so a change in either starts a new load that reaches
      // those steps, with `entered` still false.
      if (needBindMobile && !mobile) {
        setPhoneShown(true);
        return;
      }
      if (info.collectId) {
        settingsAsked.current = true;
        const [config, configError] = await courseApi.getCollectConfig({
          collectId: info.collectId,
          courseMode: mode,
          courseId: paramsId ?? courseId,
        });
        if (!current()) {
          return;
        }
        // Must be cleared before enterCourse is called below, or that call would be held again
        // with nothing left to release it.
        settingsAsked.current = false;
        if (
          configError === null &&
          config?.isCollect &&
          config.collectScene === COLLECT_SCENE.BEFORE_STUDY
        ) {
          // The refs serve enterCourse, which reads them without being recreated; the state feeds
          // the fields to the modal.
          formPending.current = true;
          fieldsRef.current = config.config;
          setFields(config.config);
        }
      }
      // The automatic entry takes the place of a press made during the wait, so the held one is
      // dropped and enterCourse runs once.
      if (!formPending.current && enterNow && !entered.current) {
        entered.current = true;
        heldEntry.current = null;
        enterCourse(info, true);
        return;
      }
      // A held press is replayed only when no form is due. Otherwise it is dropped, because saving
      // the form starts the player anyway.
      const held = heldEntry.current;
      heldEntry.current = null;
      if (held && !formPending.current) {
        enterCourse(held.target, held.go);
      }
      if (formPending.current) {
        // A scene opened over the page meanwhile keeps the sheet hidden until the page shows again.
        formTimer = setTimeout(() => {
          if (current()) {
            openForm();
          }
        }, FORM_DELAY_MS);
      }
    })().catch(() => undefined);
    // Raising the counter disarms replies still on their way, and clearing the timer stops a form
    // that was about to open.
    return () => {
      loadRun.current += 1;
      if (formTimer) {
        clearTimeout(formTimer);
      }
    };
  }, [courseId, courseName, refresh, mobile, needBindMobile, scene, enterCourse, openForm]);

  useEffect(() => {
    if (courseId === undefined) {
      return;
    }
    const channel = channelFor(moduleData?.moduleType);
    // The map is copied so that the object in the store is not changed in place. A channel already
    // noted for the course stays: if it was first opened from module type 1, a later opening from
    // type 3 does not replace it.
    const map = { ...(store.getState().home.cpsChannelList ?? {}) };
    if (channel && map[String(courseId)] === undefined) {
      map[String(courseId)] = channel;
    }
    dispatch(homeActions.setCpsChannelList(map));
  }, [courseId, moduleData, dispatch]);

  const loaded = useLatest(course);
  // A press before the course has loaded does nothing. Reading the course through a ref keeps this
  // callback the same across loads, so it does not by itself rebuild the bar's actions.
  const handleDownloadPress = useCallback(() => {
    if (loaded.current && courseId !== undefined) {
      dispatch(pressLessonDownload(courseId));
    }
  }, [loaded, courseId, dispatch]);

  // The bar follows the loaded course in a render after the page's content.
  const barCourse = useDeferredValue(course);
  const headerActions = useMemo(
    () =>
      courseId === undefined ? null : (
        <CourseHeaderActions
          courseId={courseId}
          courseMode={sceneMode}
          course={barCourse}
          onDownload={handleDownloadPress}
        />
      ),
    [courseId, sceneMode, barCourse, handleDownloadPress],
  );
  useBarRight(route.key, headerActions);

  // Replaces the classroom alone and leaves the course as it is. On an error, or a reply without a
  // classroom, the card keeps its last data.
  const reloadClassroom = useCallback(async () => {
    if (courseId === undefined) {
      return;
    }
    const [reply, error] = await courseApi.getCourseInfo({ courseId, courseMode: sceneMode });
    if (error === null && reply?.classroom) {
      setClassroom(reply.classroom);
    }
  }, [courseId, sceneMode]);
  // A school followed or unfollowed on a scene over the page (a lesson's page, the school's own).
  useRereadAfterFollowChange(() => {
    reloadClassroom().catch(() => undefined);
  });

  const classroomCard = classroom ? (
    <ClassroomCard
      headUrl={classroom.headUrl}
      name={classroom.name}
      followNum={classroom.followNum}
      studentNum={classroom.studentNum}
      isFollow={classroom.isFollow}
      classroomId={classroom.classId}
      myself={classroom.isSelfClass}
      linkable
      onFollowChange={() => {
        reloadClassroom().catch(() => undefined);
      }}
    />
  ) : null;

  // Mode 2 is tested before the course type, so a route without a mode shows the lesson list even
  // for a course of type 1. Types outside 1 to 3 get an empty area above the classroom card.
  let content: React.ReactNode = null;
  if (course) {
    if (sceneMode === 2) {
      content = <SeriesLessonList courseInfo={course} renderBeforeList={() => classroomCard} />;
    } else if (course.courseType === 1) {
      content = (
        <ScrollView>
          <CourseSummaryCard course={course} isSeries={false} />
          <LiveEnterBar course={course} onEnter={enterCourse} />
          {classroomCard}
        </ScrollView>
      );
    } else if (course.courseType === 2 || course.courseType === 3) {
      content = (
        <ScrollView>
          <LessonCover
            course={course}
            locked={phoneShown}
            onPlay={() => enterCourse(course, true)}
          />
          <MediaCourseTitle course={course} />
          {classroomCard}
        </ScrollView>
      );
    } else {
      content = (
        <ScrollView>
          <View style={styles.emptyArea} />
          {classroomCard}
        </ScrollView>
      );
    }
  }

  return (
    <View style={styles.page} testID="course-detail">
      {content}
      {course?.willExpiredInWeek ? <ExpireTip expirationTime={course.expirationTime} /> : null}
      <OrderShortcut />
      {course ? (
        <CollectFormModal
          variant="continuation"
          isShow={formShown}
          config={fields}
          course={course}
          changeShow={() => {
            setFormShown(false);
            setPhoneShown(false);
          }}
          callback={() => saved => {
            // Clearing the flag lets later presses go past the form, and setting `entered` keeps a
            // later load of this course from opening the player a second time.
            formPending.current = false;
            entered.current = true;
            play(saved);
          }}
        />
      ) : null}
      {phoneShown && !formShown ? (
        <BindPhoneDialog
          courseId={courseId}
          courseMode={sceneMode}
          isEnrolled
          isShowPhoneDialog
          isClosable={false}
          onSuccessPhoneIdentify={() => {
            // The dialog closes without waiting for the user info. If the new info changes the
            // phone facts in the store, the load effect runs again and goes on to the form or the
            // entry.
            setPhoneShown(false);
            dispatch(homeActions.getUserInfo()).catch(() => undefined);
          }}
          changeShow={() => {
            setPhoneShown(false);
            dispatch(homeActions.getUserInfo()).catch(() => undefined);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.GRAY_BG_COLOR },
  emptyArea: { height: 211 },
});
