import ImageEditor from '@react-native-community/image-editor';
import { Image, Platform } from 'react-native';

export interface CropRequest {
  /** Where the picture is (file://, content://, data: or blob: address). */
  uri: string;
  /** The picture's own size; 0 or missing sizes are read from the picture. */
  width?: number;
  height?: number;
  /** The size of the new picture. */
  displayWidth: number;
  displayHeight: number;
  /** "png" keeps a PNG a PNG; anything else gives a JPEG. */
  format?: 'png' | 'jpeg';
}

export interface CroppedImage {
  /** Address of the new local file, ready for an upload part. */
  uri: string;
  width: number;
  height: number;
  /** MIME type of the new file. */
  type: string;
}

function sizeOf(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    Image.getSize(uri, (width, height) => resolve({ width, height }), reject);
  });
}

const known = (value: number | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/**
 * Crops a whole picture to a fixed size ("cover": scaled to fill, centred). Rejects when the
 * picture cannot be read, e.g. a file that is not a picture.
 */
async function crop(request: CropRequest): Promise<CroppedImage> {
  const size =
    known(request.width) && known(request.height)
      ? { width: request.width, height: request.height }
      : await sizeOf(request.uri);
  if (!known(size.width) || !known(size.height)) {
    throw new Error('picture without a size');
  }
  const format = request.format === 'png' ? 'png' : 'jpeg';
  const result = await ImageEditor.cropImage(request.uri, {
    offset: { x: 0, y: 0 },
    size,
    displaySize: { width: request.displayWidth, height: request.displayHeight },
    resizeMode: 'cover',
    format,
  });
  // In the browser `uri` is bare base64 and `path` a blob: address to read from.
  const uri = Platform.OS === 'web' ? result.path : result.uri;
  if (!uri) {
    throw new Error('crop gave no file');
  }
  return {
    uri,
    width: result.width,
    height: result.height,
    type: result.type || `image/${format}`,
  };
}

/** Lets a cropped file go once it was sent (the browser holds blob: addresses until revoked). */
function release(uri: string): void {
  if (uri.startsWith('blob:')) {
    globalThis.URL?.revokeObjectURL?.(uri);
  }
}

export const imageCropper = { crop, release };
