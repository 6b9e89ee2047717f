import createIconSetFromIcoMoon from '@react-native-vector-icons/icomoon';
import React from 'react';
import selection from '../assets/selection.json';
import { ICON_FONT_FAMILY, ICON_FONT_FILE, type IconFontProps } from './IconFont.types';

export type { IconFontProps, IconName } from './IconFont.types';
export { ICON_FONT_FAMILY, ICON_NAMES } from './IconFont.types';

const Glyphs = createIconSetFromIcoMoon(selection, ICON_FONT_FAMILY, ICON_FONT_FILE);
const known = new Set(selection.icons.map(icon => icon.properties.name));

/** A line icon of the app's icon font; a name the font does not have draws nothing. */
export function IconFont({ name, size, color, style }: IconFontProps): React.JSX.Element | null {
  if (!known.has(name)) {
    return null;
  }
  return <Glyphs name={name} size={size} color={color} style={style} />;
}
