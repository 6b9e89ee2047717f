export {
  pickCropUpload,
  isPickCropUploadError,
  PickCropUploadError,
  PICTURE_TYPES,
  type PickCropUploadFailure,
  type PickCropUploadOptions,
} from './pickCropUpload';
export { askPickSource, explainPickerRefusal, type PickSource } from './pickerRefusal';
export {
  uploadCookie,
  uploadImage,
  UploadRefused,
  type UploadedImage,
  type UploadTarget,
} from './uploadImage';
