/*
 * Shows the lessons of one series and offers two ways to add more: picking existing courses in a
 * sheet or creating a live lesson. The screen works out the series id once and passes it down,
 * while the list owns the paging and exposes a single reload handle. That handle is called when
 * the sheet reports an add, when it closes asking for a refresh, and when a saved-course event
 * names this series. Creating a lesson is shared by the bar and the sheet and goes through a disk
 * check before the form opens.
 */
import React, {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { EVENT_IDS, analytics } from '../../../analytics';
import { sceneNav } from '../../../app/navigation';
import type { SceneProps, SceneTeacherCourse } from '../../../app/sceneParams';
import { palette, scaleSize } from '../../../components/theme';
import { ThrottledOpacity } from '../../../components/widgets';
import { Emitter } from '../../../native/emitter';
import { CourseConstants } from '../../../services/CourseConstants';
import { courseManageApi, type TeacherCourseRecord } from '../../course/model';
import { AddExistingCourseSheet } from './AddExistingCourseSheet';
import { checkDiskCapacity } from './checkDiskCapacity';
import { TeacherCourseRows } from './TeacherCourseRows';
import {
  COURSE_SAVED_AFTER_LEAVING,
  TEACHER_PAGE_SIZE,
  currentClassroomId,
  seriesIdOf,
  useTeacherCoursePages,
} from './teacherCoursePages';

const CREATE_THROTTLE_MS = 2000;

export interface SeriesContentListHandle {
  /** Empties the list and loads its first page again. */
  refreshData: () => void;
}

/** The lessons of one series, each with the course list's card and action bar. */
export const SeriesContentList = forwardRef<SeriesContentListHandle, { seriesId: unknown }>(
  function SeriesContentListView({ seriesId }, ref) {
    // Kept stable for one series id, so the paging hook gets a new loader only when the series
    // changes.
    const call = useCallback(
      (pageIndex: number) =>
        courseManageApi.getCourseList({
          classroomId: currentClassroomId(),
          pageIndex,
          pageSize: TEACHER_PAGE_SIZE,
          query: '',
          seriesId,
        }),
      [seriesId],
    );
    // A reload after an add stays quiet: the add's own message is showing.
    const quiet = useRef(false);
    const list = useTeacherCoursePages(call, {
      listKey: String(seriesId),
      // Reads the flag and clears it in one go: the load after `refreshData` is silent, and the
      // next one shows the toast again.
      loadingToast: () => {
        const loud = !quiet.current;
        quiet.current = false;
        return loud;
      },
    });
    // Holds the generation at which the list was last emptied; -1 stands for not emptied yet.
    const [emptied, setEmptied] = useState(-1);
    const { reset, refresh, generation } = list;
    useImperativeHandle(
      ref,
      () => ({
        refreshData: () => {
          // Has to be set before `refresh`, because the load that follows reads the flag.
          quiet.current = true;
          // Marks the current generation as emptied. The rows stay away until the hook reports a
          // different one, so old lessons are not left on screen during the reload.
          setEmptied(generation);
          reset();
          refresh();
        },
      }),
      [generation, reset, refresh],
    );
    // Makes sure each row carries this series' id, which the edit button passes on. A record that
    // already has it is returned as the same object; the comparison is strict, so '8001' against
    // 8001 still makes a copy.
    const asLesson = useCallback(
      (item: TeacherCourseRecord): TeacherCourseRecord =>
        item.seriesId === seriesId ? item : { ...item, seriesId: seriesId as number | string },
      [seriesId],
    );
    if (emptied === generation) {
      return null;
    }
    return (
      <TeacherCourseRows
        testID="series-content-list"
        list={list}
        prepare={asLesson}
        emptyText={'该系列课中还没有课程\n点击下方按钮去创建课程吧~'}
      />
    );
  },
);

export function SeriesContentBottomBar({
  onShowModal,
  onCreate,
}: {
  onShowModal: () => void;
  onCreate: () => void;
}) {
  return (
    <View style={styles.bar}>
      <TouchableOpacity
        accessibilityRole="button"
        style={[styles.barButton, styles.light]}
        onPress={onShowModal}
      >
        <Text style={styles.lightText}>添加已有课程</Text>
      </TouchableOpacity>
      <ThrottledOpacity
        accessibilityRole="button"
        delay={CREATE_THROTTLE_MS}
        style={[styles.barButton, styles.red]}
        onPress={onCreate}
      >
        <Text style={styles.redText}>添加直播课</Text>
      </ThrottledOpacity>
    </View>
  );
}

/**
 * Runs the disk check, then opens the course form for a new live lesson of the series, while
 * `stillShown` says the series content is still the scene shown.
 */
async function createLesson(
  seriesItem: SceneTeacherCourse | undefined,
  stillShown: () => boolean,
): Promise<boolean> {
  // Focus is checked after the await because the user may leave during the disk check; a push at
  // that point would put the form over some other scene.
  if (!(await checkDiskCapacity()) || !stillShown()) {
    return false;
  }
  // The record is copied with its resolved id, so a series known only as `id` 9101 reaches the
  // form with `seriesId` 9101. Without a record, `seriesItem` stays undefined.
  sceneNav.push('liveAndSeriesCourse', {
    pageType: CourseConstants.COURSE_PAGE_MODE.CREATE_SINGLE,
    seriesItem: seriesItem && { ...seriesItem, seriesId: seriesIdOf(seriesItem) },
  });
  // True means that the form was really opened; the bar's handler counts its click only then.
  return true;
}

/** The lessons of a series and the two ways to add some. */
export function SeriesContentScreen({ route, navigation }: SceneProps<'seriesContent'>) {
  const seriesItem = route.params?.seriesItem;
  const [show, setShow] = useState(false);
  const listRef = React.useRef<SeriesContentListHandle>(null);

  // Reads the focus at the time of the call, so a check made after an await sees the current
  // state.
  const stillShown = () => navigation.isFocused();

  useEffect(() => {
    navigation.setOptions({ title: seriesItem?.name ?? '' });
  }, [navigation, seriesItem?.name]);

  const seriesId = seriesIdOf(seriesItem);
  useEffect(() => {
    const subscription = Emitter.addListener(COURSE_SAVED_AFTER_LEAVING, saved => {
      // The event's payload is untyped, so an empty one is tolerated and simply matches no series.
      const lessonOf = (saved as { seriesId?: unknown } | undefined)?.seriesId;
      // Ids are compared as strings because one side may be a number and the other text. The
      // undefined test is needed with that: two missing ids would both become 'undefined' and
      // match.
      if (seriesId !== undefined && String(lessonOf) === String(seriesId)) {
        listRef.current?.refreshData();
      }
    });
    // Drops the listener on unmount and whenever the id changes, so an event is not checked
    // against a former series.
    return () => subscription.remove();
  }, [seriesId]);

  const onCreate = async () => {
    if (await createLesson(seriesItem, stillShown)) {
      analytics.click(EVENT_IDS.ADD_TO_SERIES_CLICK);
    }
  };

  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <View style={styles.page}>
        <SeriesContentList ref={listRef} seriesId={seriesId} />
      </View>
      <SeriesContentBottomBar
        onShowModal={() => {
          analytics.click(EVENT_IDS.ADD_TO_SERIES_CLICK);
          setShow(true);
        }}
        onCreate={onCreate}
      />
      <AddExistingCourseSheet
        seriesItem={seriesItem}
        show={show}
        onCreate={() => createLesson(seriesItem, stillShown)}
        onAdded={() => listRef.current?.refreshData()}
        onClose={refresh => {
          // Closing and reloading are separate: `onAdded` above reloads the lessons without
          // touching `show`, so an add answered late can refresh the list while the sheet is open
          // again.
          setShow(false);
          if (refresh) {
            listRef.current?.refreshData();
          }
        }}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.GRAY_BG_COLOR },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingVertical: 8,
    backgroundColor: palette.LIGHT_COLOR,
  },
  barButton: {
    width: scaleSize(172),
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  light: {
    borderWidth: 1,
    borderColor: palette.PRIMARY_COLOR,
    backgroundColor: palette.LIGHT_COLOR,
  },
  lightText: { fontSize: 16, color: palette.PRIMARY_COLOR },
  red: { backgroundColor: palette.PRIMARY_COLOR },
  redText: { fontSize: 16, color: palette.LIGHT_COLOR },
});
