import { Image, StyleSheet, type ImageSourcePropType, type ImageStyle } from 'react-native';
import { unstable_createElement } from 'react-native-web';
import { webpUri } from '../../../components/WebpImage';
import type { CoverImageProps } from './CoverImage';

export type { CoverImageProps } from './CoverImage';

function addressOf(source: ImageSourcePropType | undefined, remote: boolean): string | undefined {
  if (source === undefined || source === null || Array.isArray(source)) {
    return undefined;
  }
  if (typeof source === 'object') {
    const { uri } = source as { uri?: unknown };
    if (typeof uri !== 'string' || uri === '') {
      return undefined;
    }
    return remote ? webpUri(uri) : uri;
  }
  return Image.resolveAssetSource(source)?.uri || undefined;
}

/** A transparent pixel: what a failed picture shows, so that only the placeholder is seen. */
export const BLANK_PICTURE =
  'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

// A failed <img> draws the browser's broken-picture glyph and frame over the box.
function blankOnError(event: { currentTarget: EventTarget | null }): void {
  const picture = event.currentTarget as HTMLImageElement | null;
  if (picture && picture.getAttribute('src') !== BLANK_PICTURE) {
    picture.setAttribute('src', BLANK_PICTURE);
  }
}

// The box is known, so a plain <img> over the placeholder does: no load state to re-render on.
export function CoverImage({ source, defaultSource, style }: CoverImageProps) {
  const placeholder = addressOf(defaultSource, false);
  return unstable_createElement('img', {
    src: addressOf(source, true),
    alt: '',
    draggable: false,
    onError: blankOnError,
    style: [
      styles.picture,
      placeholder ? { backgroundImage: `url("${placeholder}")` } : null,
      style,
    ],
  });
}

// The placeholder is the element's background, laid out as the picture itself.
const browserOnly = {
  boxSizing: 'border-box',
  backgroundPosition: 'center',
  backgroundRepeat: 'no-repeat',
  backgroundSize: 'cover',
} as ImageStyle;

const styles = StyleSheet.create({
  picture: {
    borderWidth: 0,
    borderStyle: 'solid',
    flexBasis: 'auto',
    flexShrink: 0,
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    overflow: 'hidden',
    padding: 0,
    position: 'relative',
    zIndex: 0,
    objectFit: 'cover',
    ...browserOnly,
  },
});
