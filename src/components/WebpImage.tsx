import React from 'react';
import { Image, type ImageProps, type ImageSourcePropType } from 'react-native';

/** The image service reads its processing instructions from this query parameter. */
export const OSS_PROCESS_PARAM = 'x-oss-process';
export const DEFAULT_WEBP_QUALITY = 80;

/**
 * Adds the image service's processing instruction to an address, after "&" when the address
 * already has a query, and before any "#" fragment.
 */
export function withOssProcess(uri: string, process: string): string {
  const hashAt = uri.indexOf('#');
  const base = hashAt === -1 ? uri : uri.slice(0, hashAt);
  const fragment = hashAt === -1 ? '' : uri.slice(hashAt);
  const separator = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&';
  return `${base}${separator}${OSS_PROCESS_PARAM}=${process}${fragment}`;
}

export function webpUri(uri: string, quality?: number): string {
  return withOssProcess(uri, `image/format,webp/quality,q_${quality || DEFAULT_WEBP_QUALITY}`);
}

export interface WebpImageProps extends Omit<ImageProps, 'source'> {
  /** A packaged picture, passed on as it is, or a remote one with `uri`. */
  source: ImageSourcePropType;
  /** The WebP quality asked of the image service; 80 when absent or 0. */
  quality?: number;
}

function remoteUri(source: ImageSourcePropType): string | undefined {
  if (source && typeof source === 'object' && !Array.isArray(source)) {
    const { uri } = source as { uri?: unknown };
    return typeof uri === 'string' && uri !== '' ? uri : undefined;
  }
  return undefined;
}

/** The platform image view, asking the image service for a WebP rendition of remote pictures. */
export function WebpImage({ source, quality, ...rest }: WebpImageProps): React.JSX.Element {
  const uri = remoteUri(source);
  return <Image {...rest} source={uri ? { uri: webpUri(uri, quality) } : source} />;
}
