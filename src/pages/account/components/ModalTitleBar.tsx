/*
 * Lays out a title between two boxes of equal width, the right one being the close button.
 */
import React from 'react';
import { Image, StyleSheet, Text, TouchableHighlight, View } from 'react-native';
import { images } from '../../../components/images';
import { palette, scaleSize } from '../../../components/theme';

export interface ModalTitleBarProps {
  title: string;
  /**
   * Without a handler the button is still drawn, and a press does nothing.
   */
  onClose?: () => void;
}

/** The title row of a country sheet: the title centred, a close button at the right. */
export function ModalTitleBar({ title, onClose }: ModalTitleBarProps) {
  // The empty box on the left mirrors the close button, 24 scaled points each. Without it the
  // title would be centred in the space left of the button and sit 12 scaled points too far left.
  return (
    <View style={styles.bar}>
      <View style={styles.side} />
      <Text style={styles.title}>{title}</Text>
      <TouchableHighlight
        accessibilityRole="button"
        accessibilityLabel="关闭"
        underlayColor={palette.greyLighter}
        style={styles.side}
        onPress={() => onClose?.()}
      >
        <Image source={images.icon_close_transparent} style={styles.close} />
      </TouchableHighlight>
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
    marginTop: scaleSize(12),
    paddingHorizontal: scaleSize(20),
  },
  side: { width: scaleSize(24), height: scaleSize(24) },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: scaleSize(16),
    fontWeight: 'bold',
    color: palette.TEXT_3_COLOR,
  },
  close: { width: scaleSize(24), height: scaleSize(24) },
});
