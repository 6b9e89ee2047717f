import React from 'react';
import type { ImageSourcePropType, ImageStyle, ImageURISource, StyleProp } from 'react-native';
import { WebpImage } from '../../../components/WebpImage';

export interface CoverImageProps {
  source: ImageSourcePropType;
  /** Drawn while the picture loads, or when it fails. */
  defaultSource?: number | ImageURISource;
  /** Sets the box; the picture is cropped to cover it. */
  style?: StyleProp<ImageStyle>;
}

/** A picture in a box of known size, as a WebP rendition when remote. */
export function CoverImage({ source, defaultSource, style }: CoverImageProps) {
  return (
    <WebpImage source={source} defaultSource={defaultSource} resizeMode="cover" style={style} />
  );
}
