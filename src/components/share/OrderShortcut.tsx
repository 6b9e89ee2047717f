import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity } from 'react-native';
import { images } from '../images';
import { loadPicturesAhead } from '../picturesAhead';
import { palette, scaleSize } from '../theme';

// Drawn as the sales and learning pages open, before their course has come.
loadPicturesAhead([images.icon_order_small]);

/** The floating "订单" button; the caller decides where it leads. */
export function OrderShortcut({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity testID="order-shortcut" style={styles.order} onPress={onPress}>
      <Image source={images.icon_order_small} style={styles.orderIcon} />
      <Text style={styles.orderText}>订单</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  order: {
    position: 'absolute',
    right: 15,
    bottom: 123,
    width: scaleSize(58),
    height: scaleSize(58),
    borderRadius: scaleSize(29),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.LIGHT_COLOR,
    elevation: 3,
  },
  orderIcon: { width: 20, height: 20 },
  orderText: { fontSize: 11, color: palette.TITLE_COLOR },
});
