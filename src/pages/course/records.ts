// The course records that other areas' records, and so the store's slice shapes, are built on:
// plain shapes and their decoders. The model index hands them on.
export {
  downloadCourseSchema,
  downloadInfoSchema,
  playbackPackageSchema,
  playbackVideoSchema,
  type DownloadCourse,
  type DownloadInfo,
  type PlaybackPackage,
  type PlaybackVideo,
} from './downloadInfo';
