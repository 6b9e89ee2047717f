/*
 * Shows a course poster with a share button and, when asked, a hint and a close button. The poster
 * address comes from the parent and may arrive late; until then the picture area stays empty and a
 * press on share does nothing. Sharing is a separate exported function, so it can be started
 * without this view.
 */
import React from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { EVENT_IDS, analytics } from '../../../analytics';
import { palette } from '../../../components/theme';
import { PrimaryButton } from '../../../components/widgets';
import { wechat } from '../../../native/wechat';

export interface PosterViewProps {
  posterUrl?: string | null;
  /** The hint under the poster and the close button. */
  showBtn?: boolean;
  /**
   * React Native calls this when loading ends, whether it succeeded or failed, so it is no proof
   * that the poster is visible.
   */
  onLoadEnd?: () => void;
  onClose?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** Shares the poster picture to a WeChat chat; nothing before a poster has come. */
export function sharePoster(posterUrl: string | null | undefined): void {
  // The share button is drawn before the address is known, so null, undefined and empty values
  // must be caught here, ahead of the click count.
  if (!posterUrl) {
    return;
  }
  analytics.click(EVENT_IDS.SHARE_BTN_CLICK);
  wechat.shareImage({ imageUrl: posterUrl, scene: 0 }).catch(() => {});
}

export function PosterView({ posterUrl, showBtn, onLoadEnd, onClose, style }: PosterViewProps) {
  // The outer poster box keeps its 224 by 398 size without a picture, so the buttons below do not
  // jump when the poster arrives.
  return (
    <View style={[styles.box, style]}>
      <View style={styles.poster}>
        {posterUrl ? (
          <Image
            accessibilityRole="image"
            accessibilityLabel="课程海报"
            source={{ uri: posterUrl }}
            style={styles.poster}
            onLoadEnd={onLoadEnd}
          />
        ) : null}
      </View>
      {showBtn ? <Text style={styles.hint}>快去分享给学生吧~</Text> : null}
      <PrimaryButton style={styles.button} onPress={() => sharePoster(posterUrl)}>
        分享
      </PrimaryButton>
      {showBtn ? (
        <TouchableOpacity
          accessibilityRole="button"
          style={[styles.button, styles.close]}
          onPress={onClose}
        >
          <Text style={styles.closeText}>关闭</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  poster: { width: 224, height: 398 },
  hint: { marginTop: 12, fontSize: 14, color: palette.LIGHT_COLOR },
  button: { marginTop: 12, width: 224, height: 32, borderRadius: 16 },
  close: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: palette.LIGHT_COLOR,
    backgroundColor: palette.TRANSPARENT,
  },
  closeText: { fontSize: 14, color: palette.LIGHT_COLOR },
});
