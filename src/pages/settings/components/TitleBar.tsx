/*
 * Lays out a screen's header as three side-by-side slots: left, centre and right. `TitleBar` holds
 * no state; it picks the content of each slot from the props on every render, and presses go
 * straight to the caller's callbacks. The side slots fall back to arrow buttons, the centre to a
 * one-line title, and the slot wrappers stay in place even when their content is null.
 */
import React, { type ReactElement } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { images } from '../../../components/images';
import { palette } from '../../../components/theme';

export interface TitleBarProps {
  title?: string;
  leftPress?: () => void;
  rightPress?: () => void;
  hideLeft?: boolean;
  hideRight?: boolean;
  /** Takes precedence over `hideLeft`. */
  leftComponent?: () => ReactElement | null;
  centerComponent?: () => ReactElement | null;
  /** Takes precedence over `hideRight`. */
  rightComponent?: () => ReactElement | null;
}

/** The top bar of screens that hide the router's bar. */
export function TitleBar({
  title,
  leftPress,
  rightPress,
  hideLeft,
  hideRight,
  leftComponent,
  centerComponent,
  rightComponent,
}: TitleBarProps) {
  // A render function that returns null leaves the slot empty and does not bring the arrow back.
  // It is called as a plain function, so hooks inside it would belong to `TitleBar`. Without
  // `leftPress` the arrow still shows, but a press does nothing.
  const left = leftComponent ? (
    leftComponent()
  ) : hideLeft ? null : (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回上一页"
      style={styles.arrowArea}
      onPress={() => leftPress?.()}
    >
      <Image source={images.icon_prev_arrow} style={styles.arrow} resizeMode="contain" />
    </Pressable>
  );
  const right = rightComponent ? (
    rightComponent()
  ) : hideRight ? null : (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="前进"
      style={[styles.arrowArea, styles.rightArrowArea]}
      onPress={() => rightPress?.()}
    >
      <Image source={images.icon_next_arrow} style={styles.arrow} resizeMode="contain" />
    </Pressable>
  );
  return (
    <View style={styles.bar}>
      <View style={styles.left}>{left}</View>
      <View style={styles.center}>
        {centerComponent ? (
          centerComponent()
        ) : (
          <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
            {title}
          </Text>
        )}
      </View>
      <View style={styles.right}>{right}</View>
    </View>
  );
}

/**
 * The minimum widths of 43 and 41 keep the side slots open when hidden, so the title hardly
 * shifts.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.WHITE_BG_COLOR,
    height: Platform.OS === 'ios' ? 44 : 54,
  },
  left: { minWidth: 43, paddingLeft: 15, justifyContent: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  right: { minWidth: 41, paddingRight: 15, alignItems: 'flex-end', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: '500', color: palette.black, textAlign: 'center' },
  arrowArea: { height: 44, justifyContent: 'center' },
  rightArrowArea: { alignItems: 'flex-end' },
  arrow: { width: 13, height: 13 },
});
