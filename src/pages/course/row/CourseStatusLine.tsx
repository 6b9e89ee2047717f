/*
 * Turns a timetable row into the short status shown with a lesson: series size, media length or
 * live state. statusText makes every decision and returns plain text, or null as the signal for
 * the live case. CourseStatusLine draws that text on one line, or swaps it for the picture and
 * label when it gets null.
 */
import React from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { liveIndicatorImage } from '../../../components/images';
import { palette } from '../../../components/theme';
import { timeFormat } from '../../../components/timeFormat';
import { CourseConstants } from '../../../services/CourseConstants';
import type { TimetableRow } from '../courseRecords';

export interface CourseStatusLineProps {
  courseData: TimetableRow;
  style?: StyleProp<TextStyle>;
}

/** The status text of a lesson row; null when it is live now (drawn with the live picture). */
export function statusText(course: TimetableRow): string | null {
  // Mode is tested before type, so a series never reaches the media or live cases. A planCourseCnt
  // of 12 gives "系列 | 共12节"; 0 or undefined drops the tail.
  if (course.courseMode === 2) {
    return `系列 ${course.planCourseCnt ? `| 共${course.planCourseCnt}节` : ''}`;
  }
  if (course.courseType === 2 || course.courseType === 3) {
    // A videoLength of 0 or undefined falls through to audioLength, whichever of the two types the
    // row has.
    const length = timeFormat.formatSeconds(course.videoLength || course.audioLength);
    return `${course.courseType === 2 ? '视频' : '音频'} ${length ? `| ${length}` : ''}`;
  }
  if (course.courseType === 4) {
    return '语音直播 | 请到“Kavrel”公众号学习';
  }
  if (course.liveStatus === 1) {
    return null;
  }
  // A status without an entry in the map gives an empty word instead of the text "undefined".
  const word = CourseConstants.vedioLiveStatusMap[course.liveStatus] ?? '';
  const extra =
    course.liveStatus === 2
      ? timeFormat.formatTimeFromNow(course.startTime)
      : course.liveStatus === 4
        ? timeFormat.formatSeconds(course.videoLength)
        : '';
  return `${word} ${extra ? `| ${extra}` : ''}`;
}

export function CourseStatusLine({ courseData, style }: CourseStatusLineProps) {
  const line = statusText(courseData);
  if (line === null) {
    // liveText stands last in the style array, so its colour and weight win over the caller's
    // style.
    return (
      <View style={styles.live}>
        <Image source={liveIndicatorImage} style={styles.liveIcon} />
        <Text style={[styles.text, style, styles.liveText]}>正在直播</Text>
      </View>
    );
  }
  return (
    <Text style={[styles.text, style]} numberOfLines={1}>
      {line}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 11, color: palette.NEW_THR_COLOR },
  live: { flexDirection: 'row', alignItems: 'center' },
  liveIcon: { width: 12, height: 12, marginRight: 4 },
  liveText: { color: palette.PRIMARY_COLOR, fontWeight: '500' },
});
