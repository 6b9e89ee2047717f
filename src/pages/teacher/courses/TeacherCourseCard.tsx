/*
 * Draws one course as a row: the cover on the left, the name, time line and price on the right.
 * The record decides the wording through courseTimeParts, bandText and the courseText helpers,
 * while isSimple strips the card down to cover, name and time. The card keeps no state, so a
 * changed publish status shows as soon as a new item is passed in. With a press handler the same
 * body is wrapped in a throttled button.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { palette } from '../../../components/theme';
import { timeFormat } from '../../../components/timeFormat';
import { ThrottledHighlight } from '../../../components/widgets';
import { CourseConstants } from '../../../services/CourseConstants';
import { env } from '../../../services/env';
import type { TeacherCourseRecord } from '../../course/model';
import { courseText } from '../../discovery/model';
import { CourseThumb } from '../../discovery/ui';

const { COURSE_MODE, COURSE_TYPE, PUBLISH_STATUS } = CourseConstants;
const TIME_FORMAT = 'YYYY-MM-DD HH:mm';

export interface TeacherCourseCardProps {
  item: TeacherCourseRecord;
  /**
   * Left out, the card is plain content with no button role and no press feedback.
   */
  onPress?: (item: TeacherCourseRecord) => void;
  /** Hides the status band, the take-down mask and the price. */
  isSimple?: boolean;
}

/** The time line as its label and its value ("上课时间：", "2026-01-02 09:30"). */
function courseTimeParts(item: TeacherCourseRecord): [label: string, value: string] {
  // Tested before the course type, so a series shows its progress whatever type it carries: 2
  // lessons out of 10 planned give "已更2节/计划10节". Missing counts read as 0, and the empty value
  // keeps TimeLine from drawing a second text.
  if (item.courseMode === COURSE_MODE.SERIES) {
    return [`已更${item.hasCourseCnt ?? 0}节/计划${item.planCourseCnt ?? 0}节`, ''];
  }
  // Live lessons show when they begin, other single courses when they were created. A missing or
  // zero time gives an empty value, which leaves the label standing alone.
  if (item.courseType === COURSE_TYPE.VEDIO_LIVE) {
    return ['上课时间：', item.beginTime ? timeFormat.format(item.beginTime, TIME_FORMAT) : ''];
  }
  return ['创建时间：', item.createTime ? timeFormat.format(item.createTime, TIME_FORMAT) : ''];
}

/**
 * A kind of "直播中" with 11 students gives "直播中 | 报名量：11". Without a kind the separator goes too,
 * leaving "报名量：11".
 */
function bandText(item: TeacherCourseRecord): string {
  const kind = courseText.getClassTypeTextMpro(item);
  return `${kind ? `${kind} | ` : ''}报名量：${courseText.getStudentCnt(item)}`;
}

/** Where the line is too narrow, the date and time go whole under the label. */
function TimeLine({ item }: { item: TeacherCourseRecord }) {
  const [label, value] = courseTimeParts(item);
  return (
    <View style={styles.timeLine}>
      <Text style={styles.time}>{label}</Text>
      {value ? (
        <Text style={[styles.time, styles.timeValue]} numberOfLines={1}>
          {value}
        </Text>
      ) : null}
    </View>
  );
}

/** One course of the teacher's lists: cover with its state, name, time line and price. */
export function TeacherCourseCard({ item, onPress, isSimple }: TeacherCourseCardProps) {
  const free = courseText.isFreeCourse(item);
  // Built once for both returns below. The take-down mask and the band exclude each other: a
  // course whose status is OFF shows "已下架" over the cover and no student count. An empty coverUrl
  // falls back to the default cover, as || also catches ''.
  const body = (
    <View style={styles.card}>
      <View>
        <CourseThumb uri={item.coverUrl || env.TEACHER_DEFAULT_COVER} imgStyle={styles.cover} />
        {isSimple ? null : item.publishStatus === PUBLISH_STATUS.OFF ? (
          <View style={[styles.cover, styles.mask]}>
            <Text style={styles.maskText}>已下架</Text>
          </View>
        ) : (
          <View style={styles.band}>
            <Text style={styles.bandText} numberOfLines={1}>
              {bandText(item)}
            </Text>
          </View>
        )}
      </View>
      <View style={styles.right}>
        <Text style={styles.name} numberOfLines={2}>
          {item.name}
        </Text>
        <View style={styles.bottomLine}>
          <TimeLine item={item} />
          {isSimple ? null : (
            <Text style={[styles.price, free ? styles.free : styles.paid]}>
              {courseText.getPriceText(item)}
            </Text>
          )}
        </View>
      </View>
    </View>
  );
  if (!onPress) {
    return body;
  }
  // The handler gets the whole record, so one function can serve the rows of a list without a
  // closure for the course.
  return (
    <ThrottledHighlight
      accessibilityRole="button"
      underlayColor={palette.GRAY_BG_COLOR}
      onPress={() => onPress(item)}
    >
      {body}
    </ThrottledHighlight>
  );
}

/**
 * The mask borrows its size from the cover style, 120 by 68, so a new cover size carries over to
 * it. The band is 18 high and repeats the cover's radius of 4 at its bottom corners, to be changed
 * together with it.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: palette.LIGHT_COLOR,
  },
  cover: { width: 120, height: 68, borderRadius: 4 },
  mask: {
    position: 'absolute',
    top: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.maskDark,
  },
  maskText: { color: palette.LIGHT_COLOR, fontSize: 14 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 18,
    justifyContent: 'center',
    paddingHorizontal: 5,
    borderBottomLeftRadius: 4,
    borderBottomRightRadius: 4,
    backgroundColor: palette.shade,
  },
  bandText: { color: palette.LIGHT_COLOR, fontSize: 10 },
  right: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  name: { fontSize: 15, color: palette.NEW_TITLE_COLOR, lineHeight: 20 },
  // On a narrow phone the price goes under the time line rather than cutting the time short.
  bottomLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  timeLine: { flexDirection: 'row', flexWrap: 'wrap', flexGrow: 1, flexShrink: 1, marginRight: 6 },
  time: { fontSize: 11, color: palette.THR_COLOR },
  timeValue: { flexShrink: 1 },
  price: { flexGrow: 1, fontSize: 13, textAlign: 'right' },
  free: { color: palette.SUCCESS_COLOR },
  paid: { color: palette.PRIMARY_COLOR },
});
