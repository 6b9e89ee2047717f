/*
 * Slides up a sheet that offers a course's link for sending to WeChat or copying. Both entries use
 * the one link built from the course id and mode, and neither closes the sheet. Closing is left to
 * the caller, who lowers visible when onClose is called.
 */
import React from 'react';
import { Image, Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { usePageShown } from '../hooks/usePageShown';
import { useScreenEdges } from '../hooks/useScreenEdges';
import { images } from '../images';
import { ToastView, useToastLayer } from '../overlay/ToastView';
import { palette } from '../theme';
import { toast } from '../toast';
import { clipboard } from '../../native/clipboard';
import { wechat } from '../../native/wechat';
import { env } from '../../services/env';

type Id = number | string;

/**
 * Number() lets the mode come as 1 or "1"; any other value, undefined included, gives the series
 * page. Id 12 with mode "1" ends in "/mweb/single/?id=12", with mode 2 in "/mweb/series/?id=12".
 */
export const courseShareLink = (courseId: Id, courseMode: unknown) =>
  `${env.PROXYENV}/mweb/${Number(courseMode) === 1 ? 'single' : 'series'}/?id=${courseId}`;

export interface CourseShareSheetProps {
  visible: boolean;
  onClose: () => void;
  courseId: Id;
  courseMode: unknown;
  /**
   * When false, a tap on the mask does nothing, but "取消" and the system's close request, such as
   * Android's back button, still call onClose.
   */
  maskClosable?: boolean;
}

export function CourseShareSheet({
  visible,
  onClose,
  courseId,
  courseMode,
  maskClosable = false,
}: CourseShareSheetProps) {
  const link = courseShareLink(courseId, courseMode);
  // Only over its own page, as a `DialogFrame`.
  const pageShown = usePageShown();
  // Leaving the page hides the sheet without calling onClose, so it comes back with the page if
  // visible is still true. The toast layer follows this combined value, not visible alone.
  const shown = visible && pageShown;
  // The sheet stays open after "复制链接": its toast is drawn on the sheet's own layer.
  const toastLayer = useToastLayer(shown);
  // "取消" stays above the home indicator.
  const { bottom } = useScreenEdges();
  return (
    <Modal transparent visible={shown} animationType="slide" onRequestClose={onClose}>
      <TouchableOpacity
        activeOpacity={1}
        style={styles.mask}
        onPress={maskClosable ? onClose : undefined}
      >
        <View style={[styles.sheet, { paddingBottom: bottom }]} testID="course-share-sheet">
          <View style={styles.shareRow}>
            <TouchableOpacity
              style={styles.shareEntry}
              onPress={() => {
                // A rejected share is swallowed here, which keeps it from surfacing as an
                // unhandled rejection; this sheet shows no message for it.
                wechat.shareText({ text: link, scene: 0 }).catch(() => undefined);
              }}
            >
              <Image source={images.icon_wechat_logo} style={styles.shareIcon} />
              <Text style={styles.shareText}>微信好友</Text>
            </TouchableOpacity>
            <TouchableOpacity
              style={styles.shareEntry}
              onPress={() => {
                clipboard.setString(link);
                toast.info('复制成功', 'center');
              }}
            >
              <Image source={images.icon_copy_link} style={styles.shareIcon} />
              <Text style={styles.shareText}>复制链接</Text>
            </TouchableOpacity>
          </View>
          <TouchableOpacity style={styles.cancel} onPress={onClose}>
            <Text style={styles.cancelText}>取消</Text>
          </TouchableOpacity>
        </View>
      </TouchableOpacity>
      <ToastView layer={toastLayer} />
    </Modal>
  );
}

const styles = StyleSheet.create({
  mask: { flex: 1, justifyContent: 'flex-end', backgroundColor: palette.backdrop },
  sheet: { backgroundColor: palette.LIGHT_COLOR, paddingTop: 20 },
  shareRow: { flexDirection: 'row', justifyContent: 'space-around', paddingBottom: 20 },
  shareEntry: { alignItems: 'center' },
  shareIcon: { width: 48, height: 48 },
  shareText: { marginTop: 8, fontSize: 13, color: palette.TITLE_COLOR },
  cancel: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.hairline,
  },
  cancelText: { fontSize: 16, color: palette.TITLE_COLOR },
});
