/*
 * Draws a picture as a ringed circle, 56 wide with a radius of 28; a larger size passed in `style`
 * needs a larger `borderRadius` to stay round.
 */
import React from 'react';
import {
  StyleSheet,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';
import { WebpImage } from '../WebpImage';

export interface RoundAvatarProps {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
}

export function RoundAvatar({ source, style }: RoundAvatarProps) {
  return <WebpImage source={source} style={[styles.avatar, style]} />;
}

const styles = StyleSheet.create({
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 1,
    borderColor: '#E6E6E6FF',
  },
});
