/*
 * Shows the lessons of one series as a paged list. The route's id and mode go into each page
 * request, the rows gathered so far pass through `useTimetableRows`, and the result is drawn row
 * by row. A press on a row goes through `pressTimetableRow`, which is handed `openLesson`. The row
 * callbacks stand outside the component, so they keep the same identity across renders.
 */
import React, { useCallback, useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { sceneNav } from '../../../app/navigation';
import type { SceneProps } from '../../../app/sceneParams';
import { useLoadingToast } from '../../../components/loadingToast';
import { usePagedList } from '../../../components/hooks';
import { PagedFlatList } from '../../../components/lists/PagedFlatList';
import { palette } from '../../../components/theme';
import { courseApi } from '../courseApi';
import { courseIdOf, type TimetableRow } from '../courseRecords';
import { CourseRow, type CourseRowData } from '../row/CourseRow';
import { pressTimetableRow, useTimetableRows } from './timetableRows';

export const TIMETABLE_PAGE_SIZE = 20;

const openLesson = (row: CourseRowData) =>
  sceneNav.push('courseInfo', {
    id: courseIdOf(row),
    courseMode: row.courseMode,
    courseName: row.name,
  });
const onPress = (row: CourseRowData) => pressTimetableRow(row, openLesson);
const renderRow = ({ item }: { item: CourseRowData }) => (
  <CourseRow courseData={item} onPress={onPress} />
);
/**
 * The index keeps keys distinct when rows share an id or have none: id 12 at position 3 gives
 * `12-3`, a row without an id at position 0 gives `row-0`.
 */
const keyOf = (row: CourseRowData, index: number) => `${String(courseIdOf(row) ?? 'row')}-${index}`;

/** All lessons of a series, twenty at a time. */
export function SeriesTimetableScreen({ navigation, route }: SceneProps<'seriesCourseList'>) {
  const { id, courseMode, courseName } = route.params ?? {};
  const showLoading = useLoadingToast();

  useEffect(() => {
    // `||` rather than `??`, so an empty name falls back to the fixed title too.
    navigation.setOptions({ title: courseName || '课程详情' });
  }, [navigation, courseName]);

  const {
    rows,
    hasMore,
    loadMore,
    refresh,
    generation,
    error: pageError,
  } = usePagedList<TimetableRow>({
    pageSize: TIMETABLE_PAGE_SIZE,
    enabled: id !== undefined,
    fetchPage: async ({ pageNum, pageSize }) => {
      // Narrows `id` for the request below, which `enabled` alone does not do for the type
      // checker.
      if (id === undefined) {
        return [[], null];
      }
      const loading = showLoading('加载中...');
      const [reply, error] = await courseApi.getCourseCategory({
        courseId: id,
        courseMode: courseMode ?? 2,
        pageNum,
        pageSize,
      });
      // Runs before the result is split, so the toast is told of success and failure alike.
      loading.hideAfter(error);
      // A null page means failure; an empty array is a page without rows.
      return reply ? [reply.courses, null] : [null, error];
    },
  });
  const marked = useTimetableRows(rows);
  // The wrapper keeps the scroll event from reaching `loadMore` as an argument.
  const onMomentumScrollEnd = useCallback(() => loadMore(), [loadMore]);

  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <PagedFlatList
        testID="series-timetable"
        data={marked}
        keyExtractor={keyOf}
        renderItem={renderRow}
        onLoadMore={loadMore}
        onMomentumScrollEnd={onMomentumScrollEnd}
        onRefresh={refresh}
        emptyText="暂无课表"
        // Said once page 1 has answered: the page is opened for a series that has lessons.
        emptyView={
          generation > 0 || pageError !== null ? <Text style={styles.note}>暂无课表</Text> : <></>
        }
        ListFooterComponent={
          !hasMore && marked.length > 0 ? <Text style={styles.note}>没有更多了...</Text> : null
        }
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.WHITE_BG_COLOR },
  note: { textAlign: 'center', fontSize: 12, color: palette.NEW_THR_COLOR, paddingVertical: 12 },
});
