/*
 * Keeps the learner's course downloads as a list of jobs in the store and moves them through their
 * statuses with thunks. addDownloadJob creates a job; startDownloadJob refreshes its addresses,
 * takes one of three slots or leaves it PENDING, and hands the video to the DownloadManager, whose
 * callbacks report progress, errors and completion. finishDownloadJob then fetches and unpacks the
 * playback package before the job becomes DOWNLOADED and the next waiting one is started. A stop
 * or delete can arrive during an await, so thunks read the job again afterwards instead of
 * trusting an earlier copy. The manager has to be in the store before a job can be added.
 */
import type { ActionOf, AppThunk, RootState } from '../../store';
import * as T from '../../store/actionTypes';
import { storage } from '../../services/storage';
import { appUtils } from '../../services/appUtils';
import { CourseConstants } from '../../services/CourseConstants';
import { downloadFiles } from '../../native/downloadFiles';
import { toast } from '../../components/toast';
import { courseManageApi } from '../course/model';
import { DOWNLOAD_ERRORS, type DownloadManager, type DownloadedFile } from './DownloadManager';
import {
  kvVideo,
  kvVideoUrl,
  sameCourseId,
  SAFE_EXTENSION,
  SAFE_FILE_ID,
  type DownloadInfo,
  type DownloadJob,
} from './downloadTypes';
import { unpackPlaybackPackage } from './playbackPackage';

const S = CourseConstants.DOWNLOAD_STATUS;

export const MAX_ACTIVE_DOWNLOADS = 3;
export const NO_VIDEO_MESSAGE = '视频文件不存在';
/**
 * Matched whole, so a message that differs in a single character leaves the job INTERRUPTED
 * without an automatic restart.
 */
export const NETWORK_LOST_MESSAGES: readonly string[] = [
  'Lost connection to background transfer service',
  'The network connection was lost.',
];
export const selectDownloadJobs = (state: RootState) => state.download.downloadStatus;
export const selectDownloadManager = (state: RootState) => state.download.downloadTask;

/**
 * An INTERRUPTED job keeps its slot, so its restart finds room and no waiting job moves in
 * meanwhile.
 */
const isActive = (job: DownloadJob) => job.status === S.DOWNLOADING || job.status === S.INTERRUPTED;

const forgetLosses = (getState: () => RootState, jobId: string) =>
  selectDownloadManager(getState())?.forgetLosses(jobId);

/**
 * Empty strings with size 0 stand for a lesson that goes on without a package. A package that
 * arrived but could not be unpacked is reported as null instead.
 */
export interface PackageResult {
  path: string;
  jobId: string;
  size: number;
}

/**
 * Changes the store only; setDownloadStatusWithStorage is the variant that also saves the list.
 */
const setDownloadStatus = (
  downloadStatus: DownloadJob[],
): ActionOf<typeof T.SET_DOWNLOAD_STATUS> => ({
  type: T.SET_DOWNLOAD_STATUS,
  downloadStatus,
});

const setDownloadTask = (
  downloadTask: DownloadManager | null,
): ActionOf<typeof T.SET_DOWNLOAD_TASK> => ({
  type: T.SET_DOWNLOAD_TASK,
  downloadTask,
});

const setDownloadOwner = (downloadOwner: string | null): ActionOf<typeof T.SET_DOWNLOAD_OWNER> => ({
  type: T.SET_DOWNLOAD_OWNER,
  downloadOwner,
});

const setDownloadStatusWithStorage =
  (jobs: DownloadJob[]): AppThunk =>
  (dispatch, getState) => {
    dispatch(setDownloadStatus(jobs));
    const { downloadOwner } = getState().download;
    // Jobs of type 'native' stay in the store but are left out of what is saved.
    const own = JSON.stringify(jobs.filter(job => job.type !== 'native'));
    // The list is its owner's, also while nobody or another user (whose list is still being
    // read) is signed in: what its jobs do meanwhile is found again when the owner signs in.
    const stored =
      downloadOwner === null
        ? storage.setSelfAsync(CourseConstants.DOWNLOAD_KEY, own, () => undefined)
        : storage.setUserAsync(downloadOwner, CourseConstants.DOWNLOAD_KEY, own, () => undefined);
    // The store already holds the new list, so a failed write is dropped here rather than
    // surfacing as an unhandled rejection.
    stored.catch(() => undefined);
  };

