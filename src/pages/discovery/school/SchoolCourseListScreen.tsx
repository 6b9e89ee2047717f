import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { images } from '../../../components/images';
import { palette, scaleSize } from '../../../components/theme';
import type { Result } from '../../../services/result';
import { SchoolCourseRowView } from './components/SchoolCourseItem';
import {
  listOf,
  numberOf,
  recordOf,
  type SchoolCoursePage,
  type SchoolCourseRow,
} from './schoolTypes';
import type { SceneBarHandle } from './useSchoolDetail';

export const LIST_PAGE_SIZE = 10;

export type PageLoader = (pageIndex: number) => Promise<Result<SchoolCoursePage>>;

interface Props {
  title?: string;
  navigation?: SceneBarHandle;
  loadPage: PageLoader;
  myself?: boolean;
}

/** A school course list in pages of 10, with pull to refresh and loading on scroll. */
export function SchoolCourseList({ title, navigation, loadPage, myself }: Props) {
  const [rows, setRows] = useState<SchoolCourseRow[]>([]);
  const [total, setTotal] = useState(0);
  const page = useRef(1);
  const busy = useRef(false);
  const alive = useRef(true);
  const loaded = useRef({ rows: 0, total: 0 });
  loaded.current = { rows: rows.length, total };

  const load = useCallback(
    async (pageIndex: number) => {
      busy.current = true;
      page.current = pageIndex;
      const [reply, error] = await loadPage(pageIndex);
      busy.current = false;
      if (!alive.current) {
        return;
      }
      // A failure, in transport too, leaves the rows and the total as they were.
      if (error) {
        page.current = Math.max(1, pageIndex - 1);
        return;
      }
      const found = recordOf<SchoolCoursePage>(reply);
      const data = recordOf<{ status?: unknown; couresList?: unknown }>(found.data);
      if (data.status === 1) {
        page.current = 1;
        setTotal(0);
        setRows([]);
        return;
      }
      const courses = listOf<SchoolCourseRow>(data.couresList);
      setRows(current => (pageIndex === 1 ? courses : current.concat(courses)));
      setTotal(numberOf(found.total));
    },
    [loadPage],
  );

  useEffect(() => {
    alive.current = true;
    navigation?.setOptions({ title: title ?? '' });
    load(1);
    return () => {
      alive.current = false;
    };
    // Loaded once when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const atEnd = () => loaded.current.total > 0 && loaded.current.rows >= loaded.current.total;

  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <FlatList
        testID="school-course-list"
        data={rows}
        keyExtractor={(row, index) => String(row.courseId ?? `row-${index}`)}
        renderItem={({ item }) => <SchoolCourseRowView row={item} myself={myself} />}
        contentContainerStyle={styles.content}
        onEndReachedThreshold={2}
        onEndReached={() => {
          if (!busy.current && !atEnd()) {
            load(page.current + 1);
          }
        }}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => load(1)}
            colors={['transparent']}
            tintColor="transparent"
          />
        }
        ListEmptyComponent={
          <View style={styles.empty}>
            <Image source={images.icon_empty_history} style={styles.emptyPicture} />
            <Text style={styles.emptyText}>暂无课程～</Text>
          </View>
        }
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
  empty: { alignItems: 'center', marginTop: scaleSize(125) },
  emptyPicture: { width: 110, height: 110 },
  emptyText: { marginTop: 21, fontSize: 12, color: palette.NEW_SUB_COLOR },
  footer: { marginTop: 10, fontSize: 11, color: palette.THR_COLOR, textAlign: 'center' },
});
