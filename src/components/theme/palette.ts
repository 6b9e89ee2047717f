/** The app's colours. A colour under two keys is two keys with the same value. */
export const palette = {
  MAIN_COLOR: '#FF3551',
  PRIMARY_COLOR: '#F74040',
  WARRNING_COLOR: '#FC882C',
  SUCCESS_COLOR: '#2BBA82',
  INFO_COLOR: '#007AFF',
  NEW_TITLE_COLOR: '#333333',
  TITLE_COLOR: '#2E2D2D',
  SUB_COLOR: '#6E6D6D',
  NEW_SUB_COLOR: '#666666',
  NEW_THR_COLOR: '#999999',
  THR_COLOR: '#9E9D9D',
  INFO: '#C1C1C1',
  LIGHT_COLOR: '#FFFFFF',
  DIVIDE_COLOR: '#E6E6E6',
  GRAY_BG_COLOR: '#F7F7F7',
  WHITE_BG_COLOR: '#FFFFFF',
  BTN_UNDERLAY_COLOR: '#C62D31',
  TEXT_3_COLOR: '#333333',
  TEXT_9_COLOR: '#999999',
  TRANSPARENT: 'rgba(0,0,0,0)',
  NEW_RED_COLOR: '#FF3551',
  YELLOW_COLOR: '#ffb541',
} as const;

export type PaletteKey = keyof typeof palette;
