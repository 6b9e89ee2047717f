/*
 * Draws a pill-shaped button with a centred label, coloured from the shared palette. Callers
 * adjust it through style props that are layered over the defaults, with the disabled look on top.
 */
import React, { type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TouchableHighlight,
  type ColorValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { palette } from '../theme';

export interface PrimaryButtonProps {
  children?: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /**
   * Applied only while disabled, after `style` and the built-in half opacity, so it can override
   * both.
   */
  disabledStyle?: StyleProp<ViewStyle>;
  underlayColor?: ColorValue;
  activeOpacity?: number;
}

/** The full-width red button. Presses are not throttled. */
export function PrimaryButton({
  children,
  onPress,
  disabled = false,
  style,
  textStyle,
  disabledStyle,
  underlayColor = palette.BTN_UNDERLAY_COLOR,
  activeOpacity = 0.8,
}: PrimaryButtonProps) {
  return (
    <TouchableHighlight
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      underlayColor={underlayColor}
      activeOpacity={activeOpacity}
      style={[styles.button, style, disabled && styles.disabled, disabled && disabledStyle]}
      onPress={() => {
        // The handler is called without the press event, so a function with optional parameters
        // can be passed directly.
        if (typeof onPress === 'function') {
          onPress();
        }
      }}
    >
      <Text style={[styles.label, textStyle]}>{children}</Text>
    </TouchableHighlight>
  );
}

/**
 * The radius exceeds half the height of 40, which makes the ends fully round.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 40,
    borderRadius: 22,
    backgroundColor: palette.PRIMARY_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  label: {
    color: palette.LIGHT_COLOR,
    fontSize: 16,
    fontWeight: '500',
    textAlign: 'center',
  },
});
