/*
 * Turns a found course into a pressable row and prepares the record for it. The result screen
 * passes each record of a fetched page through withSearchPrice before storing it, and the row
 * hands that record to the shared price and student count components. A press opens the course
 * detail with the id, mode and name taken from the record.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { sceneNav } from '../../../app/navigation';
import { palette, scaleSize } from '../../../components/theme';
import { ThrottledOpacity } from '../../../components/widgets';
import { CourseThumb, PriceText, StudentCountText, TitleText } from '../components';
import type { SearchCourseRecord } from './searchApi';

/** The record as the display kit reads it: the search price in `price`. */
export function withSearchPrice(record: SearchCourseRecord): SearchCourseRecord {
  // The price may come as a number or as text: '9.9' becomes 9.9, null becomes 0, and a missing
  // price becomes NaN, which the next step turns into 0.
  const price =
    typeof record.coursePrice === 'number' ? record.coursePrice : Number(record.coursePrice);
  // Returns a copy and leaves the given record unchanged. A price the record already had is
  // overwritten: coursePrice '9.9' beside price 5 gives 9.9.
  return { ...record, price: Number.isFinite(price) ? price : 0 };
}

export function SearchResultRow({ data }: { data: SearchCourseRecord }) {
  // A missing count becomes NaN and null becomes 0; in both cases the lesson part is left out, so
  // a row never reads "| 0 节".
  const lessons = Number(data.planCourseCount);
  return (
    <ThrottledOpacity
      accessibilityRole="button"
      accessibilityLabel={data.courseName}
      style={styles.row}
      onPress={() =>
        sceneNav.push('courseDetail', {
          id: data.courseId,
          courseMode: data.courseMode,
          courseName: data.courseName,
        })
      }
    >
      <CourseThumb uri={data.coverUrl} imgStyle={styles.thumb} />
      <View style={styles.body}>
        <TitleText customStyle={styles.title}>{data.courseName ?? ''}</TitleText>
        <View style={styles.school}>
          <Text style={[styles.sub, styles.schoolName]} numberOfLines={1} ellipsizeMode="tail">
            {data.classroomName ?? ''}
          </Text>
          {Number.isFinite(lessons) && lessons !== 0 ? (
            <Text style={styles.sub}>
              {'| '}
              {lessons}
              {' 节'}
            </Text>
          ) : null}
        </View>
        <View style={styles.bottom}>
          <StudentCountText data={data} />
          <PriceText data={data} customStyle={styles.price} />
        </View>
      </View>
    </ThrottledOpacity>
  );
}

/**
 * The heights depend on each other: 100 less a padding of 16 above and below leaves 68, the height
 * of both the thumbnail and the body. Change them together.
 */
const styles = StyleSheet.create({
  row: {
    height: scaleSize(100),
    padding: scaleSize(16),
    flexDirection: 'row',
    backgroundColor: palette.WHITE_BG_COLOR,
  },
  thumb: {
    width: scaleSize(120),
    height: scaleSize(68),
    borderRadius: scaleSize(4),
    backgroundColor: palette.greyLight,
  },
  body: { flex: 1, marginLeft: scaleSize(8), height: scaleSize(68) },
  title: {
    fontFamily: 'PingFangSC-Medium',
    fontSize: scaleSize(14),
    lineHeight: scaleSize(20),
    color: palette.TITLE_COLOR,
  },
  school: { flexDirection: 'row', marginTop: scaleSize(9) },
  schoolName: { maxWidth: '76%' },
  sub: { fontSize: scaleSize(12), lineHeight: scaleSize(16), color: palette.NEW_SUB_COLOR },
  bottom: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
  },
  price: { fontSize: scaleSize(14), lineHeight: scaleSize(17), marginTop: 0 },
});
