/*
 * Draws the time left until a group ends and tells the parent when it is over. `useGroupCountdown`
 * supplies the parts, and this component only lays them out and passes the end on from an effect.
 */
import React, { memo, useEffect } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useGroupCountdown } from './useGroupCountdown';

export interface CountdownBoxesProps {
  endTime: number | undefined;
  /** Called once the countdown reports its end. */
  onEnd: () => void;
  style: StyleProp<ViewStyle>;
  boxStyle: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  colonStyle: StyleProp<TextStyle>;
  testID?: string;
}

/** Hours, minutes, seconds and tenths in boxes separated by ":", counting down to `endTime`. */
export const CountdownBoxes = memo(function CountdownBoxesView({
  endTime,
  onEnd,
  style,
  boxStyle,
  textStyle,
  colonStyle,
  testID,
}: CountdownBoxesProps) {
  const parts = useGroupCountdown(endTime);
  const isEnd = parts?.isEnd === true;
  // Reported after rendering, since the parent may set state in reply. A new `onEnd` function
  // passed while the end still stands is called again, so callers should keep it stable.
  useEffect(() => {
    if (isEnd) {
      onEnd();
    }
  }, [isEnd, onEnd]);
  // Without parts the outer view is still drawn, just with no boxes in it.
  const values = parts ? [parts.hours, parts.minutes, parts.seconds, parts.milliseconds] : [];
  return (
    <View style={style} testID={testID}>
      {values.map((value, index) => (
        <React.Fragment key={index}>
          {index > 0 ? <Text style={colonStyle}>:</Text> : null}
          <View style={boxStyle}>
            <Text style={textStyle}>{value}</Text>
          </View>
        </React.Fragment>
      ))}
    </View>
  );
});
