/*
 * Draws the foot of the course form, which points teachers to the web back office and offers its
 * address for copying. The visible line comes from siteDomain(), while the button copies
 * env.PUBLIC_SITE through copySiteAddress.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { palette } from '../../../../components/theme';
import { toast } from '../../../../components/toast';
import { clipboard } from '../../../../native/clipboard';
import { env } from '../../../../services/env';
import { siteDomain } from '../../siteDomain';

/** Puts the public site's address on the clipboard; the toast always follows. */
export function copySiteAddress(): void {
  clipboard.setString(env.PUBLIC_SITE);
  toast.info('已复制', 'center');
}

/**
 * Takes no props, so memo spares it the re-renders that typing in the form causes; siteDomain() is
 * therefore not read again on those.
 */
export const CourseFormFooter = memo(function CourseFormFooterView() {
  return (
    <View style={styles.footer}>
      <Text style={styles.line}>更多功能请到电脑端网页后台体验</Text>
      <Text style={styles.line}>{siteDomain()}</Text>
      <TouchableOpacity accessibilityRole="button" style={styles.copy} onPress={copySiteAddress}>
        <Text style={styles.copyText}>复制网址</Text>
      </TouchableOpacity>
    </View>
  );
});

/**
 * hairlineWidth is the thinnest line the device can draw, so the button's border differs between
 * screen densities.
 */
const styles = StyleSheet.create({
  footer: { alignItems: 'center', paddingVertical: 24 },
  line: { fontSize: 12, lineHeight: 18, color: palette.THR_COLOR },
  copy: {
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.THR_COLOR,
  },
  copyText: { fontSize: 12, color: palette.SUB_COLOR },
});
