/*
 * Draws a one-row button that shows how many coupons there are and reports a press to its caller.
 * It keeps no state: the count and the press handler both come in as props, and what a press opens
 * is decided by whoever renders it.
 */
import React from 'react';
import { ImageBackground, StyleSheet, Text, View } from 'react-native';
import { WebpImage } from '../../../components/WebpImage';
import { palette } from '../../../components/theme';
import { ThrottledOpacity } from '../../../components/widgets';
import { env } from '../../../services/env';

export interface CouponEntryBarProps {
  /**
   * Printed as given, so 3 reads "3张" and 0 would read "0张"; CourseDiscountOperate renders the bar
   * only when its list holds at least one coupon.
   */
  couponCount: number;
  pressCb: () => void;
}

export function CouponEntryBar({ couponCount, pressCb }: CouponEntryBarProps) {
  return (
    <ThrottledOpacity accessibilityRole="button" onPress={pressCb}>
      <ImageBackground source={{ uri: env.COUPON_ENTRY_BG }} style={styles.bar}>
        <View style={styles.left}>
          <WebpImage source={{ uri: env.COUPON_ENTRY_ICON }} style={styles.icon} />
          <Text style={styles.text}>领取优惠券</Text>
        </View>
        <View style={styles.count}>
          <Text style={styles.countText}>{`${couponCount}张`}</Text>
        </View>
      </ImageBackground>
    </ThrottledOpacity>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    backgroundColor: palette.redTint,
  },
  left: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 18, height: 18, marginRight: 6 },
  text: { fontSize: 14, color: palette.PRIMARY_COLOR },
  count: {
    borderWidth: 1,
    borderColor: palette.PRIMARY_COLOR,
    borderRadius: 3,
    paddingHorizontal: 6,
  },
  countText: { fontSize: 12, color: palette.PRIMARY_COLOR },
});
