/*
 * Draws a single-line text field inside a rounded row, with defaults for keyboard, length and
 * colours. It holds no text itself: typing goes out through `onChangeText`, and the field shows
 * whatever comes back as `value`.
 */
import React from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { palette } from '../theme';

export interface IconTextInputProps {
  placeholderText?: string;
  keyboardType?: KeyboardTypeOptions;
  placeholderTextColor?: string;
  /**
   * Laid over both the outer row and the field, so a margin or height given here takes effect on
   * each of them.
   */
  customStyle?: StyleProp<TextStyle>;
  maxLength?: number;
  onChangeText?: (text: string) => void;
  /**
   * Without it the field is held at an empty text, so a caller has to pass back what
   * `onChangeText` reports.
   */
  value?: string;
  returnKeyType?: ReturnKeyTypeOptions;
}

export function IconTextInput({
  placeholderText,
  keyboardType = 'default',
  placeholderTextColor = palette.THR_COLOR,
  customStyle,
  maxLength = 200,
  onChangeText,
  value = '',
  returnKeyType = 'done',
}: IconTextInputProps) {
  return (
    <View style={[styles.row, customStyle]}>
      <TextInput
        style={[styles.input, customStyle]}
        placeholder={placeholderText}
        placeholderTextColor={placeholderTextColor}
        keyboardType={keyboardType}
        maxLength={maxLength}
        onChangeText={onChangeText}
        value={value}
        returnKeyType={returnKeyType}
        autoComplete="off"
        autoCorrect={false}
      />
    </View>
  );
}

/**
 * The field is 40 high in a row of 44 and centred, which leaves 2 above and below it unless
 * `customStyle` changes the heights.
 */
const styles = StyleSheet.create({
  row: {
    height: 44,
    borderRadius: 4,
    backgroundColor: palette.WHITE_BG_COLOR,
    justifyContent: 'center',
  },
  input: {
    height: 40,
    fontSize: 16,
    color: palette.TITLE_COLOR,
    paddingLeft: 14,
    paddingVertical: 0,
    borderBottomWidth: 1,
    borderBottomColor: palette.DIVIDE_COLOR,
  },
});
