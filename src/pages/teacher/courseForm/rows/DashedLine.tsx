/*
 * Renders a dashed SVG line from one shared component whose direction the two exported wrappers
 * fix. Each wrapper sets `across` after the spread props, so a caller cannot override it.
 */
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Line } from 'react-native-svg';
import { palette } from '../../../../components/theme';

export interface DashedLineProps {
  width?: number;
  height?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/** A dashed line, 2 drawn and 4 blank, down the middle of its box or across it. */
function DashedLine({
  across,
  width = 2,
  height = 30,
  color = palette.DIVIDE_COLOR,
  style,
}: DashedLineProps & { across: boolean }) {
  // The line runs through the middle of the box: the default 2 by 30 gives (1, 0) to (1, 30) when
  // vertical. Across, those defaults leave a line only 2 long at height 15, so a horizontal line
  // needs its own `width`.
  const [x1, y1, x2, y2] = across
    ? [0, height / 2, width, height / 2]
    : [width / 2, 0, width / 2, height];
  return (
    <View style={style}>
      <Svg width={width} height={height}>
        <Line
          x1={x1}
          y1={y1}
          x2={x2}
          y2={y2}
          stroke={color}
          strokeWidth={2}
          strokeDasharray="2,4"
        />
      </Svg>
    </View>
  );
}

export function DashedVerticalLine(props: DashedLineProps) {
  return <DashedLine {...props} across={false} />;
}

export function DashedHorizontalLine(props: DashedLineProps) {
  return <DashedLine {...props} across />;
}
