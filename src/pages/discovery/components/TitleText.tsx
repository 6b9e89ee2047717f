/*
 * Draws a title in the discovery text style, leaving the cutting to the platform's Text.
 */
import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { palette } from '../../../components/theme';

export interface TitleTextProps {
  lines?: number;
  customStyle?: StyleProp<TextStyle>;
  children?: React.ReactNode;
}

/** A course title cut to `lines` lines with an ellipsis at the end. */
export function TitleText({ lines = 1, customStyle, children }: TitleTextProps) {
  // customStyle comes after the default, so it can replace any key, width included. The line limit
  // is a prop, not a style.
  return (
    <Text style={[styles.title, customStyle]} numberOfLines={lines} ellipsizeMode="tail">
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    width: '100%',
    fontSize: 14,
    color: palette.TITLE_COLOR,
    fontWeight: '500',
  },
});

export default TitleText;