/**
 * Merges attributes into the job in the current list. An id that is no longer listed matches
 * nothing, so a late update cannot bring a deleted job back.
 */
const updateJobAttr =
  (jobId: string, attributes: Partial<DownloadJob>): AppThunk =>
  (dispatch, getState) => {
    const next = selectDownloadJobs(getState()).map(job =>
      job.jobId === jobId ? { ...job, ...attributes } : job,
    );
    dispatch(setDownloadStatusWithStorage(next));
  };

/**
 * Takes getState rather than a state, so a call after an await sees the job as it is then.
 */
const findJob = (getState: () => RootState, jobId: string) =>
  selectDownloadJobs(getState()).find(job => job.jobId === jobId);

/**
 * Fetches the course's current addresses and gives them to both the downloader's task and the job.
 * When there is no reply the old addresses stay, and a start simply goes on with them.
 */
const refreshJobUrls =
  (jobId: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const courseId = findJob(getState, jobId)?.course?.id;
    if (typeof courseId !== 'number' && typeof courseId !== 'string') {
      return;
    }
    const [info] = await courseManageApi.getDownloadInfo({ courseId });
    if (!info) {
      return;
    }
    const { playbackPackage } = info.downloadInfo;
    // A reply without a file list keeps the files the job knew.
    const playbackVideos =
      info.downloadInfo.playbackVideos ?? findJob(getState, jobId)?.playbackVideos ?? [];
    const video = kvVideo(playbackVideos);
    // An empty address or a size of 0 is passed on as undefined, meaning not known.
    selectDownloadManager(getState())?.updateTask(jobId, {
      url: video?.url || undefined,
      fileSize: video?.size || undefined,
    });
    // The list is read again here because the job may have been changed or deleted during the
    // request. The package is replaced even when the reply has none, unlike the videos above.
    const next = selectDownloadJobs(getState()).map(item =>
      item.jobId === jobId ? { ...item, playbackPackage, playbackVideos } : item,
    );
    dispatch(setDownloadStatusWithStorage(next));
  };

/**
 * Leaves out the job itself, so an INTERRUPTED job can restart when all three slots are taken:
 * with itself among the three, it counts two others and goes ahead.
 */
const countActiveJobs = (jobs: DownloadJob[], jobId: string) =>
  jobs.filter(job => job.jobId !== jobId && isActive(job)).length;

/** Jobs whose start is refreshing their addresses before it takes a slot or waits. */
const refreshing = new Set<string>();

/**
 * Resolves when the transfer has been handed over, not when it ends. addDownloadJob passes refresh
 * as false because its addresses have just arrived.
 */
