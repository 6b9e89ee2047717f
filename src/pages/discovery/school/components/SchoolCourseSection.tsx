/*
 * Lists a school's single courses or its series in pages, under a label with the total. One
 * generic section does the loading and drawing; the two exported sections supply the request, the
 * label and the row component. Each page's reply carries the total count, which decides whether
 * the section appears, whether more pages exist and whether the button for more is drawn.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { usePagedList } from '../../../../components/hooks';
import { palette, scaleSize } from '../../../../components/theme';
import type { Result } from '../../../../services/result';
import { schoolPageApi, type CourseListQuery } from '../schoolPageApi';
import { type SchoolCourseListEnvelope, type SchoolCourseRow } from '../schoolTypes';
import { SeriesCourseItem, SingleCourseItem } from './SchoolCourseItem';

export const SECTION_PAGE_SIZE = 5;

interface SectionProps {
  classroomId?: number | string;
  myself?: boolean;
}

/**
 * Both list requests have this shape, which is what lets one section serve either.
 */
type Load = (query: CourseListQuery) => Promise<Result<SchoolCourseListEnvelope>>;

function CourseSection({
  classroomId,
  myself,
  load,
  label,
  Row,
}: SectionProps & { load: Load; label: string; Row: typeof SingleCourseItem }) {
  const { rows, info, loadMore } = usePagedList<SchoolCourseRow, number>({
    listKey: String(classroomId),
    pageSize: SECTION_PAGE_SIZE,
    // Turns the server's envelope into what the paging hook takes: a pair of page and error, with
    // one side null on success. A missing `data` or `pageDto` is read as no courses and a count of
    // 0.
    fetchPage: async ({ pageNum, pageSize, offset }) => {
      const [reply, error] = await load({ classroomId, pageNum, pageSize });
      if (error || !reply) {
        return [null, error];
      }
      const courses = reply.data?.courses ?? [];
      const count = reply.pageDto?.count ?? 0;
      // With an offset of 5, five courses and a count of 12, 10 < 12 means more; at offset 10 with
      // two courses, 12 < 12 is false and paging ends.
      return [{ rows: courses, info: count, hasMore: offset + courses.length < count }, null];
    },
  });
  const total = info ?? 0;

  // Without a count the total is 0, so no label or placeholder is drawn until a reply has brought
  // one.
  if (total <= 0) {
    return null;
  }
  return (
    <View style={styles.block}>
      <Text style={styles.label}>
        {label} ( {total} )
      </Text>
      {rows.map((row, index) => (
        <Row key={String(row.id ?? `row-${index}`)} courseId={row.id} data={row} myself={myself} />
      ))}
      {rows.length < total ? (
        <TouchableOpacity accessibilityRole="button" style={styles.more} onPress={loadMore}>
          <Text style={styles.moreText}>查看更多</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

export function SingleCourseSection(props: SectionProps) {
  return (
    <CourseSection
      {...props}
      load={schoolPageApi.getSingleCourseList}
      label="单次课"
      Row={SingleCourseItem}
    />
  );
}

export function SeriesCourseSection(props: SectionProps) {
  return (
    <CourseSection
      {...props}
      load={schoolPageApi.getSeriesCourseList}
      label="系列课"
      Row={SeriesCourseItem}
    />
  );
}

const styles = StyleSheet.create({
  block: {
    backgroundColor: palette.WHITE_BG_COLOR,
    marginTop: scaleSize(10),
    paddingTop: scaleSize(15),
  },
  label: { marginLeft: scaleSize(15), fontSize: scaleSize(15), color: palette.textStrong },
  more: { height: 40, alignItems: 'center', justifyContent: 'center' },
  moreText: { fontSize: scaleSize(14), color: palette.textMid },
});
