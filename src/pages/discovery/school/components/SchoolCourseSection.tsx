import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { palette, scaleSize } from '../../../../components/theme';
import type { Result } from '../../../../services/result';
import { schoolPageApi, type CourseListQuery } from '../schoolPageApi';
import {
  listOf,
  numberOf,
  type SchoolCourseListEnvelope,
  type SchoolCourseRow,
} from '../schoolTypes';
import { SeriesCourseItem, SingleCourseItem } from './SchoolCourseItem';

export const SECTION_PAGE_SIZE = 5;

interface SectionProps {
  classroomId?: number | string;
  myself?: boolean;
}

type Load = (query: CourseListQuery) => Promise<Result<SchoolCourseListEnvelope>>;

function CourseSection({
  classroomId,
  myself,
  load,
  label,
  Row,
}: SectionProps & { load: Load; label: string; Row: typeof SingleCourseItem }) {
  const [rows, setRows] = useState<SchoolCourseRow[]>([]);
  const [total, setTotal] = useState(0);
  const page = useRef(1);
  const busy = useRef(false);
  const alive = useRef(true);

  const loadPage = useCallback(
    async (pageNum: number) => {
      busy.current = true;
      page.current = pageNum;
      const [reply, error] = await load({ classroomId, pageNum, pageSize: SECTION_PAGE_SIZE });
      busy.current = false;
      if (!alive.current) {
        return;
      }
      if (error || !reply) {
        page.current = Math.max(1, pageNum - 1);
        return;
      }
      const courses = listOf<SchoolCourseRow>(reply.data?.courses);
      setRows(current => current.concat(courses));
      setTotal(numberOf(reply.pageDto?.count));
    },
    [classroomId, load],
  );

  useEffect(() => {
    alive.current = true;
    loadPage(1);
    return () => {
      alive.current = false;
    };
  }, [loadPage]);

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
        <TouchableOpacity
          accessibilityRole="button"
          style={styles.more}
          onPress={() => {
            if (!busy.current) {
              loadPage(page.current + 1);
            }
          }}
        >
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
  moreText: { fontSize: scaleSize(14), color: palette.SUB_COLOR },
});