const startDownloadJob =
  (jobId: string, refresh = true): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    // Remembered so that a job resumed from STOPED can be told from one that was stopped during
    // the refresh.
    const before = findJob(getState, jobId)?.status;
    if (refresh) {
      refreshing.add(jobId);
      try {
        await dispatch(refreshJobUrls(jobId));
      } finally {
        // Must also run when the refresh fails, or startPendingJob would pass over this job from
        // then on.
        refreshing.delete(jobId);
      }
    }
    const job = findJob(getState, jobId);
    if (!job) {
      return;
    }
    // Stopped while its addresses were refreshed: that stop is the later word.
    if (job.status === S.STOPED && before !== S.STOPED) {
      return;
    }
    // A network report during the refresh withdrew the consent the start was given.
    const { allowDownload, netState } = getState().common;
    // Asked only after a refresh, since without one nothing was awaited in which the network could
    // have changed.
    if (refresh && netState.type === 'cellular' && !allowDownload) {
      dispatch(updateJobAttr(jobId, { status: S.STOPED }));
      return;
    }
    const url = kvVideoUrl(job);
    if (!url) {
      dispatch(updateJobAttr(jobId, { status: S.ERROR }));
      toast.info(NO_VIDEO_MESSAGE, 'center');
      return;
    }
    // Nothing is awaited between this count and the DOWNLOADING status below, so two starts cannot
    // both take the last slot. With three other active jobs this one becomes PENDING.
    if (countActiveJobs(selectDownloadJobs(getState()), jobId) >= MAX_ACTIVE_DOWNLOADS) {
      dispatch(updateJobAttr(jobId, { status: S.PENDING }));
      return;
    }
    dispatch(updateJobAttr(jobId, { status: S.DOWNLOADING }));
    const manager = selectDownloadManager(getState());
    if (!manager) {
      return;
    }
    const task = manager.getTask(jobId);
    if (!task) {
      // The job may be one the current downloader has no task for, so it gets one under the same
      // id before the start.
      manager.tasks.push({ jobId, url, extension: job.extension, handle: null });
    } else if (!task.url) {
      manager.updateTask(jobId, { url });
    }
    manager.start(
      jobId,
      percent => dispatch(onJobProgress(jobId, percent)),
      file => {
        // The job may have been stopped, deleted or marked ERROR by the time the file is complete;
        // then the package step is not begun.
        const now = findJob(getState, jobId);
        if (now && now.status !== S.ERROR && now.status !== S.STOPED) {
          dispatch(finishDownloadJob(jobId, file));
        }
      },
      error => dispatch(handleDownloadError(jobId, error)),
    );
  };

/**
 * Takes a percent from the downloader. Progress never goes down here: after 50, a report of 30 is
 * ignored.
 */
const onJobProgress =
  (jobId: string, percent: number): AppThunk =>
  (dispatch, getState) => {
    const job = findJob(getState, jobId);
    if (!job) {
      return;
    }
    if (job.status === S.STOPED) {
      // Still reporting after a stop: cancel again, and keep the stopped job as it was.
      dispatch(stopDownloadJob(jobId));
      return;
    }
    const progress = job.progress ?? 0;
    if (progress > 0 && percent < progress) {
      return;
    }
    // Only real growth tells the downloader that the connection works again, which resets how it
    // treats the next loss.
    if (percent > progress) {
      selectDownloadManager(getState())?.madeProgress(jobId);
    }
    // Capped at 99 because the package may still have to come; finishDownloadJob writes 100.
    dispatch(updateJobAttr(jobId, { progress: Math.min(percent, 99) }));
  };

/**
 * Sorts a failure by its message. A wrong size ends the job and clears its progress, an unknown
 * error ends it with its progress kept, and anything else leaves it INTERRUPTED, with an automatic
 * restart only for the lost-connection messages.
 */
const handleDownloadError =
  (jobId: string, error: Error): AppThunk =>
  (dispatch, getState) => {
    if (!findJob(getState, jobId)) {
      return;
    }
    const message = error?.message;
    if (message === DOWNLOAD_ERRORS.SIZE) {
      dispatch(updateJobAttr(jobId, { status: S.ERROR, progress: 0 }));
      return;
    }
    if (message === DOWNLOAD_ERRORS.UNKNOWN) {
      dispatch(updateJobAttr(jobId, { status: S.ERROR }));
      return;
    }
    // Has to be written before the restart is requested, because the restart callback runs only
    // for a job that is INTERRUPTED and may be called at once.
    dispatch(updateJobAttr(jobId, { status: S.INTERRUPTED }));
    if (!NETWORK_LOST_MESSAGES.includes(message)) {
      return;
    }
    const manager = selectDownloadManager(getState());
    manager?.restartAfterLoss(jobId, () => {
      // A restart that waited belongs to the downloader and the job it was set for.
      if (
        selectDownloadManager(getState()) === manager &&
        findJob(getState, jobId)?.status === S.INTERRUPTED
      ) {
        dispatch(startDownloadJob(jobId));
      }
    });
  };

