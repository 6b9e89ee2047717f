/*
 * Draws one redemption record as a card, the time in a row above the course, with the whole card
 * as a single press target that pushes `courseDetail`. It keeps no state and takes everything from
 * `data`, standing in for a missing time or lesson count itself.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { sceneNav } from '../../../app/navigation';
import { palette, scaleSize } from '../../../components/theme';
import { timeFormat } from '../../../components/timeFormat';
import { courseText } from '../../discovery/model';
import { CourseThumb } from '../../discovery/ui';
import type { RedeemRecord } from './redeemApi';

/** One redeemed course: when it was redeemed, and the course; a press opens it. */
export function RedeemRecordCard({ data }: { data: RedeemRecord }) {
  // A record without a time leaves the row's text blank but keeps the row, so cards stay the same
  // height. The test is against undefined rather than falsiness, so a time of 0 would still be
  // formatted.
  const time =
    data.exchangeTime === undefined
      ? ''
      : timeFormat.format(data.exchangeTime, 'YYYY-MM-DD HH:mm:ss');
  // The label is the course name alone, so a screen reader announces that rather than every text
  // inside, and the tests find a card by it. A missing lesson count is drawn as 0, while
  // `learnCnt` is handed on as it came for `courseText` to word.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={data.courseName}
      style={styles.card}
      onPress={() =>
        sceneNav.push('courseDetail', {
          courseId: data.courseId,
          courseMode: data.courseMode,
          courseName: data.courseName,
        })
      }
    >
      <View style={styles.timeRow}>
        <View style={styles.ring} />
        <Text style={styles.time}>{time}</Text>
      </View>
      <View style={styles.course}>
        <CourseThumb uri={data.coverUrl} imgStyle={styles.cover} />
        <View style={styles.info}>
          <Text style={styles.name} numberOfLines={1}>
            {data.courseName}
          </Text>
          <View style={styles.schoolRow}>
            <Text style={styles.school} numberOfLines={1} ellipsizeMode="tail">
              {data.classroomName}
            </Text>
            <View style={styles.divider} />
            <Text style={styles.sub}>{`共${data.courseCount ?? 0}节`}</Text>
          </View>
          <Text
            style={styles.sub}
          >{`${courseText.getStudentCnt({ learnCnt: data.learnCnt })}人在学习`}</Text>
        </View>
      </View>
    </TouchableOpacity>
  );
}

/**
 * `school` may shrink, so a long classroom name is cut with an ellipsis while the divider and the
 * lesson count keep their place. `info` takes the width the cover leaves and spreads its three
 * lines over the row's height. The ring is hollow: 8 wide with a border of 2 leaves a hole of 4.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 10,
    borderRadius: 6,
    backgroundColor: palette.WHITE_BG_COLOR,
  },
  timeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.DIVIDE_COLOR,
  },
  ring: {
    width: 8,
    height: 8,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: palette.MAIN_COLOR,
    marginRight: 8,
  },
  time: { fontSize: 12, color: palette.NEW_SUB_COLOR },
  course: { flexDirection: 'row', padding: 12 },
  cover: { width: scaleSize(120), height: scaleSize(68), borderRadius: 4 },
  info: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  name: { fontSize: 15, color: palette.NEW_TITLE_COLOR },
  schoolRow: { flexDirection: 'row', alignItems: 'center' },
  school: { flexShrink: 1, fontSize: 12, color: palette.NEW_SUB_COLOR },
  divider: {
    width: StyleSheet.hairlineWidth,
    height: 10,
    marginHorizontal: 6,
    backgroundColor: palette.THR_COLOR,
  },
  sub: { fontSize: 12, color: palette.NEW_THR_COLOR },
});
