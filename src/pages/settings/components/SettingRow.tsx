/*
 * Draws a pressable row with a label on the left, a value or custom content on the right, then an
 * optional arrow and divider. The row keeps no state and passes taps straight to the caller, which
 * must cope with quick repeated ones.
 */
import React, { type ReactElement } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableHighlight,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { images } from '../../../components/images';
import { Divider } from '../../../components/widgets';
import { palette } from '../../../components/theme';

export interface SettingRowProps {
  label: string;
  value?: string;
  /** Its element replaces the value text. */
  contentComponent?: () => ReactElement | null;
  /**
   * Applies to the value text only; custom content brings its own style.
   */
  contentStyle?: StyleProp<TextStyle>;
  hideForwardIcon?: boolean;
  hideDivider?: boolean;
  onPress?: () => void;
}

/** One row of the settings and about lists. Taps are not throttled. */
export function SettingRow({
  label,
  value = '',
  contentComponent,
  contentStyle,
  hideForwardIcon = false,
  hideDivider = false,
  onPress,
}: SettingRowProps) {
  // The choice rests on whether a content function was given, not on what it returns: one that
  // returns null leaves the space empty and the value stays hidden. The value itself is cut to one
  // line, which suits the fixed row height.
  return (
    <View>
      <TouchableHighlight
        accessibilityRole="button"
        accessibilityLabel={label}
        underlayColor={palette.greyLighter}
        onPress={() => onPress?.()}
      >
        <View style={styles.row}>
          <Text style={styles.label}>{label}</Text>
          <View style={styles.content}>
            {contentComponent ? (
              contentComponent()
            ) : (
              <Text style={[styles.value, contentStyle]} numberOfLines={1}>
                {value}
              </Text>
            )}
          </View>
          {hideForwardIcon ? null : (
            <Image source={images.icon_next_arrow} style={styles.arrow} resizeMode="contain" />
          )}
        </View>
      </TouchableHighlight>
      {hideDivider ? null : <Divider />}
    </View>
  );
}

/**
 * The content takes all the width left by the label, which keeps the arrow at the right edge even
 * when the content is empty.
 */
const styles = StyleSheet.create({
  row: {
    height: 51,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.WHITE_BG_COLOR,
    paddingLeft: 15,
    paddingRight: 15,
  },
  label: { fontSize: 15, color: palette.TITLE_COLOR },
  content: { flex: 1, alignItems: 'flex-end', justifyContent: 'center', marginRight: 7 },
  value: { color: palette.THR_COLOR, textAlign: 'right', fontSize: 14 },
  arrow: { width: 13, height: 13 },
});