/** The package step of a job whose video is on disk; a stop of the job ends it. */
interface PackageStep {
  /**
   * Read by finishDownloadJob once the package step has returned, to decide whether the package is
   * still wanted.
   */
  stopped: boolean;
  /** The package's task, once it is added. */
  signalJobId?: string;
  /** Cancels the package's transfer and lets the step go on at once. */
  cancel: () => void;
}

/** Per downloader, the package step each job is in. */
const packageSteps = new WeakMap<DownloadManager, Map<string, PackageStep>>();

/**
 * Creates the map on first use. stopPackageStep looks without creating, so a downloader that never
 * reached a package step gets no entry.
 */
function stepsOf(manager: DownloadManager) {
  let steps = packageSteps.get(manager);
  if (!steps) {
    steps = new Map();
    packageSteps.set(manager, steps);
  }
  return steps;
}

/** Ends the job's package step, if it is in one: its package is no longer the job's. */
function stopPackageStep(manager: DownloadManager | null, jobId: string) {
  const step = manager ? packageSteps.get(manager)?.get(jobId) : undefined;
  if (step) {
    // This flag is what makes finishDownloadJob drop the package. Cancelling alone would not be
    // enough: once the transfer has settled and the archive is being unpacked, cancel can no
    // longer change the result.
    step.stopped = true;
    step.cancel();
  }
}

/** Ends the package steps on a downloader that is being replaced. */
export function endPackageSteps(manager: DownloadManager) {
  // Entries are only marked and cancelled here; each one is taken out of the map by the
  // finishDownloadJob that put it there.
  for (const jobId of [...(packageSteps.get(manager)?.keys() ?? [])]) {
    stopPackageStep(manager, jobId);
  }
}

/**
 * Fetches the package as a task of its own, which has no job in the list and therefore takes none
 * of the three slots. Gives null when there is no address, the file is not a .gz, no downloader is
 * set or the step is cancelled.
 */
const downloadPlaybackPackage =
  (
    jobId: string,
    step: PackageStep,
  ): AppThunk<Promise<{ signalFile: DownloadedFile; signalJobId: string } | null>> =>
  async (_dispatch, getState) => {
    const pkg = findJob(getState, jobId)?.playbackPackage;
    const manager = selectDownloadManager(getState());
    if (!pkg?.url || appUtils.getFileExtendingName(pkg.url) !== 'gz' || !manager) {
      return null;
    }
    const signalJobId = manager.add(pkg.url, 'gz', pkg.size || undefined);
    // Noted before the transfer starts, so finishDownloadJob can remove the files even if the
    // package never completes.
    step.signalJobId = signalJobId;
    return new Promise((resolve, reject) => {
      // A cancelled transfer reports nothing: the step goes on once its files are let go.
      step.cancel = () => {
        manager.stop(signalJobId).then(() => resolve(null), reject);
      };
      // A failure can reach the step through the callback or as the value start resolves to. Both
      // reject, and whichever comes second has no effect.
      manager
        .start(signalJobId, undefined, signalFile => resolve({ signalFile, signalJobId }), reject)
        .then(error => error && reject(error));
    });
  };

/**
 * Clears the unpacked folder, the archive and the partial download. Some of them usually do not
 * exist, so a failed removal is ignored and the next name is still tried.
 */
async function removePackageFiles(folder: string, signalJobId: string) {
  for (const name of [signalJobId, `${signalJobId}.gz`, `${signalJobId}.gz.tmp`]) {
    await downloadFiles.unlink(`${folder}/${name}`).catch(() => undefined);
  }
}

/**
 * A package that could not be fetched is treated like none at all, and the lesson finishes without
 * it. One that was fetched but fails to unpack is removed and gives null, which makes the job an
 * ERROR.
 */
