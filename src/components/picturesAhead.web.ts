import { Image, type ImageSourcePropType } from 'react-native';

/**
 * Loads pictures before they are first drawn: a picture already loaded is drawn in the first frame
 * of its screen, where one drawn for the first time is fetched and draws its view again once in.
 */
export function loadPicturesAhead(pictures: ImageSourcePropType[]): void {
  for (const picture of pictures) {
    if (typeof picture === 'object' && 'uri' in picture && picture.uri) {
      Image.prefetch(picture.uri).catch(() => undefined);
    }
  }
}
