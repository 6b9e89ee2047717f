/*
 * Draws a sheet heading and holds no state of its own: a press on the icon only calls `onClose`,
 * and the caller decides what closing means.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { images } from '../../components/images';
import { palette } from '../../components/theme';
import { ThrottledOpacity } from '../../components/widgets';

/** The title row of a course sheet (coupons, groups) with its close button at the right. */
export function SheetHeader({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <View style={styles.head}>
      <Text style={styles.title}>{title}</Text>
      <ThrottledOpacity
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={onClose}
        style={styles.close}
      >
        <Image source={images.icon_modal_close} style={styles.closeIcon} />
      </ThrottledOpacity>
    </View>
  );
}

/**
 * The close button is positioned absolutely so that it takes no room in the row and the title
 * stays centred whatever its length.
 */
const styles = StyleSheet.create({
  head: { height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, color: palette.NEW_TITLE_COLOR, fontWeight: '500' },
  close: { position: 'absolute', right: 15, top: 14 },
  closeIcon: { width: 20, height: 20 },
});
