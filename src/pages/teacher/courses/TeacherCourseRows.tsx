import React, {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  type ReactElement,
} from 'react';
import { FlatList, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { images } from '../../../components/images';
import { PagedFlatList } from '../../../components/lists/PagedFlatList';
import { useRowChanges, type PagedList } from '../../../components/hooks';
import { palette } from '../../../components/theme';
import { rowKeyOf, type TeacherCourseRecord } from '../../course/model';
import { CourseActionBar } from './CourseActionBar';
import { TeacherCourseCard } from './TeacherCourseCard';

interface RowProps {
  item: TeacherCourseRecord;
  onPress?: (item: TeacherCourseRecord) => void;
  unsell: (item: TeacherCourseRecord) => void;
}

const CourseRow = memo(function CourseRowView({ item, onPress, unsell }: RowProps) {
  return (
    <View style={styles.row} testID="teacher-course-row">
      <TeacherCourseCard item={item} onPress={onPress} />
      <View style={styles.line} />
      <CourseActionBar item={item} unsell={unsell} />
    </View>
  );
});

export interface TeacherCourseRowsProps {
  list: PagedList<TeacherCourseRecord>;
  emptyText: string;
  onPress?: (item: TeacherCourseRecord) => void;
  /** Handed to every row before drawing (a lesson gets its series' id). */
  prepare?: (item: TeacherCourseRecord) => TeacherCourseRecord;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Course cards with their action bars, page by page. Nothing is drawn before the first page;
 * a publish change redraws its own row only.
 */
export function TeacherCourseRows({
  list,
  emptyText,
  onPress,
  prepare,
  style,
  testID,
}: TeacherCourseRowsProps): ReactElement | null {
  // Publish changes per course, laid over the course as the list holds it.
  const { changes: published, change } = useRowChanges<TeacherCourseRecord['publishStatus']>(list);
  const listRef = useRef<FlatList<TeacherCourseRecord>>(null);
  // A first page (another kind, a reload) is shown from the top, not where the last rows were left.
  useEffect(() => {
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [list.generation]);
  const unsell = useCallback(
    (item: TeacherCourseRecord) => change(rowKeyOf(item), item.publishStatus),
    [change],
  );
  const rows = useMemo(
    () =>
      list.rows.map(row => {
        const key = rowKeyOf(row);
        const shown = key in published ? { ...row, publishStatus: published[key] } : row;
        return prepare ? prepare(shown) : shown;
      }),
    [list.rows, published, prepare],
  );
  const renderItem = useCallback(
    ({ item }: { item: TeacherCourseRecord }) => (
      <CourseRow item={item} onPress={onPress} unsell={unsell} />
    ),
    [onPress, unsell],
  );
  if (list.generation === 0) {
    return null;
  }
  return (
    <PagedFlatList
      listRef={listRef}
      testID={testID}
      style={style}
      data={rows}
      keyExtractor={rowKeyOf}
      renderItem={renderItem}
      onLoadMore={list.loadMore}
      // The next page once the end is within half a screen: the first page fills the screen.
      onEndReachedThreshold={0.5}
      onRefresh={list.refresh}
      emptyText={emptyText}
      emptyImage={images.icon_course_nocontent}
      ListFooterComponent={
        rows.length > 0 && !list.hasMore ? <Text style={styles.footer}>没有更多了...</Text> : null
      }
    />
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: 10, backgroundColor: palette.LIGHT_COLOR },
  line: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: 15,
    backgroundColor: palette.DIVIDE_COLOR,
  },
  footer: { paddingVertical: 12, fontSize: 12, color: palette.THR_COLOR, textAlign: 'center' },
});
