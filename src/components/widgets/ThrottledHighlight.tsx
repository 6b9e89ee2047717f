/*
 * Passes presses of a TouchableHighlight through a throttle window kept for as long as the
 * component is mounted.
 */
import React from 'react';
import {
  TouchableHighlight,
  type GestureResponderEvent,
  type TouchableHighlightProps,
} from 'react-native';
import { useThrottledPress } from './useThrottledPress';

export interface ThrottledHighlightProps extends TouchableHighlightProps {
  /**
   * Read at the first render only, because the throttled function is built once.
   */
  delay?: number;
}

export function ThrottledHighlight({
  onPress,
  delay,
  underlayColor = '#f0f0f0',
  children,
  ...rest
}: ThrottledHighlightProps) {
  const press = useThrottledPress<[GestureResponderEvent]>(onPress ?? undefined, delay);
  return (
    <TouchableHighlight {...rest} underlayColor={underlayColor} onPress={press}>
      {children}
    </TouchableHighlight>
  );
}
