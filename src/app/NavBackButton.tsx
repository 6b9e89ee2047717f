/*
 * Draws the back arrow inside a pressable area 50 wide and as tall as its parent, so the touch
 * target is much larger than the 13 by 14 image. A callback from the caller replaces the pop; the
 * two never both run.
 */
import React from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { icon_prev_arrow } from '../components/shellImages';
import { sceneNav } from './navigation';

export interface NavBackButtonProps {
  /** The press action; without it the press goes back one scene. */
  customeLeftCallBack?: () => void;
}

export function NavBackButton({ customeLeftCallBack }: NavBackButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      style={styles.area}
      onPress={customeLeftCallBack ?? (() => sceneNav.pop())}
    >
      <Image source={icon_prev_arrow} style={styles.arrow} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { width: 50, height: '100%', justifyContent: 'center' },
  arrow: { width: 13, height: 14, marginLeft: 15 },
});
