/*
 * Shows the first timetable page of a series inside its sales page. The loaded rows pass through
 * useTimetableRows together with the permission flag, and the result is drawn as CourseRow items
 * whose presses go through pressTimetableRow to the caller's handler. No further page is loaded
 * here: a full first page ends in a button that opens the separate list scene.
 */
import React, { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { sceneNav } from '../../../app/navigation';
import { analytics } from '../../../analytics/analytics';
import { EVENT_IDS } from '../../../analytics/eventIds';
import { useLoad } from '../../../components/hooks';
import { palette } from '../../../components/theme';
import { ThrottledOpacity } from '../../../components/widgets';
import { courseApi } from '../courseApi';
import type { TimetableRow } from '../courseRecords';
import { CourseRow, type CourseRowData } from '../row/CourseRow';
import type { CourseKey } from './CourseBlocks';
import { pressTimetableRow, useTimetableRows } from './timetableRows';

export const PAGESIZE = 10;
/**
 * One shared array keeps the identity of rows stable while there is no data; a fresh [] would hand
 * useTimetableRows a new input on each render.
 */
const NO_ROWS: TimetableRow[] = [];

export interface CategoryProps {
  courseKey: CourseKey;
  havePermission: boolean;
  handleCourseItemPress: (row: TimetableRow) => void;
}

export function Category({ courseKey, havePermission, handleCourseItemPress }: CategoryProps) {
  const { courseId, courseMode, courseName } = courseKey;
  const isSeries = courseMode !== 1;
  // The load is enabled only for a series with a known id, so the empty-string fallback for
  // courseId just satisfies the parameter's type.
  const { data } = useLoad(
    String(courseId),
    () =>
      courseApi.getCourseCategory({
        courseId: courseId ?? '',
        courseMode,
        courseName,
        pageNum: 1,
        pageSize: PAGESIZE,
      }),
    { enabled: isSeries && courseId !== undefined },
  );
  const rows = data?.courses ?? NO_ROWS;
  // Fewer rows than PAGESIZE means the list has ended: 7 rows show the closing note, while 10 show
  // the button, even if the series has exactly 10. While data is null this stays false.
  const short = data !== null && data.courses.length < PAGESIZE;

  const marked = useTimetableRows(rows, havePermission);

  const onPress = useCallback(
    (row: CourseRowData) => pressTimetableRow(row, handleCourseItemPress),
    [handleCourseItemPress],
  );

  // Returns after the hooks, because React needs them to run in the same order on every render,
  // also for a single course.
  if (!isSeries) {
    return null;
  }
  return (
    <View style={styles.block}>
      <Text style={styles.title}>课表</Text>
      {marked.length === 0 ? (
        <Text style={styles.footText}>暂无课表</Text>
      ) : (
        <>
          {marked.map(row => (
            <CourseRow key={String(row.id)} courseData={row} onPress={onPress} />
          ))}
          {short ? (
            <Text style={styles.footText}>没有更多了...</Text>
          ) : (
            <ThrottledOpacity
              accessibilityRole="button"
              onPress={() => {
                analytics.click(EVENT_IDS.LIST_BTN_MORE_CLICK);
                sceneNav.push('seriesCourseList', { id: courseId, courseMode, courseName });
              }}
            >
              <Text style={[styles.footText, styles.more]}>查看更多&gt;</Text>
            </ThrottledOpacity>
          )}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: palette.WHITE_BG_COLOR, marginTop: 10, paddingBottom: 10 },
  title: { fontSize: 15, fontWeight: '500', color: palette.NEW_TITLE_COLOR, padding: 15 },
  footText: {
    textAlign: 'center',
    fontSize: 12,
    color: palette.NEW_THR_COLOR,
    paddingVertical: 12,
  },
  more: { color: palette.WARRNING_COLOR },
});
