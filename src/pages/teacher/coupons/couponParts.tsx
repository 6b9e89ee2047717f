/*
 * Draws three small pieces for coupon screens: a course line, a bottom button and a
 * title-and-value row. They hold no state, so the caller owns the texts, the press handler and the
 * disabled flag. The value row takes its frame and title look from the course form's rowStyles;
 * the remaining styles come from the sheet at the end.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { palette } from '../../../components/theme';
import { rowStyles } from '../courseForm/rows/rowStyles';

/**
 * The price is printed as given, number or text: 99 puts "(99元)" before the name, and a long name
 * is cut at its end, not wrapped.
 */
export function CouponCourseHeader({ price, name }: { price: number | string; name: string }) {
  return (
    <View style={styles.header}>
      <Text style={styles.headerText} numberOfLines={1}>
        <Text style={styles.grey}>所属课程:</Text>
        {`(${price}元)${name}`}
      </Text>
    </View>
  );
}

export function BottomActionButton({
  onPress,
  buttonTitle,
  disabled,
}: {
  onPress: () => void;
  buttonTitle: string;
  /**
   * Leaving it out means enabled; `!!` turns the undefined into false for the accessibility state.
   */
  disabled?: boolean;
}) {
  return (
    <View style={styles.bottomBar}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityState={{ disabled: !!disabled }}
        disabled={disabled}
        style={styles.bottomButton}
        onPress={onPress}
      >
        <Text style={styles.bottomText}>{buttonTitle}</Text>
      </TouchableOpacity>
    </View>
  );
}

export function TitleValueRow({ title, value }: { title: string; value: string }) {
  return (
    <View style={[rowStyles.row, rowStyles.line]}>
      <Text style={rowStyles.title}>{title}</Text>
      <Text style={styles.rowValue} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 15, paddingVertical: 12 },
  headerText: { fontSize: 13, color: palette.NEW_TITLE_COLOR },
  grey: { color: palette.NEW_THR_COLOR },
  bottomBar: {
    height: 50,
    justifyContent: 'center',
    paddingHorizontal: 15,
    backgroundColor: palette.LIGHT_COLOR,
  },
  bottomButton: {
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.PRIMARY_COLOR,
  },
  bottomText: { fontSize: 16, color: palette.LIGHT_COLOR },
  rowValue: {
    flex: 1,
    marginLeft: 12,
    fontSize: 15,
    color: palette.NEW_SUB_COLOR,
    textAlign: 'right',
  },
});
