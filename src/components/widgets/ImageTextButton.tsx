import React, { type ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { ThrottledOpacity } from './ThrottledOpacity';

const PRESS_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

export interface ImageTextButtonProps {
  children?: ReactNode;
  imageSource?: ImageSourcePropType;
  /** With a handler the row is a throttled touchable; without one a plain row. */
  onPress?: () => void;
  delay?: number;
  style?: StyleProp<ViewStyle>;
  /** Replaces the default text style as a whole. */
  fontStyle?: StyleProp<TextStyle>;
}

interface PressableRowProps {
  children?: ReactNode;
  onPress?: () => void;
  delay?: number;
  style?: StyleProp<ViewStyle>;
  /** Accessibility label; the row's text when it is a plain string. */
  label?: ReactNode;
}

/** The row both label buttons draw: a throttled touchable with a handler, a plain row without. */
export function PressableRow({ children, onPress, delay, style, label }: PressableRowProps) {
  if (!onPress) {
    return <View style={[styles.row, style]}>{children}</View>;
  }
  return (
    <ThrottledOpacity
      accessibilityRole="button"
      accessibilityLabel={typeof label === 'string' ? label : undefined}
      delay={delay}
      hitSlop={PRESS_SLOP}
      style={[styles.row, style]}
      onPress={() => {
        // No event reaches the caller's handler.
        if (typeof onPress === 'function') {
          onPress();
        }
      }}
    >
      {children}
    </ThrottledOpacity>
  );
}

export function ImageTextButton({
  children,
  imageSource,
  onPress,
  delay,
  style,
  fontStyle,
}: ImageTextButtonProps) {
  return (
    <PressableRow onPress={onPress} delay={delay} style={style} label={children}>
      {imageSource !== undefined && imageSource !== null ? (
        <Image source={imageSource} style={styles.picture} />
      ) : null}
      <Text style={fontStyle ?? styles.text}>{children}</Text>
    </PressableRow>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 16, height: 16, marginRight: 8 },
  text: { fontSize: 14, color: '#2E2D2D' },
});
