import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { sceneNav } from '../../../app/navigation';
import { analytics } from '../../../analytics/analytics';
import { EVENT_IDS } from '../../../analytics/eventIds';
import { palette } from '../../../components/theme';
import { ThrottledOpacity } from '../../../components/widgets';
import { courseApi } from '../courseApi';
import type { TimetableRow } from '../courseRecords';
import { CourseRow, type CourseRowData } from '../row/CourseRow';
import type { CourseKey } from './CourseBlocks';
import { pressTimetableRow, useTimetableRows } from './timetableRows';

export const PAGESIZE = 10;

export interface CategoryProps {
  courseKey: CourseKey;
  havePermission: boolean;
  handleCourseItemPress: (row: TimetableRow) => void;
}

export function Category({ courseKey, havePermission, handleCourseItemPress }: CategoryProps) {
  const [rows, setRows] = useState<TimetableRow[]>([]);
  const [short, setShort] = useState(false);
  const { courseId, courseMode, courseName } = courseKey;
  const isSeries = courseMode !== 1;

  useEffect(() => {
    if (!isSeries || courseId === undefined) {
      return undefined;
    }
    let live = true;
    courseApi
      .getCourseCategory({ courseId, courseMode, courseName, pageNum: 1, pageSize: PAGESIZE })
      .then(([reply]) => {
        if (live && reply) {
          setRows(reply.courses);
          setShort(reply.courses.length < PAGESIZE);
        }
      });
    return () => {
      live = false;
    };
    // Asked once, when the block is first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const marked = useTimetableRows(rows, havePermission);

  const onPress = useCallback(
    (row: CourseRowData) => pressTimetableRow(row, handleCourseItemPress),
    [handleCourseItemPress],
  );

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
