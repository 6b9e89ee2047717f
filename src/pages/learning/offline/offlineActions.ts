// What a tap or a delete in the offline lists does to the jobs: the expiry check, offline play,
// start and stop, and the deletion split between native lessons and the app's own jobs.
import { EVENT_IDS, analytics } from '../../../analytics';
import { sceneNav } from '../../../app/navigation';
import { toast } from '../../../components/toast';
import { downloadBridge } from '../../../native/downloadBridge';
import { CourseConstants } from '../../../services/CourseConstants';
import { isNoReply } from '../../../services/result';
import type { AppThunk, RootState } from '../../../store';
import { courseApi, courseManageApi } from '../../course/model';
import { downloadActions, selectDownloadJobs } from '../downloadActions';
import { withCellularConsent } from '../downloadPolicy';
import type { DownloadCourse, DownloadJob } from '../downloadTypes';
import {
  buildOfflineRows,
  courseText,
  offlinePlayParams,
  planDeletion,
  type OfflineListType,
  type OfflineRow,
  type PlayerGeneration,
} from './offlineRows';

const S = CourseConstants.DOWNLOAD_STATUS;

export const RENEW_QUESTION = '该课程已过期，是否重新购买';
export const NOT_ENROLLED_MESSAGE = '您没有报名该课程，请联系老师报名';
export const DELETE_FAILED_MESSAGE = '部分课程删除失败，请稍后重试';

const findJob = (state: RootState, jobId: string) =>
  selectDownloadJobs(state).find(job => job.jobId === jobId);

const courseModeOf = (row: OfflineRow) => (row.isSeries ? 2 : 1);

/** Writes what is known of the course's permission into the job the list holds now. */
const writePermission =
  (jobId: string, patch: Partial<DownloadCourse>): AppThunk =>
  (dispatch, getState) => {
    const job = findJob(getState(), jobId);
    if (job) {
      dispatch(downloadActions.updateJobAttr(jobId, { course: { ...job.course, ...patch } }));
    }
  };

function askToBuyAgain(row: OfflineRow) {
  toast.alert('提示', RENEW_QUESTION, [
    { text: '否', style: 'cancel' },
    {
      text: '是',
      onPress: () =>
        sceneNav.push('courseDetail', {
          courseId: row.course?.id as number | string,
          courseMode: courseModeOf(row),
          courseName: courseText(row.course, 'name'),
        }),
    },
  ]);
}

type Expiry = 'open' | 'lapsed' | 'noReply' | 'refused';

/**
 * The server's word on a course: only a reply without permission while the internet is
 * reachable counts as lapsed (offline it opens whatever the reply).
 */
const expiryOf =
  (courseId: unknown, courseMode: number): AppThunk<Promise<Expiry>> =>
  async (_dispatch, getState) => {
    if (typeof courseId !== 'number' && typeof courseId !== 'string') {
      return 'refused';
    }
    const [reply, error] = await courseManageApi.getExpirationTime({ courseId, courseMode });
    if (!reply) {
      return isNoReply(error) ? 'noReply' : 'refused';
    }
    return reply.havePermission !== true &&
      getState().common.netState.isInternetReachable === true
      ? 'lapsed'
      : 'open';
  };

/**
 * Whether one of the series' downloaded lessons may still be studied, each lesson's answer
 * written into its job. A lesson bought on its own (a free lesson of a paid series) may be,
 * while the series itself was never bought.
 */
const lessonOfSeriesOpens =
  (seriesId: unknown): AppThunk<Promise<boolean>> =>
  async (dispatch, getState) => {
    const lessons = buildOfflineRows('series', selectDownloadJobs(getState()), seriesId);
    const answers = await Promise.all(
      lessons.map(lesson => dispatch(expiryOf(lesson.course?.id, 1))),
    );
    lessons.forEach((lesson, i) => {
      if (answers[i] === 'open' || answers[i] === 'lapsed') {
        dispatch(writePermission(lesson.jobId, { havePermission: answers[i] === 'open' }));
      }
    });
    return answers.includes('open');
  };

/**
 * Whether the row's course may open. Only a reply without permission while the internet is
 * reachable keeps it closed; a server error stops (the client has shown it), and a request that
 * got no reply marks nothing and opens. A series without permission still opens while one of its
 * downloaded lessons may be studied.
 */
export const checkCourseExpiry =
  (row: OfflineRow, stillHere: () => boolean): AppThunk<Promise<boolean>> =>
  async dispatch => {
    const expiry = await dispatch(expiryOf(row.course?.id, courseModeOf(row)));
    if (expiry === 'noReply' || expiry === 'refused') {
      return expiry === 'noReply';
    }
    if (expiry === 'lapsed') {
      if (row.isSeries && (await dispatch(lessonOfSeriesOpens(row.course?.id)))) {
        return true;
      }
      dispatch(writePermission(row.jobId, { havePermission: false }));
      if (stillHere()) {
        askToBuyAgain(row);
      }
      return false;
    }
    dispatch(writePermission(row.jobId, { havePermission: true }));
    return true;
  };

