/*
 * Draws the top strip of a dialog: a centred title with a close button at the right end. An empty
 * box of the button's size stands at the left end, and another takes the button's place when the
 * bar is not closable, so the title stays centred either way. A press is passed to the caller, who
 * has to hide the dialog.
 */
import React from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableHighlight,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { images } from '../../../../components/images';
import { palette, scaleSize } from '../../../../components/theme';

export interface DialogTitleBarProps {
  title: string;
  closable?: boolean;
  /**
   * Optional: without it the button is still drawn, and a press does nothing.
   */
  onClose?: () => void;
  /**
   * Applied after the bar's own title style, so its values win.
   */
  titleStyle?: StyleProp<TextStyle>;
}

export function DialogTitleBar({
  title,
  closable = true,
  onClose,
  titleStyle,
}: DialogTitleBarProps) {
  return (
    <View style={styles.bar}>
      <View style={styles.side} />
      <Text style={[styles.title, titleStyle]}>{title}</Text>
      {closable ? (
        <TouchableHighlight
          accessibilityRole="button"
          accessibilityLabel="关闭"
          underlayColor={palette.greyLighter}
          style={styles.side}
          onPress={() => onClose?.()}
        >
          <Image source={images.icon_modal_close} style={styles.close} />
        </TouchableHighlight>
      ) : (
        <View style={styles.side} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.WHITE_BG_COLOR,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    paddingTop: scaleSize(12),
    paddingHorizontal: scaleSize(20),
  },
  side: { width: scaleSize(14), height: scaleSize(14) },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: scaleSize(16),
    fontWeight: 'bold',
    color: palette.TITLE_COLOR,
    marginTop: 20,
  },
  close: { width: scaleSize(14), height: scaleSize(14) },
});
