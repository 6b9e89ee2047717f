// The reply of the course's download information: what an offline job keeps of its files.
import {
  flag,
  isRecord,
  maybeListOf,
  maybeNum,
  maybeRecord,
  num,
  raw,
  record,
  text,
  v,
} from '../../services/decode';

export const playbackVideoSchema = record({ cdn: text, url: text, size: num(0) });
export type PlaybackVideo = v.InferOutput<typeof playbackVideoSchema>;

export const playbackPackageSchema = record({ url: text, size: num(0) });
export type PlaybackPackage = v.InferOutput<typeof playbackPackageSchema>;

/** The course of a download job: the fields the offline side reads, the rest kept. */
export const downloadCourseSchema = record({
  id: raw,
  name: text,
  coverUrl: text,
  entityType: maybeNum,
  havePermission: flag,
  isAllocateStudent: raw,
  roomNumber: raw,
  seriesCourse: raw,
});
export type DownloadCourse = v.InferOutput<typeof downloadCourseSchema>;

export const downloadInfoSchema = record({
  course: maybeRecord(downloadCourseSchema),
  downloadInfo: v.optional(
    v.pipe(
      v.unknown(),
      v.transform(value =>
        v.parse(
          record({
            playbackPackage: maybeRecord(playbackPackageSchema),
            playbackVideos: maybeListOf(playbackVideoSchema),
            pureVideo: raw,
            roomId: raw,
          }),
          isRecord(value) ? value : {},
        ),
      ),
    ),
    {},
  ),
});
export type DownloadInfo = v.InferOutput<typeof downloadInfoSchema>;