/** A course handed to the learner by the school opens only while they still hold it. */
const checkAllocation =
  (job: DownloadJob): AppThunk<Promise<boolean>> =>
  async (_dispatch, getState) => {
    const course = job.course;
    if (course?.isAllocateStudent !== true || getState().common.netState.isConnected !== true) {
      return true;
    }
    const [reply] = await courseApi.getCourseInfo({
      courseId: course.id as number | string,
      courseMode: '1',
    });
    if (!reply) {
      return false;
    }
    if (reply.course?.havePermission !== true) {
      toast.info(NOT_ENROLLED_MESSAGE, 'center', null, undefined, 3000);
      return false;
    }
    return true;
  };

/** Where the two generations of the offline screens differ in a tap. */
export interface OfflinePressVariant {
  generation: PlayerGeneration;
  /** The scene a series row opens. */
  seriesScene: 'newDownloadSeries' | 'downloadSeries';
  /** Clicks are reported and assigned courses checked. */
  reportsAndAllocation: boolean;
}

export const SECOND_GENERATION: OfflinePressVariant = {
  generation: 'second',
  seriesScene: 'newDownloadSeries',
  reportsAndAllocation: true,
};

export const FIRST_GENERATION: OfflinePressVariant = {
  generation: 'first',
  seriesScene: 'downloadSeries',
  reportsAndAllocation: false,
};

/** Plays a downloaded lesson offline once its checks pass, unless the list has gone meanwhile. */
const playJob =
  (
    row: OfflineRow,
    variant: OfflinePressVariant,
    stillHere: () => boolean,
  ): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    if (variant.reportsAndAllocation && !(await dispatch(checkAllocation(row)))) {
      return;
    }
    if (!(await dispatch(checkCourseExpiry(row, stillHere))) || !stillHere()) {
      return;
    }
    // A lesson deleted while it was checked has no files left to play.
    const job = findJob(getState(), row.jobId);
    if (job?.status !== S.DOWNLOADED) {
      return;
    }
    const params = offlinePlayParams(job, getState().home.realName ?? '', variant.generation);
    await downloadBridge.playDownloadFile(params).catch(() => undefined);
  };

/** Every tap on a row of the downloaded list is counted, in manage mode too. */
export function reportOfflineRowTap(
  row: OfflineRow,
  type: OfflineListType,
  variant: OfflinePressVariant,
): void {
  if (variant.reportsAndAllocation && type === 'downloaded') {
    analytics
      .click(EVENT_IDS.DOWNLOADED_ITEM_CLICK, { course_mode: row.isSeries ? '2' : '1' })
      .catch(() => undefined);
  }
}

/**
 * A tap on a row outside manage mode (its report is sent by the list). What opens after the
 * server's checks, and the question to buy an expired course again, come only while `stillHere`
 * says the list is still shown.
 */
export const pressOfflineRow =
  (
    row: OfflineRow,
    variant: OfflinePressVariant,
    stillHere: () => boolean = () => true,
  ): AppThunk<Promise<void>> =>
  async dispatch => {
    if (row.isSeries) {
      if (sceneNav.currentScene() === variant.seriesScene) {
        return;
      }
      if ((await dispatch(checkCourseExpiry(row, stillHere))) && stillHere()) {
        sceneNav.push(variant.seriesScene, {
          title: courseText(row.course, 'name'),
          seriesId: row.course?.id as number | string,
        });
      }
      return;
    }
    switch (row.status) {
      case S.DOWNLOADING:
      case S.INTERRUPTED:
        await dispatch(downloadActions.stopDownloadJob(row.jobId, true));
        return;
      case S.PENDING:
        await dispatch(downloadActions.stopDownloadJob(row.jobId, false));
        return;
      case S.DEFAULT:
      case S.STOPED:
      case S.ERROR:
        dispatch(
          withCellularConsent(() => {
            dispatch(downloadActions.startDownloadJob(row.jobId)).catch(() => undefined);
          }),
        );
        return;
      case S.DOWNLOADED:
        await dispatch(playJob(row, variant, stillHere));
        return;
    }
  };

/**
 * Deletes what the marked rows stand for: native lessons through the native module, the app's
 * own jobs with their files. A native lesson whose deletion failed stays listed, so it does not
 * come back unannounced at the next restore.
 */
export const deleteCheckedJobs =
  (marked: readonly OfflineRow[]): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const plan = planDeletion(marked, selectDownloadJobs(getState()));
    const outcomes = await Promise.all(
      plan.native.map(job =>
        downloadBridge.deleteVideo(job.jobId).then(
          () => true,
          (error: unknown) => {
            console.warn('deleteVideo failed', job.jobId, error);
            return false;
          },
        ),
      ),
    );
    const gone = new Set(plan.native.filter((_, i) => outcomes[i]).map(job => job.jobId));
    if (gone.size > 0) {
      dispatch(
        downloadActions.setDownloadStatus(
          selectDownloadJobs(getState()).filter(job => !gone.has(job.jobId)),
        ),
      );
    }
    if (outcomes.some(ok => !ok)) {
      toast.info(DELETE_FAILED_MESSAGE, 'center');
    }
    if (plan.jobIds.length > 0) {
      await dispatch(downloadActions.deleteDownloadJobs(plan.jobIds));
    }
  };
