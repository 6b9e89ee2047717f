import React from 'react';
import {
  TouchableOpacity,
  type GestureResponderEvent,
  type TouchableOpacityProps,
} from 'react-native';
import { useThrottledPress } from './useThrottledPress';

export interface ThrottledOpacityProps extends TouchableOpacityProps {
  /** Milliseconds from the end of an accepted press during which presses are dropped. */
  delay?: number;
}

export function ThrottledOpacity({ onPress, delay, children, ...rest }: ThrottledOpacityProps) {
  const press = useThrottledPress<[GestureResponderEvent]>(onPress ?? undefined, delay);
  return (
    <TouchableOpacity {...rest} onPress={press}>
      {children}
    </TouchableOpacity>
  );
}
