/*
 * Draws a course's summary card: thumbnail, title and up to two grey lines. The card hands its
 * course to CourseMetaLine, which renders whatever strings courseMetaLines returns, so the wording
 * can be tested without rendering. The isSeries flag, not the course's own courseMode, decides
 * whether the first line counts lessons or gives a start time.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { palette, scaleSize } from '../../../components/theme';
import { timeFormat } from '../../../components/timeFormat';
import type { CourseRecord } from '../../course/model';
import { courseText } from '../../discovery/model';
import { CourseThumb, TitleText } from '../../discovery/ui';

type MetaFields = Pick<
  CourseRecord,
  | 'courseMode'
  | 'currentCourseCnt'
  | 'planCourseCnt'
  | 'price'
  | 'startTime'
  | 'effectiveDay'
  | 'expirationTime'
>;

/** The small grey lines under a course's title. */
export function courseMetaLines(course: MetaFields, isSeries: boolean): string[] {
  // A price of 0 and a missing price are both falsy, so neither asks for a validity text.
  const validity = course.price ? courseText.getValidityCN(course) : null;
  let first: string;
  if (isSeries) {
    // With 3 of 10 lessons out the line reads 已更新3节| 共10节. A count of 0 reads 未更新, and a known
    // total is still added after it.
    first = course.currentCourseCnt ? `已更新${course.currentCourseCnt}节` : '未更新';
    if (course.planCourseCnt) {
      first += `| 共${course.planCourseCnt}节`;
    }
  } else {
    first = course.startTime
      ? `${timeFormat.format(course.startTime, 'YYYY-MM-DD HH:mm:ss')}开始直播`
      : '';
  }
  // Dropping empty strings avoids a blank line for a course without a start time; if it is free as
  // well, the list is empty.
  return [first, validity ?? ''].filter(Boolean);
}

export function CourseMetaLine({ course, isSeries }: { course: MetaFields; isSeries: boolean }) {
  // The text itself is the key, so the lines of one course must differ from each other.
  return (
    <View>
      {courseMetaLines(course, isSeries).map(line => (
        <Text key={line} style={styles.meta}>
          {line}
        </Text>
      ))}
    </View>
  );
}

export interface CourseSummaryCardProps {
  course: CourseRecord;
  isSeries: boolean;
}

export function CourseSummaryCard({ course, isSeries }: CourseSummaryCardProps) {
  return (
    <View style={styles.card} testID="course-summary-card">
      <CourseThumb uri={course.coverUrl} />
      <View style={styles.body}>
        <TitleText lines={2}>{course.name}</TitleText>
        <CourseMetaLine course={course} isSeries={isSeries} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    padding: scaleSize(15),
    backgroundColor: palette.LIGHT_COLOR,
  },
  body: { flex: 1, marginLeft: scaleSize(10), justifyContent: 'space-between' },
  meta: { fontSize: scaleSize(11), color: palette.NEW_THR_COLOR, marginTop: 2 },
});
