export { palette } from './palette';
export type { PaletteKey } from './palette';
export { buttonTheme } from './buttonTheme';
export { pageStyles, flexLayoutCenter, flexLayoutBetween } from './pageStyles';
export { scaleSize } from './scaleSize';
export { gradientBackground, verticalGradient } from './gradient';
