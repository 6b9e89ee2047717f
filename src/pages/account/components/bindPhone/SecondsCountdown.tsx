import React, { useEffect, useRef, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface SecondsCountdownProps {
  limit: number;
  onFinish?: () => void;
  onPress?: () => void;
  textStyle?: StyleProp<TextStyle>;
}

/** "(Ns)" counting down once a second; calls `onFinish` at 0. */
export function SecondsCountdown({ limit, onFinish, onPress, textStyle }: SecondsCountdownProps) {
  const [left, setLeft] = useState(limit);
  const finish = useRef(onFinish);
  finish.current = onFinish;

  useEffect(() => {
    let count = limit;
    setLeft(count);
    const timer = setInterval(() => {
      count -= 1;
      setLeft(count);
      if (count <= 0) {
        clearInterval(timer);
        finish.current?.();
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [limit]);

  return left > 0 ? <Text style={textStyle} onPress={onPress}>{`(${left}s)`}</Text> : null;
}
