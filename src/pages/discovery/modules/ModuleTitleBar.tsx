/*
 * Draws a title on the left and a touchable text with an icon on the right, handing the tap to the
 * caller's pressFun. It keeps no state and does no navigation itself; the caller may replace the
 * link's text, icon and styles.
 */
import React from 'react';
import {
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { icon_next_arrow } from '../../../components/shellImages';
import { palette, scaleSize } from '../../../components/theme';
import { ThrottledHighlight } from '../../../components/widgets';
import { CoverImage } from '../components/CoverImage';

export interface ModuleTitleBarProps {
  title?: string;
  /**
   * Optional, but the link is drawn without it too.
   */
  pressFun?: () => void;
  /**
   * Also the link's accessibility label, so a changed text is what a screen reader announces.
   */
  rightText?: string;
  rightStyle?: StyleProp<ViewStyle>;
  rightTextStyle?: StyleProp<TextStyle>;
  icon?: ImageSourcePropType;
  iconStyle?: StyleProp<ImageStyle>;
}

/** A module heading with a link on the right. */
export function ModuleTitleBar({
  title,
  pressFun,
  rightText = '查看全部',
  rightStyle,
  rightTextStyle,
  icon = icon_next_arrow,
  iconStyle,
}: ModuleTitleBarProps) {
  // The caller's styles stand after the built-in ones in each array, so they override single
  // properties and leave the rest in force.
  return (
    <View style={styles.bar}>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      <ThrottledHighlight
        underlayColor={palette.greyLighter}
        accessibilityRole="button"
        accessibilityLabel={rightText}
        onPress={pressFun}
      >
        <View style={[styles.link, rightStyle]}>
          <Text style={[styles.linkText, rightTextStyle]}>{rightText}</Text>
          <CoverImage source={icon} style={[styles.icon, iconStyle]} />
        </View>
      </ThrottledHighlight>
    </View>
  );
}

/**
 * The title shrinks and, being held to one line, ends in an ellipsis when long, instead of pushing
 * the link off the right edge. The bar's maximum height equals the title's line height of 24, so a
 * larger title needs both values raised.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    maxHeight: scaleSize(24),
  },
  title: {
    flexShrink: 1,
    fontSize: scaleSize(20),
    lineHeight: scaleSize(24),
    fontWeight: '500',
    fontFamily: 'PingFangSC-Medium',
    color: palette.TITLE_COLOR,
  },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  linkText: {
    fontSize: scaleSize(12),
    color: palette.THR_COLOR,
  },
  icon: {
    width: scaleSize(13),
    height: scaleSize(13),
    marginRight: scaleSize(2),
  },
});
