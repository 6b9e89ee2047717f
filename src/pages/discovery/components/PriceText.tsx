/*
 * Draws one course's price. Both the wording and the free-or-not answer come from courseText, so
 * text and colour follow one rule.
 */
import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { palette, scaleSize } from '../../../components/theme';
import { courseText, type CourseTextRecord } from '../courseText';

export interface PriceTextProps {
  data?: CourseTextRecord | null;
  customStyle?: StyleProp<TextStyle>;
}

const FREE_COLOR = palette.SUCCESS_COLOR;

/** The course's price text; free and trial prices are drawn in green whatever the style. */
export function PriceText({ data, customStyle }: PriceTextProps) {
  const free = courseText.isFreeCourse(data);
  // Later styles win: customStyle may change the default colour, but the free style after it sets
  // green again and touches no other key.
  return (
    <Text style={[styles.price, customStyle, free && styles.free]}>
      {courseText.getPriceText(data)}
    </Text>
  );
}

const styles = StyleSheet.create({
  price: {
    marginTop: scaleSize(16),
    fontSize: scaleSize(13),
    color: palette.MAIN_COLOR,
    fontFamily: 'PingFangSC-Medium',
  },
  free: {
    color: FREE_COLOR,
  },
});

export default PriceText;
