/*
 * Prints the seconds left in brackets and draws nothing at zero; the count itself lives in
 * `useCountdown`.
 */
import React, { useLayoutEffect } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { useCountdown } from '../../../../components/hooks';

export interface SecondsCountdownProps {
  limit: number;
  onFinish?: () => void;
  onPress?: () => void;
  textStyle?: StyleProp<TextStyle>;
}

/** "(Ns)" counting down once a second; calls `onFinish` at 0. */
export function SecondsCountdown({ limit, onFinish, onPress, textStyle }: SecondsCountdownProps) {
  const { secs, start } = useCountdown({ onEnd: onFinish });

  useLayoutEffect(() => {
    // A layout effect starts the count before the first paint; a changed `limit` calls `start`
    // again.
    start(limit);
  }, [limit, start]);

  return secs > 0 ? <Text style={textStyle} onPress={onPress}>{`(${secs}s)`}</Text> : null;
}
