/*
 * Offers two ways to pass on a school's web address, as a WeChat text message or through the
 * clipboard. Both build the address with the same exported function and then close the sheet
 * through the caller's `onClose`. The sheet holds no state of its own: the caller owns `visible`
 * and must turn it false when `onClose` runs.
 */
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { images } from '../../../../components/images';
import { BottomSheet } from '../../../../components/overlay';
import { toast } from '../../../../components/toast';
import { clipboard } from '../../../../native/clipboard';
import { wechat } from '../../../../native/wechat';
import { apiPaths } from '../../../../services/apiPaths';
import { env } from '../../../../services/env';
import { palette } from '../../../../components/theme';

export interface SchoolShareSheetProps {
  visible: boolean;
  onClose: () => void;
  classroomId?: number | string;
}

/** The school's public web address. */
export function schoolWebAddress(classroomId: number | string | undefined): string {
  // Encoding keeps an id with reserved characters in one piece, so "a/b" becomes "a%2Fb" and 12
  // stays "12". Without an id the address simply ends after the path, instead of carrying the word
  // "undefined".
  return env.PROXYENV + apiPaths.schoolWebPage + encodeURIComponent(String(classroomId ?? ''));
}

export function SchoolShareSheet({ visible, onClose, classroomId }: SchoolShareSheetProps) {
  const shareToFriend = () => {
    // The promise is not awaited, so the sheet closes at once whatever the outcome. The empty
    // catch keeps a failed share from becoming an unhandled rejection, and the user sees no
    // message for it.
    wechat.shareText({ text: schoolWebAddress(classroomId), scene: 0 }).catch(() => undefined);
    onClose();
  };
  const copyLink = () => {
    clipboard.setString(schoolWebAddress(classroomId));
    // The toast is raised before closing and is not drawn inside the sheet, so it does not depend
    // on the sheet staying open.
    toast.info('复制成功', 'center');
    onClose();
  };
  return (
    <BottomSheet visible={visible} onClose={onClose} sheetStyle={styles.sheet}>
      <View style={styles.choices}>
        <TouchableOpacity accessibilityRole="button" style={styles.choice} onPress={shareToFriend}>
          <Image source={images.icon_wechat_logo} style={styles.icon} />
          <Text style={styles.caption}>微信好友</Text>
        </TouchableOpacity>
        <TouchableOpacity accessibilityRole="button" style={styles.choice} onPress={copyLink}>
          <Image source={images.icon_copy_link} style={styles.icon} />
          <Text style={styles.caption}>复制链接</Text>
        </TouchableOpacity>
      </View>
      <TouchableOpacity accessibilityRole="button" style={styles.cancel} onPress={onClose}>
        <Text style={styles.cancelText}>取消</Text>
      </TouchableOpacity>
    </BottomSheet>
  );
}

/**
 * The sheet's height is fixed at 188; the cancel row takes 50 of it, border included, and `flex:
 * 1` gives the choices the remaining 138.
 */
const styles = StyleSheet.create({
  sheet: {
    height: 188,
    backgroundColor: palette.WHITE_BG_COLOR,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    overflow: 'hidden',
  },
  choices: { flex: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  choice: { alignItems: 'center', marginHorizontal: 39 },
  icon: { width: 48, height: 48 },
  caption: { fontSize: 12, marginTop: 6, color: palette.TEXT_3_COLOR },
  cancel: {
    height: 50,
    borderTopWidth: 1,
    borderTopColor: palette.DIVIDE_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { fontSize: 15, color: palette.TEXT_3_COLOR },
});
