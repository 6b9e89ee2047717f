/*
 * Lays out one entry of the personal centre as a pressable card with icon, title, optional extra
 * and arrow. The entries supply texts and actions through the config, and the two exported styles
 * let neighbouring cards join without rounded corners between them.
 */
import React, { type ReactNode } from 'react';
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
import { ThrottledHighlight } from '../../../components/widgets';
import { palette } from '../../../components/theme';

export interface CenterMenuConfig {
  text: string;
  icon: ImageSourcePropType;
  /**
   * A string gets the standard grey style; an element is drawn as given. A number must be turned
   * into a string first, since React Native needs text inside a Text.
   */
  extra?: ReactNode;
}

export interface CenterMenuItemProps {
  config: CenterMenuConfig;
  wrapperStyle?: StyleProp<ViewStyle>;
  onPress?: () => void;
}

/** One entry card of the personal centre. */
export function CenterMenuItem({ config, wrapperStyle, onPress }: CenterMenuItemProps) {
  // wrapperStyle comes last in the array, so flatBottom or flatTop override the card's own radius
  // and margin.
  return (
    <ThrottledHighlight
      accessibilityRole="button"
      accessibilityLabel={config.text}
      underlayColor={palette.greyLighter}
      style={[styles.card, wrapperStyle]}
      onPress={() => onPress?.()}
    >
      <View style={styles.row}>
        <Image source={config.icon} style={styles.icon} />
        <Text style={styles.title}>{config.text}</Text>
        {typeof config.extra === 'string' ? (
          <Text style={styles.extra}>{config.extra}</Text>
        ) : (
          (config.extra ?? null)
        )}
        <Image source={images.icon_next_arrow} style={styles.arrow} />
      </View>
    </ThrottledHighlight>
  );
}

export const flatBottom: ViewStyle = { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 };
/**
 * The zero margin cancels the card's 8, so the card sits directly under the one above.
 */
export const flatTop: ViewStyle = { borderTopLeftRadius: 0, borderTopRightRadius: 0, marginTop: 0 };

const styles = StyleSheet.create({
  card: { backgroundColor: palette.WHITE_BG_COLOR, maxHeight: 50, marginTop: 8, borderRadius: 4 },
  row: { flexDirection: 'row', alignItems: 'center', height: 50, paddingHorizontal: 16 },
  icon: { width: 24, height: 24, marginRight: 12 },
  title: { flex: 1, fontSize: 15, color: palette.TITLE_COLOR },
  extra: { fontSize: 14, color: palette.THR_COLOR, marginRight: 8 },
  arrow: { width: 13, height: 13 },
});
