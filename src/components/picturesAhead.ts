import type { ImageSourcePropType } from 'react-native';

/** Loads pictures before they are first drawn; on a phone they come with the app. */
export function loadPicturesAhead(_pictures: ImageSourcePropType[]): void {}