const fetchPlaybackPackage =
  (jobId: string, step: PackageStep): AppThunk<Promise<PackageResult | null>> =>
  async (dispatch, getState) => {
    const pkg = await dispatch(downloadPlaybackPackage(jobId, step)).catch(() => null);
    if (!pkg) {
      return { path: '', jobId: '', size: 0 };
    }
    const folder = selectDownloadManager(getState())?.path ?? CourseConstants.DOWNLOAD_PATH;
    try {
      const path = await unpackPlaybackPackage(
        pkg.signalFile.path,
        `${folder}/${pkg.signalJobId}`,
        false,
      );
      return { path, jobId: pkg.signalJobId, size: pkg.signalFile.size };
    } catch {
      await removePackageFiles(folder, pkg.signalJobId);
      return null;
    }
  };

const finishDownloadJob =
  (jobId: string, file: DownloadedFile): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const manager = selectDownloadManager(getState());
    const step: PackageStep = { stopped: false, cancel: () => undefined };
    const steps = manager ? stepsOf(manager) : null;
    // Takes the place of an earlier step for the same job, as after a stop and a quick resume. The
    // earlier run then finds a step that is not its own and gives up its package.
    steps?.set(jobId, step);
    const result = await dispatch(fetchPlaybackPackage(jobId, step));
    const current = !steps || steps.get(jobId) === step;
    if (current) {
      // Only the run that owns the entry may delete it; otherwise an old run would remove the
      // newer one's step and a stop could no longer reach it.
      steps?.delete(jobId);
    }
    if (step.stopped || !current || !findJob(getState, jobId)) {
      // Stopped, started again or deleted while its package came: the package is nobody's.
      if (step.signalJobId) {
        const folder = manager?.path ?? CourseConstants.DOWNLOAD_PATH;
        await removePackageFiles(folder, step.signalJobId);
      }
      return;
    }
    if (!result) {
      dispatch(updateJobAttr(jobId, { status: S.ERROR }));
      return;
    }
    // The job is complete, so the connection losses counted for it no longer matter.
    forgetLosses(getState, jobId);
    dispatch(
      updateJobAttr(jobId, {
        progress: 100,
        status: S.DOWNLOADED,
        signalPath: result.path,
        signalJobId: result.jobId,
        videoPath: file.path,
        size: file.size + result.size,
      }),
    );
    // DOWNLOADED is not an active status, so the update above has just freed a slot.
    dispatch(startPendingJob());
  };

/**
 * Ends the package step and the video transfer, then marks the job STOPED. Waiting jobs go on
 * waiting unless startNext is set.
 */
const stopDownloadJob =
  (jobId: string, startNext = false): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const manager = selectDownloadManager(getState());
    stopPackageStep(manager, jobId);
    // Awaited so that a caller such as deleteDownloadJobs removes files only after the transfer
    // has let go of them.
    await manager?.stop(jobId);
    // A lesson that finished meanwhile (a start after this stop) stays finished.
    if (findJob(getState, jobId)?.status !== S.DOWNLOADED) {
      dispatch(updateJobAttr(jobId, { status: S.STOPED }));
    }
    if (startNext) {
      dispatch(startPendingJob());
    }
  };

const startPendingJob = (): AppThunk => (dispatch, getState) => {
  // A waiting job already on its way to a slot leaves this one to the next.
  const pending = selectDownloadJobs(getState()).find(
    job => job.status === S.PENDING && !refreshing.has(job.jobId),
  );
  if (pending) {
    // Starts one job per call. Its status stays PENDING while its addresses are refreshed, which
    // is why `refreshing` is consulted above: two slots freed together then go to two different
    // jobs.
    dispatch(startDownloadJob(pending.jobId));
  }
};

