import type { ActionOf, AppThunk } from '../../store';
import * as T from '../../store/actionTypes';
import type { DownloadJobRecord } from '../../store/types';
import { storage } from '../../services/storage';
import { CourseConstants } from '../../services/CourseConstants';
import { toast } from '../../components/toast';
import { courseManageApi } from '../course';
import { DownloadManager } from './DownloadManager';

const { DOWNLOAD_STATUS } = CourseConstants;

export interface PlaybackVideo {
  cdn?: string;
  url?: string;
  [extra: string]: unknown;
}

export interface DownloadJob extends DownloadJobRecord {
  course?: { id?: number | string; [extra: string]: unknown };
  extension?: string;
  playbackVideos?: PlaybackVideo[];
}

/** The address of the video the app downloads itself: the one on the "kv" CDN. */
export function kvVideoUrl(job: Pick<DownloadJob, 'playbackVideos'>): string | undefined {
  const videos = Array.isArray(job.playbackVideos) ? job.playbackVideos : [];
  return videos.find(video => video?.cdn === 'kv')?.url || undefined;
}

export const MAX_ACTIVE_DOWNLOADS = 3;

export const downloadActions = {
  setDownloadStatus: (downloadStatus: DownloadJob[]): ActionOf<typeof T.SET_DOWNLOAD_STATUS> => ({
    type: T.SET_DOWNLOAD_STATUS,
    downloadStatus,
  }),

  setDownloadTask: (
    downloadTask: DownloadManager | null,
  ): ActionOf<typeof T.SET_DOWNLOAD_TASK> => ({
    type: T.SET_DOWNLOAD_TASK,
    downloadTask,
  }),

  /** Sets the list and keeps it, less the lessons the native module fetched, for the user. */
  setDownloadStatusWithStorage:
    (jobs: DownloadJob[]): AppThunk<Promise<void>> =>
    async dispatch => {
      dispatch(downloadActions.setDownloadStatus(jobs));
      const own = jobs.filter(job => job.type !== 'native');
      await storage.setSelfAsync(CourseConstants.DOWNLOAD_KEY, JSON.stringify(own));
    },

  startDownloadJob:
    (jobId: string, refresh = true): AppThunk<Promise<void>> =>
    async (dispatch, getState) => {
      const current = () => getState().download.downloadStatus as DownloadJob[];
      const job = current().find(item => item.jobId === jobId);
      if (!job) {
        return;
      }
      let playbackVideos = job.playbackVideos;
      if (refresh && job.course?.id != null) {
        const [info] = await courseManageApi.getDownloadInfo(job.course.id);
        if (info && typeof info === 'object' && Array.isArray(info.playbackVideos)) {
          playbackVideos = info.playbackVideos;
        }
      }
      const url = kvVideoUrl({ playbackVideos });
      const manager = getState().download.downloadTask as DownloadManager | null;
      const others = current().filter(
        item =>
          item.jobId !== jobId &&
          (item.status === DOWNLOAD_STATUS.DOWNLOADING ||
            item.status === DOWNLOAD_STATUS.INTERRUPTED),
      );
      let status: number = DOWNLOAD_STATUS.DOWNLOADING;
      if (!url) {
        status = DOWNLOAD_STATUS.ERROR;
        toast.info('视频文件不存在');
      } else if (others.length >= MAX_ACTIVE_DOWNLOADS) {
        status = DOWNLOAD_STATUS.PENDING;
      }
      const next = current().map(item =>
        item.jobId === jobId ? { ...item, playbackVideos, status } : item,
      );
      await dispatch(downloadActions.setDownloadStatusWithStorage(next));
      if (manager && url) {
        manager.updateTask({ jobId, url, extension: job.extension });
        if (status === DOWNLOAD_STATUS.DOWNLOADING) {
          manager.start(jobId);
        }
      }
    },

  stopDownloadJob:
    (jobId: string, startNext = false): AppThunk<Promise<void>> =>
    async (dispatch, getState) => {
      (getState().download.downloadTask as DownloadManager | null)?.stop(jobId);
      const jobs = getState().download.downloadStatus as DownloadJob[];
      const next = jobs.map(item =>
        item.jobId === jobId ? { ...item, status: DOWNLOAD_STATUS.STOPED } : item,
      );
      await dispatch(downloadActions.setDownloadStatusWithStorage(next));
      if (startNext) {
        const pending = (getState().download.downloadStatus as DownloadJob[]).find(
          item => item.status === DOWNLOAD_STATUS.PENDING,
        );
        if (pending) {
          await dispatch(downloadActions.startDownloadJob(pending.jobId));
        }
      }
    },
};
