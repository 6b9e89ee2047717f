/*
 * Draws one course as a row, with the cover on the left and the name above a line of type and
 * amount. Missing data ends in blank texts, not in a crash, and the amount goes through a
 * formatter that takes a value of unknown type.
 */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { palette } from '../../components/theme';
import { appUtils } from '../../services/appUtils';
import { CourseThumb, TitleText } from '../discovery/ui';

export interface CourseCardData {
  coverUrl?: string;
  name?: string;
  courseMode?: number;
  courseType?: number;
  price?: number;
}

export interface CourseCardProps {
  data?: CourseCardData | null;
  hidePrice?: boolean;
  wrapperStyle?: StyleProp<ViewStyle>;
}

/** "￥" and two decimals, or "￥" alone when there is no amount. */
export function yuan(amount: unknown): string {
  // Zero is an amount and gives "￥0.00"; 9.9 gives "￥9.90". Text, NaN and Infinity give the bare
  // sign, since toFixed would throw on text and print "NaN" or "Infinity" for the others.
  return typeof amount === 'number' && Number.isFinite(amount) ? `￥${amount.toFixed(2)}` : '￥';
}

/** The course of an order: cover, name, type and (unless hidden) the amount. */
export function CourseCard({ data, hidePrice = false, wrapperStyle }: CourseCardProps) {
  // Covers null as well as undefined; a default in the parameter list would let null through.
  const course = data ?? {};
  return (
    <View style={[styles.card, wrapperStyle]}>
      <CourseThumb uri={course.coverUrl} />
      <View style={styles.info}>
        <TitleText lines={2}>{course.name ?? ''}</TitleText>
        <View style={styles.line}>
          <Text style={styles.type}>
            {appUtils.transformCourseTypeName(course.courseMode, course.courseType) ?? ''}
          </Text>
          {hidePrice ? null : <Text style={styles.price}>{yuan(course.price)}</Text>}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    padding: 15,
    backgroundColor: palette.WHITE_BG_COLOR,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.DIVIDE_COLOR,
  },
  info: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  type: { fontSize: 12, color: palette.NEW_THR_COLOR },
  price: { fontSize: 14, color: palette.TITLE_COLOR },
});
