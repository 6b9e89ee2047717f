import { palette } from './palette';

/** Button colours; the two background keys are palette's, for screens that read them here. */
export const buttonTheme = {
  THEMECOLOR: '#F74040',
  PAGEBACKGROUNDCOLOR: '#FFFFFF',
  TEXTGREYCOLOR: '#9E9D9D',
  TEXTWHITECOLOR: '#FFFFFF',
  BTNACTIVEOPACITY: 0.8,
  BTNUNDERLAYCOLOR: '#c62d31',
  ICONGREENCOLOR: '#2BBA82',
  GRAY_BG_COLOR: palette.GRAY_BG_COLOR,
  WHITE_BG_COLOR: palette.WHITE_BG_COLOR,
} as const;
