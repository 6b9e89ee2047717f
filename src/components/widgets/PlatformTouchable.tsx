/*
 * Wraps its children in the platform's own kind of touch feedback. Each press first passes the
 * throttle of `useThrottledPress`; elsewhere than on Android it then runs `onPress` at once, while
 * on Android it starts a timer that runs it later. The timer is kept in a ref, so that a later
 * press or an unmount can cancel it.
 */
import React, { useEffect, useRef } from 'react';
import {
  Platform,
  TouchableHighlight,
  TouchableNativeFeedback,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type TouchableHighlightProps,
  type ViewStyle,
} from 'react-native';
import { useThrottledPress } from './useThrottledPress';

/** On Android the press waits this long, so that the ripple shows first. */
export const ANDROID_PRESS_DELAY = 400;

export interface PlatformTouchableProps extends TouchableHighlightProps {
  /**
   * Handed to the throttle; separate from the fixed wait on Android.
   */
  delay?: number;
  style?: StyleProp<ViewStyle>;
}

/** A ripple touchable on Android, a highlight touchable elsewhere; presses are throttled. */
export function PlatformTouchable({
  onPress,
  delay,
  underlayColor = '#f0f0f0',
  style,
  children,
  ...rest
}: PlatformTouchableProps) {
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Leaving the screen within the wait drops the press, so `onPress` does not run for an unmounted
  // component.
  useEffect(
    () => () => {
      if (pending.current !== null) {
        clearTimeout(pending.current);
      }
    },
    [],
  );

  const android = Platform.OS === 'android';
  const press = useThrottledPress<[GestureResponderEvent]>(event => {
    if (!android) {
      onPress?.(event);
      return;
    }
    // A second press let through during the wait replaces the first: presses at 0 and 300 ms give
    // one call, at 700 ms.
    if (pending.current !== null) {
      clearTimeout(pending.current);
    }
    pending.current = setTimeout(() => {
      pending.current = null;
      onPress?.(event);
    }, ANDROID_PRESS_DELAY);
  }, delay);

  if (android) {
    return (
      <TouchableNativeFeedback
        background={TouchableNativeFeedback.Ripple(String(underlayColor), false)}
        onPress={press}
      >
        <View style={style}>{children}</View>
      </TouchableNativeFeedback>
    );
  }
  return (
    <TouchableHighlight {...rest} underlayColor={underlayColor} style={style} onPress={press}>
      {children}
    </TouchableHighlight>
  );
}
