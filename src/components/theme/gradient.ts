import { Platform, type ViewStyle } from 'react-native';

/**
 * A view background drawn as a CSS gradient, e.g. "linear-gradient(180deg, #fff 0%, #000 100%)":
 * React Native reads it as `experimental_backgroundImage`, react-native-web as `backgroundImage`.
 */
export function gradientBackground(gradient: string): ViewStyle {
  return (
    Platform.OS === 'web'
      ? { backgroundImage: gradient }
      : { experimental_backgroundImage: gradient }
  ) as ViewStyle;
}

/** From `from` at the top down to `to` at the bottom. */
export function verticalGradient(from: string, to: string): ViewStyle {
  return gradientBackground(`linear-gradient(180deg, ${from} 0%, ${to} 100%)`);
}
