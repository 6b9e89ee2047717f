/*
 * Shows a paged list of school courses for whichever scene supplies the loader, and sets that
 * scene's title. usePagedList asks for pages through fetchPage, which turns a reply into rows, a
 * total and whether to go on. The total travels as the list's info and decides when the closing
 * line is drawn.
 */
import React, { memo, useCallback, useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { PagedFlatList } from '../../../components/lists/PagedFlatList';
import { usePagedList } from '../../../components/hooks';
import { palette } from '../../../components/theme';
import type { Result } from '../../../services/result';
import { SchoolCourseRowView } from './components/SchoolCourseItem';
import type { SchoolCoursePage, SchoolCourseRow } from './schoolTypes';
import type { SceneBarHandle } from './useSchoolDetail';

export const LIST_PAGE_SIZE = 10;

/**
 * A loader resolves to a reply and error pair; a null reply is what marks failure here.
 */
export type PageLoader = (pageIndex: number) => Promise<Result<SchoolCoursePage>>;

interface Props {
  title?: string;
  navigation?: SceneBarHandle;
  loadPage: PageLoader;
  myself?: boolean;
}

const CourseRowItem = memo(SchoolCourseRowView);
/**
 * A row without a courseId is keyed by its position, such as row-4.
 */
const rowKey = (row: SchoolCourseRow, index: number) => String(row.courseId ?? `row-${index}`);

/** A school course list in pages of 10, with pull to refresh and loading on scroll. */
export function SchoolCourseList({ title, navigation, loadPage, myself }: Props) {
  const list = usePagedList<SchoolCourseRow, number>({
    pageSize: LIST_PAGE_SIZE,
    fetchPage: async ({ pageNum, offset }) => {
      const [reply, error] = await loadPage(pageNum);
      // A failure, in transport too, leaves the rows and the total as they were.
      if (reply === null) {
        return [null, error];
      }
      // This status clears the list whatever page was asked for: replace drops the loaded rows,
      // and the total returns to 0, which also hides the footer.
      if (reply.data?.status === 1) {
        return [{ rows: [], replace: true, info: 0, hasMore: true }, null];
      }
      const courses = reply.data?.couresList ?? [];
      const total = reply.total ?? 0;
      // With 20 rows before it and 3 in this page, loaded is 23; a total of 23 then ends the
      // loading, while 24 would go on.
      const loaded = offset + courses.length;
      // A total of 0 or none at all says nothing about the end, so loading stays open.
      return [{ rows: courses, info: total, hasMore: !(total > 0 && loaded >= total) }, null];
    },
  });
  const { rows, loadMore, refresh } = list;
  const total = list.info ?? 0;

  useEffect(() => {
    navigation?.setOptions({ title: title ?? '' });
  }, [navigation, title]);

  // Depends on myself alone, so the memoized rows are not handed a new renderer on other renders.
  const renderRow = useCallback(
    ({ item }: { item: SchoolCourseRow }) => <CourseRowItem row={item} myself={myself} />,
    [myself],
  );

  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <PagedFlatList
        testID="school-course-list"
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        contentContainerStyle={styles.content}
        onLoadMore={loadMore}
        onRefresh={refresh}
        emptyText="暂无课程～"
        ListFooterComponent={
          total > 0 && rows.length === total ? (
            <Text style={styles.footer}>没有更多了～</Text>
          ) : null
        }
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.GRAY_BG_COLOR },
  content: { paddingTop: 5, paddingBottom: 20 },
  footer: { marginTop: 10, fontSize: 11, color: palette.THR_COLOR, textAlign: 'center' },
});
