import { imageCropper } from '../../native/imageCropper';
import { imagePicker, type PickedImage } from '../../native/imagePicker';
import type { Result } from '../../services/result';
import type { PickSource } from './pickerRefusal';
import { uploadImage, type UploadedImage, type UploadTarget } from './uploadImage';

export const PICTURE_TYPES: readonly string[] = ['image/png', 'image/jpg', 'image/jpeg'];

export type PickCropUploadFailure =
  /** The teacher closed the picker, or it gave no picture. */
  | { kind: 'cancelled' }
  /** The picker answered with an error code (usually a refused permission). */
  | { kind: 'refused'; code: string }
  | { kind: 'type'; type: string }
  | { kind: 'size'; bytes: number }
  | { kind: 'crop'; error: unknown }
  /** Nothing stored: a failure code, no reply, or a reply without a picture. */
  | { kind: 'upload'; error: unknown };

/** Why a pick-crop-upload stopped; the error half of its result. */
export class PickCropUploadError extends Error {
  constructor(readonly failure: PickCropUploadFailure) {
    super(`picture not uploaded: ${failure.kind}`);
    this.name = 'PickCropUploadError';
  }
}

export function isPickCropUploadError(error: unknown): error is PickCropUploadError {
  return error instanceof PickCropUploadError;
}

export interface PickCropUploadOptions extends UploadTarget {
  source: PickSource;
  /** Allowed MIME types; png, jpg and jpeg unless given. */
  allowedTypes?: readonly string[];
  /** The size the picture is cropped to; sent as picked when missing. */
  crop?: { width: number; height: number };
  /** The largest picked file accepted, in bytes; no limit when missing. */
  maxBytes?: number;
  /** Called once the picture passed its checks, before the crop and the upload. */
  onPicked?: (image: PickedImage) => void;
}

const stop = (failure: PickCropUploadFailure): Result<UploadedImage> => [
  null,
  new PickCropUploadError(failure),
];

/**
 * One picture: picked from the camera or the library, checked for its type (and size), cropped,
 * then uploaded. Never rejects.
 */
export async function pickCropUpload(
  options: PickCropUploadOptions,
): Promise<Result<UploadedImage>> {
  const outcome =
    options.source === 'camera' ? await imagePicker.takePhoto() : await imagePicker.pickPhoto();
  if (outcome.kind === 'cancelled') {
    return stop({ kind: 'cancelled' });
  }
  if (outcome.kind === 'error') {
    return stop({ kind: 'refused', code: outcome.code });
  }
  const image = outcome.image;
  if (!image?.uri) {
    return stop({ kind: 'cancelled' });
  }
  const allowed = options.allowedTypes ?? PICTURE_TYPES;
  if (!allowed.includes(image.type.toLowerCase())) {
    return stop({ kind: 'type', type: image.type });
  }
  if (options.maxBytes !== undefined && image.fileSize > options.maxBytes) {
    return stop({ kind: 'size', bytes: image.fileSize });
  }
  options.onPicked?.(image);
  let file = { uri: image.uri, type: image.type };
  if (options.crop) {
    try {
      const cropped = await imageCropper.crop({
        uri: image.uri,
        width: image.width,
        height: image.height,
        displayWidth: options.crop.width,
        displayHeight: options.crop.height,
        format: image.type.toLowerCase() === 'image/png' ? 'png' : 'jpeg',
      });
      file = { uri: cropped.uri, type: image.type };
    } catch (cropError) {
      return stop({ kind: 'crop', error: cropError });
    }
  }
  let uploaded: Result<UploadedImage>;
  try {
    uploaded = await uploadImage({ uri: file.uri, name: image.fileName, type: file.type }, options);
  } catch (partError) {
    // The part could not be read from the cropped file.
    return stop({ kind: 'upload', error: partError });
  } finally {
    if (file.uri !== image.uri) {
      imageCropper.release(file.uri);
    }
  }
  const [result, error] = uploaded;
  return result ? [result, null] : stop({ kind: 'upload', error });
}
