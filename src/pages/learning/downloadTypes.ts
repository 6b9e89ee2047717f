import type { DownloadManager } from './DownloadManager';
import { listOf, maybeNum, maybeRecord, num, record, text, v } from '../../services/decode';
import {
  downloadCourseSchema,
  playbackPackageSchema,
  playbackVideoSchema,
  type DownloadCourse,
  type PlaybackPackage,
  type PlaybackVideo,
} from '../course/records';

export * from '../course/records';

export interface DownloadJobRecord {
  jobId: string;
  status: number;
  /** "native" for a lesson the native download module fetched. */
  type?: string;
}

export interface DownloadState {
  downloadTask: DownloadManager | null;
  downloadStatus: DownloadJob[];
  /** The user id whose jobs `downloadStatus` holds, set by the restore that built it. */
  downloadOwner: string | null;
}

export interface DownloadJob extends DownloadJobRecord {
  jobId: string;
  course: DownloadCourse;
  playbackPackage?: PlaybackPackage;
  playbackVideos: PlaybackVideo[];
  pureVideo?: unknown;
  extension: string;
  roomId?: unknown;
  status: number;
  progress?: number;
  videoPath?: string;
  signalPath?: string;
  signalJobId?: string;
  size?: number;
  type?: string;
}

/** Ids that name files in the download folder. */
export const SAFE_FILE_ID = /^[0-9A-Za-z_-]{1,64}$/;
/** What may follow the id and a dot in a file name there ("" for none). */
export const SAFE_EXTENSION = /^[0-9A-Za-z]{0,8}$/;

const storedJobSchema = record({
  jobId: text,
  status: num(0),
  course: v.optional(
    v.pipe(
      v.unknown(),
      v.transform(value =>
        v.parse(downloadCourseSchema, value && typeof value === 'object' ? value : {}),
      ),
    ),
    { name: '', coverUrl: '', havePermission: false },
  ),
  playbackPackage: maybeRecord(playbackPackageSchema),
  playbackVideos: listOf(playbackVideoSchema),
  extension: text,
  progress: maybeNum,
  size: maybeNum,
  videoPath: text,
  signalPath: text,
  signalJobId: text,
});

/** The stored job list; text that is not a list of usable jobs gives what can be used, or []. */
export function parseStoredJobs(stored: string | null | undefined): DownloadJob[] {
  if (!stored) {
    return [];
  }
  let list: unknown;
  try {
    list = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) {
    return [];
  }
  const jobs: DownloadJob[] = [];
  for (const entry of list) {
    const parsed = v.safeParse(storedJobSchema, entry);
    if (
      parsed.success &&
      SAFE_FILE_ID.test(parsed.output.jobId) &&
      SAFE_EXTENSION.test(parsed.output.extension)
    ) {
      const job = parsed.output as DownloadJob;
      // A stored job is never one the native module made.
      delete job.type;
      jobs.push(job);
    }
  }
  return jobs;
}

/** Course ids by value: 12 and "12" are one course. */
export function sameCourseId(a: unknown, b: unknown): boolean {
  const key = (id: unknown) =>
    typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : null;
  const left = key(a);
  return left !== null && left !== '' && left === key(b);
}

/** The video a job downloads: the first on the "kv" network. */
export function kvVideo(videos: readonly PlaybackVideo[] | undefined): PlaybackVideo | undefined {
  return Array.isArray(videos) ? videos.find(video => video?.cdn === 'kv') : undefined;
}

export function kvVideoUrl(job: { playbackVideos?: readonly PlaybackVideo[] }): string | undefined {
  return kvVideo(job.playbackVideos)?.url || undefined;
}
