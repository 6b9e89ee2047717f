/*
 * Opens the camera or the photo library and turns the picker's answer into one of three outcomes:
 * cancelled, error or picked. Both calls go through the same settling step, which also turns a
 * rejected promise into an error outcome. Details the picker leaves out are filled from a data
 * address where there is one, then from defaults.
 */
import {
  launchCamera,
  launchImageLibrary,
  type ImagePickerResponse,
} from 'react-native-image-picker';

/** A picked picture, with what the picker told about it. */
export interface PickedImage {
  uri: string;
  /** MIME type, e.g. "image/jpeg"; "" when unknown. */
  type: string;
  fileName: string;
  /** Bytes; -1 when unknown. */
  fileSize: number;
  width?: number;
  height?: number;
}

export type PickOutcome =
  | { kind: 'cancelled' }
  | { kind: 'error'; code: string }
  | { kind: 'picked'; image: PickedImage | null };

/**
 * Group 1 is the MIME type and group 2 the base64 mark. An address with further parameters, such
 * as ';charset=utf-8', does not match.
 */
const DATA_URI = /^data:([^;,]+)?(;base64)?,/;

/** A data address (what the browser picker gives) tells its own type and size. */
function fromDataUri(uri: string): { type: string; fileSize: number } | null {
  const match = DATA_URI.exec(uri);
  if (!match) {
    return null;
  }
  const payload = uri.slice(match[0].length);
  // Four base64 characters carry three bytes, less one for each '=': 'TWE=' gives 3 - 1 = 2. Text
  // without the base64 mark is counted in characters as written.
  const padding = payload.endsWith('==') ? 2 : payload.endsWith('=') ? 1 : 0;
  const fileSize = match[2] ? Math.floor((payload.length * 3) / 4) - padding : payload.length;
  return { type: match[1] ?? '', fileSize };
}

const EXTENSION_TYPES: Record<string, string> = { png: 'png', jpg: 'jpeg', jpeg: 'jpeg' };

export function readPickResponse(response: ImagePickerResponse): PickOutcome {
  if (response.didCancel) {
    return { kind: 'cancelled' };
  }
  if (response.errorCode) {
    return { kind: 'error', code: response.errorCode };
  }
  const asset = response.assets?.[0];
  // An answer without a usable picture is still 'picked', so callers must check the image for
  // null.
  if (!asset?.uri) {
    return { kind: 'picked', image: null };
  }
  const fromData = fromDataUri(asset.uri);
  const type = asset.type ?? fromData?.type ?? '';
  // 'image/png' gives 'photo.png' and 'image/jpeg' 'photo.jpeg'; an empty or unlisted type gives
  // 'photo.jpg'.
  const extension = EXTENSION_TYPES[type.replace(/^image\//, '')] ?? 'jpg';
  return {
    kind: 'picked',
    image: {
      uri: asset.uri,
      type,
      fileName: asset.fileName ?? `photo.${extension}`,
      fileSize: asset.fileSize ?? fromData?.fileSize ?? -1,
      width: asset.width,
      height: asset.height,
    },
  };
}

function settle(pending: Promise<ImagePickerResponse>): Promise<PickOutcome> {
  return pending.then(readPickResponse, (error: unknown) => ({
    kind: 'error' as const,
    code: error instanceof Error ? error.message : 'others',
  }));
}

export const imagePicker = {
  /** The back camera. */
  takePhoto(): Promise<PickOutcome> {
    return settle(launchCamera({ mediaType: 'photo', cameraType: 'back', saveToPhotos: false }));
  },
  /** Photos from the library. */
  pickPhoto(): Promise<PickOutcome> {
    return settle(launchImageLibrary({ mediaType: 'photo', selectionLimit: 1 }));
  },
};
