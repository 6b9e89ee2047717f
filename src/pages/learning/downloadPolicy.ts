// What network changes do to the download jobs, and the rebuild of the jobs for a signed-in user.
import type { AppThunk } from '../../store';
import { commonActions } from '../../store/commonActions';
import { selectReportedNetState } from '../../store/commonSelectors';
import type { NetState } from '../../store/types';
import { storage } from '../../services/storage';
import { CourseConstants } from '../../services/CourseConstants';
import { downloadBridge, type NativeDownloadEntry } from '../../native/downloadBridge';
import { fetchNetState } from '../../native/netInfo';
import { toast } from '../../components/toast';
import { DownloadManager } from './DownloadManager';
import {
  downloadActions,
  endPackageSteps,
  selectDownloadJobs,
  selectDownloadManager,
} from './downloadActions';
import {
  kvVideoUrl,
  parseStoredJobs,
  sameCourseId,
  type DownloadCourse,
  type DownloadJob,
} from './downloadTypes';

const S = CourseConstants.DOWNLOAD_STATUS;

/** A lesson the native module downloaded, as a job. */
export function nativeEntryToJob(entry: NativeDownloadEntry): DownloadJob {
  const size = Number(entry.size);
  return {
    ...entry,
    size: Number.isFinite(size) ? size : undefined,
    jobId: String(entry.jobId),
    course: entry.courseData as DownloadCourse,
    playbackVideos: [],
    extension: '',
    type: 'native',
    status: S.DOWNLOADED,
  };
}

/** The network state right now: the last report, or the monitor's answer before any report. */
const currentNetState = (): AppThunk<Promise<NetState>> => async (_dispatch, getState) =>
  selectReportedNetState(getState()) ?? fetchNetState();

let latestRestore = 0;

/** Rebuilds slice `download` for the signed-in user: stored jobs, native lessons, a new downloader. */
export const restoreDownloads = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const restore = ++latestRestore;
  const userId = getState().home.userId;
  const signedIn = userId !== undefined && userId !== null && userId !== '';
  const stored = signedIn
    ? parseStoredJobs(await storage.getSelfAsync(CourseConstants.DOWNLOAD_KEY, () => undefined))
    : [];
  const nativeJobs = signedIn
    ? (await downloadBridge.getVideoList(String(userId))).map(nativeEntryToJob)
    : [];
  const jobs = [
    ...nativeJobs,
    ...stored.filter(job => !nativeJobs.some(n => sameCourseId(n.course?.id, job.course?.id))),
  ];

  // A later restore (another sign-in meanwhile) builds the list, and stops what this one would.
  if (restore !== latestRestore) {
    return;
  }
  // The replaced downloader's transfers belong to the list being replaced.
  const previous = selectDownloadManager(getState());
  if (previous) {
    previous.forgetLosses();
    endPackageSteps(previous);
    await Promise.all(previous.tasks.map(task => previous.stop(task.jobId)));
    if (restore !== latestRestore) {
      return;
    }
  }
  dispatch(downloadActions.setDownloadStatus(jobs));
  dispatch(downloadActions.setDownloadOwner(signedIn ? String(userId) : null));
  const manager = new DownloadManager({
    defaults: jobs.map(job => ({
      jobId: job.jobId,
      url: kvVideoUrl(job),
      extension: job.extension,
    })),
  });
  dispatch(downloadActions.setDownloadTask(manager));

  const active = jobs.filter(job => job.status === S.DOWNLOADING || job.status === S.INTERRUPTED);
  if (active.length === 0) {
    return;
  }
  const onWifi = (await dispatch(currentNetState())).type === 'wifi';
  for (const job of active) {
    dispatch(
      onWifi
        ? downloadActions.startDownloadJob(job.jobId, true)
        : downloadActions.stopDownloadJob(job.jobId),
    );
  }
};

/** Starts again every job a transfer failure interrupted. */
export const resumeInterruptedDownloads = (): AppThunk => (dispatch, getState) => {
  for (const job of selectDownloadJobs(getState())) {
    if (job.status === S.INTERRUPTED) {
      dispatch(downloadActions.startDownloadJob(job.jobId));
    }
  }
};

/** One network report: recorded, cellular consent withdrawn, jobs stopped or resumed. */
export const applyNetworkState =
  (state: NetState): AppThunk =>
  (dispatch, getState) => {
    dispatch(commonActions.setNetState(state));
    dispatch(commonActions.setAllowDownload(false));
    if (state.type === 'cellular') {
      for (const job of selectDownloadJobs(getState())) {
        if (
          job.status === S.DOWNLOADING ||
          job.status === S.PENDING ||
          job.status === S.INTERRUPTED
        ) {
          dispatch(downloadActions.stopDownloadJob(job.jobId));
        }
      }
    } else if (state.type === 'wifi') {
      dispatch(resumeInterruptedDownloads());
    }
  };

export const CELLULAR_TITLE = '提示';
export const CELLULAR_QUESTION = '当前正处于移动网络是否确认下载';

/**
 * Runs `go` at once, or on a cellular network without the learner's consent only after they
 * said yes (which is remembered until the next network report).
 */
export const withCellularConsent =
  (go: () => void): AppThunk =>
  (dispatch, getState) => {
    const { allowDownload, netState } = getState().common;
    if (allowDownload || netState.type !== 'cellular') {
      go();
      return;
    }
    toast.alert(CELLULAR_TITLE, CELLULAR_QUESTION, [
      { text: '否', style: 'cancel' },
      {
        text: '是',
        style: 'destructive',
        onPress: () => {
          dispatch(commonActions.setAllowDownload(true));
          go();
        },
      },
    ]);
  };
