/*
 * Draws a pressable card with a round picture, a title over a smaller line, and an arrow at the
 * right end. It holds no state and passes a press on to its owner.
 */
import React from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { images } from '../../../components/images';
import { WebpImage } from '../../../components/WebpImage';
import { PlatformTouchable } from '../../../components/widgets';
import { palette } from '../../../components/theme';

export interface IdentityCardProps {
  title: string;
  subTitle: string;
  image: ImageSourcePropType;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

export function IdentityCard({ title, subTitle, image, onPress, style }: IdentityCardProps) {
  // The caller's style comes after the card's own, so it wins where both set the same property.
  // The arrow function calls onPress without the press event and does nothing when no handler was
  // given.
  return (
    <PlatformTouchable
      accessibilityRole="button"
      accessibilityLabel={title}
      style={[styles.card, style]}
      onPress={() => onPress?.()}
    >
      <View style={styles.row}>
        <View style={styles.circle}>
          <WebpImage source={image} style={styles.image} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.subTitle}>{subTitle}</Text>
        </View>
        <Image source={images.icon_next_arrow} style={styles.arrow} />
      </View>
    </PlatformTouchable>
  );
}

/**
 * The circle is a 75-point square with a radius of half its side, 37.5, and clips the square
 * picture inside. The texts take the remaining width, which pushes the arrow to the edge.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.WHITE_BG_COLOR, borderRadius: 8, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 18,
  },
  circle: { width: 75, height: 75, borderRadius: 37.5, overflow: 'hidden' },
  image: { width: 75, height: 75 },
  texts: { flex: 1, marginLeft: 16 },
  title: { fontSize: 15, fontWeight: '500', color: palette.TITLE_COLOR },
  subTitle: { fontSize: 11, color: palette.THR_COLOR, marginTop: 8 },
  arrow: { width: 13, height: 13 },
});