async function removeJobFiles(folder: string, job: DownloadJob) {
  // Both values become part of a path and may come from a saved list, so if either does not fit
  // its pattern nothing is removed at all. An extension like "x/../../name" would otherwise lead
  // out of the folder.
  if (!SAFE_FILE_ID.test(job.jobId) || !SAFE_EXTENSION.test(job.extension)) {
    return;
  }
  const file = `${folder}/${job.extension ? `${job.jobId}.${job.extension}` : job.jobId}`;
  // The second path is the partial file of a transfer that did not finish.
  const paths = [file, `${file}.tmp`];
  if (job.signalJobId && SAFE_FILE_ID.test(job.signalJobId)) {
    paths.push(`${folder}/${job.signalJobId}`, `${folder}/${job.signalJobId}.gz`);
  }
  for (const path of paths) {
    if (await downloadFiles.exists(path).catch(() => false)) {
      await downloadFiles.unlink(path).catch(() => undefined);
    }
  }
}

const deleteDownloadJobs =
  (jobIds: string[]): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const jobs = selectDownloadJobs(getState());
    const folder = selectDownloadManager(getState())?.path ?? CourseConstants.DOWNLOAD_PATH;
    const removals: Promise<void>[] = [];
    for (const jobId of jobIds) {
      const job = jobs.find(item => item.jobId === jobId);
      if (!job) {
        continue;
      }
      forgetLosses(getState, jobId);
      // Called at once below, so an active job's transfer is being cancelled before the list
      // changes. Its files are removed after that stop has resolved, and the stop also gives the
      // slot to a waiting job.
      const removal = async () => {
        if (isActive(job)) {
          await dispatch(stopDownloadJob(jobId, true));
        }
        // The native module keeps its own files.
        if (job.type !== 'native') {
          await removeJobFiles(folder, job);
        }
      };
      removals.push(removal());
    }
    const gone = new Set(jobIds);
    // Nothing was awaited since the list was read, so that copy can be filtered directly. The jobs
    // vanish from the list at once, while the returned promise waits for their files.
    dispatch(setDownloadStatusWithStorage(jobs.filter(job => !gone.has(job.jobId))));
    await Promise.all(removals);
  };

const addDownloadJob =
  (reply: DownloadInfo): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const course = reply?.course;
    // A reply without download info is handled like one without a video: the job is still created,
    // as an ERROR the learner can see.
    const info = reply?.downloadInfo ?? {};
    const manager = selectDownloadManager(getState());
    if (!course || course.id === undefined || course.id === null || !manager) {
      return;
    }
    // Checked before a task is added, so a second request for the same course leaves no task
    // behind.
    if (selectDownloadJobs(getState()).some(job => sameCourseId(job.course?.id, course.id))) {
      return;
    }
    const video = kvVideo(info.playbackVideos ?? []);
    const url = video?.url || undefined;
    const extension = appUtils.getFileExtendingName(url);
    // The task is added even without an address, because the job takes its id from it.
    const jobId = manager.add(url, extension, video?.size || undefined);
    const job: DownloadJob = {
      jobId,
      course: { ...course, havePermission: true },
      playbackPackage: info.playbackPackage,
      playbackVideos: info.playbackVideos ?? [],
      pureVideo: info.pureVideo,
      extension,
      roomId: info.roomId,
      status: url ? S.DOWNLOADING : S.ERROR,
    };
    // Goes to the store only; the start that follows for a job with an address saves the list. The
    // new job is already DOWNLOADING here, but the slot count leaves it out, so a fourth job still
    // turns PENDING.
    dispatch(setDownloadStatus([...selectDownloadJobs(getState()), job]));
    if (url) {
      await dispatch(startDownloadJob(jobId, false));
    } else {
      toast.info(NO_VIDEO_MESSAGE, 'center');
    }
  };

export const downloadActions = {
  setDownloadStatus,
  setDownloadTask,
  setDownloadOwner,
  setDownloadStatusWithStorage,
  updateJobAttr,
  addDownloadJob,
  startDownloadJob,
  stopDownloadJob,
  startPendingJob,
  deleteDownloadJobs,
  refreshJobUrls,
  finishDownloadJob,
  handleDownloadError,
  onJobProgress,
  fetchPlaybackPackage,
};

export { kvVideoUrl, type DownloadJob, type DownloadInfo };
