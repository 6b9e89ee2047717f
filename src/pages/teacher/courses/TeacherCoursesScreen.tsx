import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { EVENT_IDS, analytics } from '../../../analytics';
import { sceneNav } from '../../../app/navigation';
import type { SceneProps } from '../../../app/sceneParams';
import { useLoad, useSingleFlight } from '../../../components/hooks';
import { palette } from '../../../components/theme';
import { toast } from '../../../components/toast';
import { isSignedInElsewhere } from '../../../services/apiClient';
import { CourseConstants } from '../../../services/CourseConstants';
import { NoRecord, isNoReply, type Result } from '../../../services/result';
import { useAppDispatch, useAppSelector } from '../../../store';
import { commonActions } from '../../../store/commonActions';
import { selectCurrentCourseMode, selectCurrentCourseType } from '../../../store/commonSelectors';
import { courseManageApi } from '../../course/model';
import { checkDiskCapacity } from './checkDiskCapacity';
import { CourseTypeMenuBar, isAddEntry, type CourseTypeMenuEntry } from './CourseTypeMenuBar';
import { PosterView } from './PosterView';
import { TeacherCourseList } from './TeacherCourseList';

const { COURSE_PAGE_MODE } = CourseConstants;
const CREATE_CHOICES = ['创建直播课', '创建系列课'];

type Poster = NonNullable<Awaited<ReturnType<typeof courseManageApi.getPoster>>[0]>;

/** The message of a failed request: its `msg`, else its `message`. */
export function failureText(error: unknown): string {
  if (isNoReply(error) || isSignedInElsewhere(error)) {
    return '';
  }
  if (error && typeof error === 'object') {
    const { msg, message } = error as { msg?: unknown; message?: unknown };
    if (typeof msg === 'string' && msg) {
      return msg;
    }
    if (typeof message === 'string') {
      return message;
    }
  }
  return '';
}

/**
 * A failed request's message, at the bottom. The client puts the server's message up at the
 * centre from a zero-delay timer; this one follows it and takes its place, so one message stays.
 */
export function showFailureAtBottom(error: unknown, stillShown: () => boolean): void {
  const text = failureText(error);
  if (!text) {
    return;
  }
  setTimeout(() => {
    if (stillShown()) {
      toast.info(text, 'bottom');
    }
  }, 0);
}

/** `stillShown`: the form opens only while the list is still the scene shown. */
async function create(index: number, stillShown: () => boolean) {
  if (index < 0 || index > 1 || !(await checkDiskCapacity()) || !stillShown()) {
    return;
  }
  if (index === 0) {
    sceneNav.push('liveAndSeriesCourse', { pageType: COURSE_PAGE_MODE.CREATE_SINGLE });
    analytics.click(EVENT_IDS.ADD_LIVE_CLICK);
  } else {
    sceneNav.push('liveAndSeriesCourse', { pageType: COURSE_PAGE_MODE.CREATE_SERIES });
    analytics.click(EVENT_IDS.ADD_SERIES_CLICK);
  }
}

/** The teacher's courses by kind, with the create button and a saved course's poster. */
export function TeacherCoursesScreen({ route, navigation }: SceneProps<'myCourse'>) {
  const dispatch = useAppDispatch();
  const creating = useSingleFlight();
  const courseMode = useAppSelector(selectCurrentCourseMode);
  const courseType = useAppSelector(selectCurrentCourseType);
  const courseId = route.params?.courseId;
  const refresh = route.params?.refresh;
  // The poster of the saved course, at opening and at every refresh. One without its address
  // counts as none, so the poster shown stays.
  const poster = useLoad(
    `${courseId} ${refresh}`,
    async (): Promise<Result<Poster>> => {
      if (courseId === undefined || courseId === '') {
        return [null, new NoRecord()];
      }
      const [found, error] = await courseManageApi.getPoster({
        courseId,
        courseMode,
        posterNum: 6,
      });
      if (found === null) {
        return [null, error];
      }
      return found.url ? [found, null] : [null, new NoRecord()];
    },
    { enabled: courseId !== undefined && courseId !== '' },
  );
  const [closed, setClosed] = useState<Poster | null>(null);
  const posterUrl = poster.data !== null && poster.data !== closed ? poster.data.url : null;
  const posterError = poster.error;

  useEffect(() => {
    if (posterError === null) {
      return undefined;
    }
    let shown = true;
    showFailureAtBottom(posterError, () => shown);
    return () => {
      shown = false;
    };
  }, [posterError]);

  const onMenu = (entry: CourseTypeMenuEntry) => {
    if (isAddEntry(entry)) {
      analytics.click(EVENT_IDS.COURSE_CREATE_CLICK);
      // A pick while the last one's disk check runs would open a second form.
      toast.showActionSheet({ buttons: CREATE_CHOICES }, index => {
        creating.run(() => create(index, () => navigation.isFocused())).catch(() => undefined);
      });
      return;
    }
    dispatch(commonActions.setCurrentCourseType(entry.courseType));
    dispatch(commonActions.setCurrentCourseMode(Number(entry.courseMode)));
  };

  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <View style={styles.page}>
        <TeacherCourseList courseType={courseType} courseMode={courseMode} refresh={refresh} />
      </View>
      <CourseTypeMenuBar courseType={courseType} courseMode={courseMode} onPress={onMenu} />
      {posterUrl ? (
        <View style={styles.overlay} testID="poster-overlay">
          <PosterView posterUrl={posterUrl} showBtn onClose={() => setClosed(poster.data)} />
        </View>
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.GRAY_BG_COLOR },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.maskDark,
  },
});
