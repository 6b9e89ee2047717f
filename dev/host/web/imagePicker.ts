/// <reference lib="dom" />
// The image picker as the browser preview has it: the photo library is the library's own file
// input, and so is the camera, since a preview has no camera screen of the phone's. (The
// library's camera box loads an icon font from a public CDN and covers the whole page.)
import type {
  CameraOptions,
  Callback,
  ImageLibraryOptions,
  ImagePickerResponse,
} from 'react-native-image-picker/src/types';
import { imageLibrary } from 'react-native-image-picker/src/platforms/web';

export * from 'react-native-image-picker/src/types';

export function launchImageLibrary(
  options: ImageLibraryOptions,
  callback?: Callback,
): Promise<ImagePickerResponse> {
  return imageLibrary(options, callback);
}

/** The back camera's stand-in: a picture file chosen as the photo library chooses one. */
export function launchCamera(
  options: CameraOptions,
  callback?: Callback,
): Promise<ImagePickerResponse> {
  return imageLibrary(
    {
      mediaType: options.mediaType,
      includeBase64: options.includeBase64,
      selectionLimit: 1,
    },
    callback,
  );
}
