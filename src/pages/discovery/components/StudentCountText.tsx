/*
 * Draws how many people study a course; courseText picks the count field and shortens large
 * numbers, so 12345 reads 1.2万人在学习.
 */
import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { palette, scaleSize } from '../../../components/theme';
import { courseText, type CourseTextRecord } from '../courseText';

export interface StudentCountTextProps {
  data?: CourseTextRecord | null;
  customStyle?: StyleProp<TextStyle>;
}

/** "N人在学习" for a course. */
export function StudentCountText({ data, customStyle }: StudentCountTextProps) {
  // A null or missing record counts as 0, so the line is still drawn.
  return <Text style={[styles.count, customStyle]}>{courseText.getStudentCntText(data)}</Text>;
}

const styles = StyleSheet.create({
  count: {
    fontSize: scaleSize(11),
    color: palette.NEW_THR_COLOR,
  },
});

export default StudentCountText;
