import type { StyleProp, TextStyle } from 'react-native';

export const ICON_FONT_FAMILY = 'Icomoon';
export const ICON_FONT_FILE = 'icomoon.ttf';
export const FIRST_GLYPH_CODE = 0xe900;

/** The glyphs of the icon font; each has the code FIRST_GLYPH_CODE plus its position. */
export const ICON_NAMES = [
  'icon_del_rabish',
  'icon_pause',
  'icon_download',
  'icon_downloaded',
  'icon_downloading',
  'icon_person',
  'discovery',
  'icon_video_pause',
  'course',
  'home',
  'icon_download_error',
  'icon_download_more',
  'icon_selected',
  'icon_mpro_audio',
  'icon_mpro_live',
  'icon_mpro_series',
  'icon_mpro_video',
  'icon_mpro_uncheck',
  'icon_mpro_checked',
  'icon_mpro_close',
  'icon_mpro_right',
  'icon_mpro_down',
  'close-solid',
  'search',
  'wechat-pay',
  'ali-pay',
  'learn-coin-pay',
] as const;

export type IconName = (typeof ICON_NAMES)[number];

export interface IconFontProps {
  name: IconName;
  /** Font size in points; a font size in `style` serves as well. */
  size?: number;
  color?: string;
  /** Laid over the text style; its font family never replaces the icon font. */
  style?: StyleProp<TextStyle>;
}

/** The one rule a browser needs to draw the icon font's family from the packaged file. */
export function iconFontFaceCss(fontUrl: string): string {
  return `@font-face { font-family: '${ICON_FONT_FAMILY}'; src: url(${JSON.stringify(
    fontUrl,
  )}) format('truetype'); font-weight: normal; font-style: normal; }`;
}
