import React from 'react';
import {
  StyleSheet,
  type ImageSourcePropType,
  type ImageStyle,
  type ImageURISource,
  type StyleProp,
} from 'react-native';
import { icon_default_img } from '../../../components/shellImages';
import { palette } from '../../../components/theme';
import { CoverImage } from './CoverImage';

export interface CourseThumbProps {
  uri?: string | null;
  imgStyle?: StyleProp<ImageStyle>;
}

// A packaged picture is a number on a device and an address in the browser build.
function placeholderOf(source: ImageSourcePropType): number | ImageURISource | undefined {
  if (typeof source === 'number') {
    return source;
  }
  if (typeof source === 'string') {
    return { uri: source };
  }
  return source && !Array.isArray(source) ? (source as ImageURISource) : undefined;
}

/** The default picture, as an image view's `defaultSource`. */
export const COVER_PLACEHOLDER = placeholderOf(icon_default_img);

/** A course cover, with the default picture while it loads (or when the course has none). */
export function CourseThumb({ uri, imgStyle }: CourseThumbProps) {
  const source = typeof uri === 'string' && uri !== '' ? { uri } : icon_default_img;
  return (
    <CoverImage source={source} defaultSource={COVER_PLACEHOLDER} style={[styles.thumb, imgStyle]} />
  );
}

const styles = StyleSheet.create({
  thumb: {
    width: 120,
    height: 68,
    backgroundColor: palette.greyLight,
  },
});

export default CourseThumb;
