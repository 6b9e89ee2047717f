import React, { type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { IconFont, type IconName } from '../IconFont';
import { PRESS_SLOP } from './ImageTextButton';
import { ThrottledOpacity } from './ThrottledOpacity';

const GREY = '#9E9D9D';

export interface IconLabelButtonProps {
  children?: ReactNode;
  /** A glyph of the icon font. */
  name: IconName;
  size?: number;
  /** Shows a spinner in the glyph's place. */
  loading?: boolean;
  onPress?: () => void;
  delay?: number;
  style?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<TextStyle>;
  /** Replaces the default text style as a whole. */
  fontStyle?: StyleProp<TextStyle>;
}

export function IconLabelButton({
  children,
  name,
  size = 14,
  loading = false,
  onPress,
  delay,
  style,
  iconStyle,
  fontStyle,
}: IconLabelButtonProps) {
  const content = (
    <>
      {loading ? (
        <ActivityIndicator size={size} color={GREY} style={styles.spinner} />
      ) : (
        <IconFont name={name} size={size} style={[styles.glyph, iconStyle]} />
      )}
      <Text style={fontStyle ?? styles.text}>{children}</Text>
    </>
  );
  if (!onPress) {
    return <View style={[styles.row, style]}>{content}</View>;
  }
  return (
    <ThrottledOpacity
      accessibilityRole="button"
      accessibilityLabel={typeof children === 'string' ? children : undefined}
      delay={delay}
      hitSlop={PRESS_SLOP}
      style={[styles.row, style]}
      onPress={() => {
        if (typeof onPress === 'function') {
          onPress();
        }
      }}
    >
      {content}
    </ThrottledOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  glyph: { marginRight: 5 },
  spinner: { marginRight: 6 },
  text: { fontSize: 11, color: GREY },
});
