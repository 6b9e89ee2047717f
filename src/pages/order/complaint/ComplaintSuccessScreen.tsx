/*
 * Shows a fixed page after a complaint was sent: a confirmation, a card with the advisor's picture
 * and code, and a button to the order list. It reads no route params, sends no request and keeps
 * no state, so it looks the same for each complaint and can be opened without preparation.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { sceneNav } from '../../../app/navigation';
import { images } from '../../../components/images';
import { palette, scaleSize } from '../../../components/theme';

/** The complaint is in: how to reach the advisor. */
export function ComplaintSuccessScreen() {
  // The page scrolls because its pictures have fixed heights and may not fit a short screen. The
  // button names the order list as its target rather than going one page back, which would lead to
  // the form that was just sent.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Image source={images.icon_login_big_nike} style={styles.done} />
      <Text style={styles.heading}>提交成功！我们会尽快与您联系</Text>
      <View style={styles.card}>
        <Image source={images.icon_customer_service} style={styles.advisor} />
        <Text style={styles.name}>Tiva老师</Text>
        <Text style={styles.hint}>截图保存图片，微信中扫一扫选择图片加好友</Text>
        <Image source={images.icon_complaint_channel} style={styles.code} />
        <View style={styles.safeRow}>
          <Image source={images.icon_login_safe} style={styles.safeIcon} />
          <Text style={styles.safeText}>已通过安全认证，可放心扫码</Text>
        </View>
      </View>
      <TouchableOpacity
        accessibilityRole="button"
        style={styles.back}
        onPress={() => sceneNav.jump('orderList')}
      >
        <Text style={styles.backText}>返回订单列表</Text>
      </TouchableOpacity>
    </ScrollView>
  );
}

/**
 * Only the card's width follows the screen, through `scaleSize`; the pictures keep their sizes.
 * The radii are half the heights: 36 of 72 makes the advisor's picture a circle, and 15 of 30
 * gives the button round ends. Change each pair together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.GRAY_BG_COLOR },
  content: { alignItems: 'center', paddingVertical: 30 },
  done: { width: 73, height: 73 },
  heading: { marginTop: 16, fontSize: 18, color: palette.NEW_TITLE_COLOR },
  card: {
    marginTop: 24,
    width: scaleSize(315),
    paddingVertical: 24,
    borderRadius: 8,
    alignItems: 'center',
    backgroundColor: palette.WHITE_BG_COLOR,
  },
  advisor: { width: 72, height: 72, borderRadius: 36 },
  name: { marginTop: 10, fontSize: 16, fontWeight: '500', color: palette.NEW_TITLE_COLOR },
  hint: { marginTop: 8, fontSize: 12, color: palette.NEW_SUB_COLOR },
  code: { marginTop: 16, width: 149, height: 149 },
  safeRow: { marginTop: 12, flexDirection: 'row', alignItems: 'center' },
  safeIcon: { width: 14, height: 14, marginRight: 4 },
  safeText: { fontSize: 12, color: palette.SUCCESS_COLOR },
  back: {
    marginTop: 24,
    width: 116,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: palette.NEW_SUB_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backText: { fontSize: 13, color: palette.NEW_SUB_COLOR },
});
