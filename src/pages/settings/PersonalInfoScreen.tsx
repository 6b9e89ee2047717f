/*
 * Shows the signed-in user's avatar and nickname, read straight from the store. A nickname saved
 * on the edit screen therefore appears here without being passed back. Tapping the nickname row
 * opens that edit screen, while the avatar row only displays.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { sceneNav } from '../../app/navigation';
import { images } from '../../components/images';
import { WebpImage } from '../../components/WebpImage';
import { Divider } from '../../components/widgets';
import { useAppSelector } from '../../store';
import { TitleBar } from '../../components/TitleBar';
import { selectAvatarUrl, selectRealName, selectUserRecordId } from '../../store/homeSelectors';
import { palette } from '../../components/theme';

export function PersonalInfoNavBar({ title }: { title: string }) {
  return <TitleBar title={title} leftPress={() => sceneNav.pop()} hideRight />;
}

/**
 * An absent or empty avatar address falls back to the default logo. A missing name is sent to the
 * edit scene as an empty string, and that scene takes the value it gets as the original to compare
 * new text with.
 */
export function PersonalInfoRows() {
  const avatarUrl = useAppSelector(selectAvatarUrl);
  const realName = useAppSelector(selectRealName);
  const id = useAppSelector(selectUserRecordId);
  return (
    <View style={styles.block}>
      <Pressable accessibilityRole="button" accessibilityLabel="头像" style={styles.row}>
        <Text style={styles.label}>头像</Text>
        <View style={styles.right}>
          <WebpImage
            accessibilityLabel="头像图片"
            source={avatarUrl ? { uri: avatarUrl } : images.icon_default_logo}
            style={styles.avatar}
          />
          <Image source={images.icon_next_arrow} style={styles.arrow} resizeMode="contain" />
        </View>
      </Pressable>
      <Divider />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="昵称"
        style={styles.row}
        onPress={() => sceneNav.push('modifyNickname', { realName: realName ?? '', id })}
      >
        <Text style={styles.label}>昵称</Text>
        <View style={styles.right}>
          <Text style={styles.nickname} numberOfLines={1}>
            {realName}
          </Text>
          <Image source={images.icon_next_arrow} style={styles.arrow} resizeMode="contain" />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The outer area is white and the inner page grey, so the insets around the edges match the title
 * bar and not the page background.
 */
export function PersonalInfoScreen() {
  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right', 'bottom']}>
      <PersonalInfoNavBar title="个人信息" />
      <View style={styles.page}>
        <PersonalInfoRows />
      </View>
    </SafeAreaView>
  );
}

/**
 * The left padding sits on the block, so the divider is indented along with the labels; the right
 * padding sits on each row, so the divider runs to the right edge. An avatar radius of 22 is half
 * of its 44 size and makes a circle. The nickname may shrink and keeps to one line, so a long one
 * is cut short and the arrow stays visible.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: palette.WHITE_BG_COLOR },
  page: { flex: 1, backgroundColor: palette.GRAY_BG_COLOR },
  block: { backgroundColor: palette.WHITE_BG_COLOR, paddingLeft: 15 },
  row: { height: 50, flexDirection: 'row', alignItems: 'center', paddingRight: 15 },
  label: { fontSize: 15, color: palette.TITLE_COLOR },
  right: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  avatar: { width: 44, height: 44, borderRadius: 22, marginRight: 7 },
  nickname: { fontSize: 14, color: palette.THR_COLOR, marginRight: 7, flexShrink: 1 },
  arrow: { width: 13, height: 13 },
});
