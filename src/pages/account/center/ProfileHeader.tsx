/*
 * Shows avatar, name and user id at the top of the personal centre. A press opens the nickname
 * scene for a signed-in user and the native sign-in for anyone else.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { sceneNav } from '../../../app/navigation';
import { images } from '../../../components/images';
import { RoundAvatar, ThrottledHighlight } from '../../../components/widgets';
import { loginBridge } from '../../../native/loginBridge';
import { palette } from '../../../components/theme';

export interface ProfileHeaderProps {
  /**
   * Decides only what a press does; the id on screen is displayId.
   */
  id: string;
  avatarUrl: string;
  realName: string;
  displayId: string;
}

export function ProfileHeader({ id, avatarUrl, realName, displayId }: ProfileHeaderProps) {
  const onPress = () => {
    // An empty id means signed out. The name travels along as the starting value for the scene.
    if (id) {
      sceneNav.push('modifyNickname', { realName });
    } else {
      // A rejected sign-in is swallowed here, so it does not surface as an unhandled rejection.
      loginBridge.signIn().catch(() => undefined);
    }
  };
  // Empty strings choose the fallbacks: the default logo for the avatar and '登录/注册' for the name.
  return (
    <ThrottledHighlight
      accessibilityRole="button"
      accessibilityLabel="个人资料"
      style={styles.card}
      onPress={onPress}
    >
      <View style={styles.row}>
        <RoundAvatar source={avatarUrl ? { uri: avatarUrl } : images.icon_default_logo} />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {realName || '登录/注册'}
          </Text>
          <Text style={styles.id}>{`用户ID：${displayId}`}</Text>
        </View>
        <Image source={images.icon_next_arrow} style={styles.arrow} />
      </View>
    </ThrottledHighlight>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: palette.WHITE_BG_COLOR, height: 98, borderRadius: 4, marginTop: 8 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  texts: { flex: 1, maxWidth: 210, marginLeft: 12 },
  name: { fontSize: 18, fontWeight: '500', color: palette.TITLE_COLOR },
  id: { fontSize: 12, color: palette.THR_COLOR, marginTop: 6 },
  arrow: { width: 13, height: 13, marginLeft: 'auto' },
});
