// Browser stand-in for 'react-native': react-native-web plus the few names native-only libraries ask
// for at load time. Libraries with web files never use the stubs beyond reading them.
export * from 'react-native-web';
import { StyleSheet as WebStyleSheet } from 'react-native-web';
import { withWebFonts } from './phoneFonts';

type TurboModule = Record<string, unknown>;

export const TurboModuleRegistry = {
  get<T extends TurboModule>(_name: string): T | null {
    return null;
  },
  getEnforcing<T extends TurboModule>(_name: string): T | null {
    return null;
  },
};

// Gone from react-native-web; React Navigation reads it and copes with its absence.
export const InteractionManager = undefined;

// Phone font names get a browser fallback stack.
type Create = typeof WebStyleSheet.create;
const create = ((styles: object) =>
  (WebStyleSheet.create as (table: object) => object)(withWebFonts(styles))) as Create;
export const StyleSheet: typeof WebStyleSheet = Object.assign(Object.create(WebStyleSheet), {
  create,
});
