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

export const PRESS_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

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

export function ImageTextButton({
  children,
  imageSource,
  onPress,
  delay,
  style,
  fontStyle,
}: ImageTextButtonProps) {
  const content = (
    <>
      {imageSource !== undefined && imageSource !== null ? (
        <Image source={imageSource} style={styles.picture} />
      ) : null}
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
  picture: { width: 16, height: 16, marginRight: 8 },
  text: { fontSize: 14, color: '#2E2D2D' },
});
