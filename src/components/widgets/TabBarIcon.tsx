/*
 * Draws one tab's symbol above its title, coloured by whether the tab is focused. The symbol is
 * either a font glyph, tinted like the title, or one of two ready pictures chosen by focus.
 */
import React from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { tabPictures } from '../shellImages';
import { IconFont, type IconName } from '../IconFont';
import { palette } from '../theme';

export const TAB_IDLE_COLOR = '#C9CBD0';

export interface TabBarIconProps {
  focused: boolean;
  /** Glyph name with `isIcon`; otherwise the tab's picture pair "icon_<name>" / "icon_<name>_uncheck". */
  iconName: string;
  title?: string;
  isIcon?: boolean;
  iconStyle?: StyleProp<TextStyle>;
}

/**
 * For "home" the key is "icon_home" when focused and "icon_home_uncheck" otherwise. Only the
 * table's own keys count, so an inherited property is not taken for a picture.
 */
function tabPicture(iconName: string, focused: boolean) {
  const key = `icon_${iconName}${focused ? '' : '_uncheck'}`;
  return Object.prototype.hasOwnProperty.call(tabPictures, key) ? tabPictures[key] : undefined;
}

export function TabBarIcon({ focused, iconName, title, isIcon, iconStyle }: TabBarIconProps) {
  const color = focused ? palette.PRIMARY_COLOR : TAB_IDLE_COLOR;
  // An unknown name gives undefined, and the tab then shows its title alone.
  const picture = isIcon ? undefined : tabPicture(iconName, focused);
  return (
    <View style={styles.column}>
      {isIcon ? (
        <IconFont name={iconName as IconName} size={24} color={color} style={iconStyle} />
      ) : picture !== undefined ? (
        <Image testID="tab-picture" source={picture} />
      ) : null}
      <Text style={[styles.title, { color }]} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingTop: 5 },
  title: { marginTop: 3, fontSize: 10, width: '100%', textAlign: 'center' },
});
