/*
 * Wraps the native text input as a form control: the form supplies value and onChange, and the
 * remaining props pass through to the input. The box look is exported on its own for use outside
 * this component.
 */
import React from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';
import { palette } from '../../../components/theme';
import type { ControlProps } from './Form';

export type TextFieldProps = ControlProps<string> & Omit<TextInputProps, 'value' | 'onChange'>;

/** A one-line text input in a grey box. */
export function TextField({ value, onChange, style, ...input }: TextFieldProps) {
  // The spread sits after the defaults and before the bound props, so a caller can override
  // returnKeyType but not value or onChangeText. A missing value becomes '', which keeps the input
  // controlled.
  return (
    <TextInput
      autoCorrect={false}
      autoComplete="off"
      clearButtonMode="while-editing"
      returnKeyType="done"
      placeholderTextColor={palette.THR_COLOR}
      {...input}
      style={[styles.input, style]}
      value={value ?? ''}
      onChangeText={text => onChange?.(text)}
    />
  );
}

export const fieldStyles = StyleSheet.create({
  box: {
    height: 46,
    borderRadius: 5,
    backgroundColor: palette.GRAY_BG_COLOR,
    paddingHorizontal: 12,
  },
});

const styles = StyleSheet.create({
  input: { ...fieldStyles.box, fontSize: 15, color: palette.TITLE_COLOR },
});
