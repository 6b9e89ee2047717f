// A press on the download control of one lesson. Two faces share it: the lesson's own control
// (learning page, series picker), which adds, offers to cancel or points to where the lesson is
// kept, and the row button of a series timetable, which adds, starts or stops.
import { toast } from '../../components/toast';
import { CourseConstants } from '../../services/CourseConstants';
import { afterClientMessage, isSignedInElsewhere } from '../../services/apiClient';
import { isNoReply } from '../../services/result';
import type { AppThunk } from '../../store';
import { courseManageApi } from '../course/model';
import { downloadActions, selectDownloadJobs, selectDownloadManager } from './downloadActions';
import { withCellularConsent } from './downloadPolicy';
import { sameCourseId, type DownloadInfo } from './downloadTypes';

const S = CourseConstants.DOWNLOAD_STATUS;

export const ADDED_MESSAGE = '已成功加入缓存列表';
export const WHERE_KEPT_MESSAGE = '请在 我的课程-右上角离线课程 中查看';
export const NO_INFO_MESSAGE = '网络请求错误，请稍后重试';

/** Which control was pressed. */
export type DownloadPressFace = 'lesson' | 'row';

/** What a press asks for. */
export type DownloadPressAction = 'add' | 'start' | 'stop' | 'cancel' | 'whereKept' | 'none';

/** What a press on a lesson whose job has `status` asks for (DEFAULT: no job yet). */
export function downloadPressAction(face: DownloadPressFace, status: number): DownloadPressAction {
  switch (status) {
    case S.DEFAULT:
      return 'add';
    case S.ERROR:
      return face === 'lesson' ? 'add' : 'start';
    case S.STOPED:
      return face === 'lesson' ? 'cancel' : 'start';
    case S.DOWNLOADING:
    case S.INTERRUPTED:
    case S.PENDING:
      return face === 'lesson' ? 'cancel' : 'stop';
    case S.DOWNLOADED:
      return face === 'lesson' ? 'whereKept' : 'none';
    default:
      return 'none';
  }
}

/** The lesson's files, or null (with a message) when none came. */
export async function fetchDownloadInfo(courseId: number | string): Promise<DownloadInfo | null> {
  const [info, error] = await courseManageApi.getDownloadInfo({ courseId });
  if (!info?.course) {
    // The client's notice of a sign-in on another device stays until the sign-out.
    if (isSignedInElsewhere(error)) {
      return null;
    }
    const message =
      !isNoReply(error) && error instanceof Error && error.message ? error.message : '';
    afterClientMessage(() => toast.error(message || NO_INFO_MESSAGE, 'center'));
    return null;
  }
  return info;
}

export interface DownloadPressOptions {
  courseId: number | string;
  face: DownloadPressFace;
  /** The status the control shows; the job's status in the list when not given. */
  status?: number;
  /** Runs the request of an add (the row button runs it as its one busy task). */
  runFetch?: <T>(fetch: () => Promise<T>) => Promise<T | undefined>;
}

export const pressDownload =
  ({ courseId, face, status, runFetch = fetch => fetch() }: DownloadPressOptions): AppThunk =>
  (dispatch, getState) => {
    if (!selectDownloadManager(getState())) {
      return;
    }
    const jobOf = () =>
      selectDownloadJobs(getState()).find(job => sameCourseId(job.course?.id, courseId));
    const shown = status ?? jobOf()?.status ?? S.DEFAULT;
    const jobId = jobOf()?.jobId;
    switch (downloadPressAction(face, shown)) {
      case 'add':
        dispatch(
          withCellularConsent(() => {
            runFetch(() => fetchDownloadInfo(courseId))
              .then(info => {
                if (!info) {
                  return;
                }
                // A network report during the request withdrew the consent: ask again.
                dispatch(
                  withCellularConsent(() => {
                    // Said before the add, so that what the add finds (no video) is the last word.
                    if (face === 'lesson') {
                      toast.info(ADDED_MESSAGE, 'center');
                    }
                    dispatch(downloadActions.addDownloadJob(info)).catch(() => undefined);
                  }),
                );
              })
              .catch(() => undefined);
          }),
        );
        return;
      case 'start':
        if (jobId) {
          dispatch(
            withCellularConsent(() => {
              dispatch(downloadActions.startDownloadJob(jobId)).catch(() => undefined);
            }),
          );
        }
        return;
      case 'stop':
        if (jobId) {
          dispatch(downloadActions.stopDownloadJob(jobId, true)).catch(() => undefined);
        }
        return;
      case 'cancel':
        if (!jobId) {
          return;
        }
        toast.alert('提示', '是否取消缓存？', [
          { text: '取消', style: 'cancel' },
          {
            text: '确定',
            style: 'destructive',
            onPress: () => {
              // The job the question was about: after another sign-in the list may hold
              // another user's job for the course, which is not this one to cancel.
              const job = selectDownloadJobs(getState()).find(item => item.jobId === jobId);
              if (job?.status === S.DOWNLOADED) {
                toast.info('缓存任务已完成，无法取消', 'center');
                return;
              }
              dispatch(downloadActions.deleteDownloadJobs([jobId])).catch(() => undefined);
              toast.info('缓存任务已取消', 'center');
            },
          },
        ]);
        return;
      case 'whereKept':
        toast.alert('提示', WHERE_KEPT_MESSAGE, [{ text: '我知道了' }]);
        return;
      case 'none':
        return;
    }
  };

/** A press on the lesson's own download control. */
export const pressLessonDownload = (courseId: number | string): AppThunk =>
  pressDownload({ courseId, face: 'lesson' });
