// What other areas and the app core use of the learning model: offline downloads and their actions.
export {
  DownloadManager,
  DOWNLOAD_ERRORS,
  type DownloadTaskEntry,
  type DownloadedFile,
  type DownloadManagerOptions,
} from './DownloadManager';
export {
  downloadActions,
  selectDownloadJobs,
  selectDownloadManager,
  MAX_ACTIVE_DOWNLOADS,
} from './downloadActions';
export {
  applyNetworkState,
  nativeEntryToJob,
  restoreDownloads,
  resumeInterruptedDownloads,
  withCellularConsent,
} from './downloadPolicy';
export {
  kvVideo,
  kvVideoUrl,
  parseStoredJobs,
  sameCourseId,
  type DownloadCourse,
  type DownloadInfo,
  type DownloadJob,
  type PlaybackPackage,
  type PlaybackVideo,
} from './downloadTypes';
export { pressDownload } from './lessonDownload';
export { unpackPlaybackPackage } from './playbackPackage';
