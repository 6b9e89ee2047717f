/*
 * Draws a font glyph followed by a small text, with a spinner in the glyph's place while loading.
 * Press handling, throttling and the accessibility label are left to `PressableRow`, which gets
 * the children as its label and uses them only when they are a plain string.
 */
import React, { type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { IconFont, type IconName } from '../IconFont';
import { PressableRow } from './ImageTextButton';

const GREY = '#9E9D9D';

export interface IconLabelButtonProps {
  children?: ReactNode;
  /** A glyph of the icon font. */
  name: IconName;
  /**
   * Sizes the glyph and the spinner alike.
   */
  size?: number;
  /** Shows a spinner in the glyph's place. */
  loading?: boolean;
  /**
   * Without a handler the row is plain and `delay` has no effect.
   */
  onPress?: () => void;
  delay?: number;
  style?: StyleProp<ViewStyle>;
  /**
   * Reaches the glyph only; the spinner keeps its own style.
   */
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
  return (
    <PressableRow onPress={onPress} delay={delay} style={style} label={children}>
      {loading ? (
        <ActivityIndicator size={size} color={GREY} style={styles.spinner} />
      ) : (
        <IconFont name={name} size={size} style={[styles.glyph, iconStyle]} />
      )}
      <Text style={fontStyle ?? styles.text}>{children}</Text>
    </PressableRow>
  );
}

const styles = StyleSheet.create({
  glyph: { marginRight: 5 },
  spinner: { marginRight: 6 },
  text: { fontSize: 11, color: GREY },
});
