/*
 * Draws a fixed-height row with two text buttons around a one-line title. It keeps no state and
 * closes nothing itself: a press goes straight to `onCancel` or `onDone`, and the parent decides
 * what follows.
 */
import React, { type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TouchableHighlight,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { palette } from './theme';

export interface SheetActionBarProps {
  title?: ReactNode;
  cancelText?: string;
  doneText?: string;
  onCancel: () => void;
  onDone: () => void;
  /**
   * Each of the three style props takes the place of its default outright, through `??`, and is
   * not merged with it. A title style that sets only a colour also loses the `flex: 1` that pushes
   * the two actions to the edges.
   */
  titleStyle?: StyleProp<TextStyle>;
  cancelTextStyle?: StyleProp<TextStyle>;
  doneTextStyle?: StyleProp<TextStyle>;
}

/** The top row of a bottom sheet: cancel at the left, the title, done at the right. */
export function SheetActionBar({
  title,
  cancelText = '取消',
  doneText = '确定',
  onCancel,
  onDone,
  titleStyle,
  cancelTextStyle,
  doneTextStyle,
}: SheetActionBarProps) {
  return (
    <View style={styles.bar}>
      <TouchableHighlight
        accessibilityRole="button"
        underlayColor="#fff"
        style={styles.action}
        onPress={onCancel}
      >
        <Text style={cancelTextStyle ?? styles.cancelText}>{cancelText}</Text>
      </TouchableHighlight>
      <Text style={titleStyle ?? styles.title} numberOfLines={1}>
        {title}
      </Text>
      <TouchableHighlight
        accessibilityRole="button"
        underlayColor="#fff"
        style={styles.action}
        onPress={onDone}
      >
        <Text style={doneTextStyle ?? styles.doneText}>{doneText}</Text>
      </TouchableHighlight>
    </View>
  );
}

/**
 * A caller can change one property and keep the rest by passing an array such as
 * `[sheetActionBarStyles.title, { color }]`. This must stay above `styles`, which spreads it while
 * the module loads.
 */
export const sheetActionBarStyles = StyleSheet.create({
  title: { flex: 1, textAlign: 'center', fontSize: 17, color: palette.TITLE_COLOR },
  doneText: { fontSize: 17, color: palette.SUB_COLOR },
  cancelText: { fontSize: 17, color: palette.THR_COLOR },
});

const styles = StyleSheet.create({
  bar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.DIVIDE_COLOR,
  },
  action: { height: 44, paddingHorizontal: 15, justifyContent: 'center' },
  ...sheetActionBarStyles,
});
