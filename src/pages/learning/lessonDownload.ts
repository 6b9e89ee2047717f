// A tap on the download control of one lesson (learning page, series picker): add it, offer to
// cancel it, or point to where it is kept.
import { toast } from '../../components/toast';
import { CourseConstants } from '../../services/CourseConstants';
import { isNoReply } from '../../services/result';
import type { AppThunk } from '../../store';
import { courseManageApi } from '../course';
import { downloadActions, selectDownloadJobs, selectDownloadManager } from './downloadActions';
import { withCellularConsent } from './downloadPolicy';
import { sameCourseId } from './downloadTypes';

const S = CourseConstants.DOWNLOAD_STATUS;

export const ADDED_MESSAGE = '已成功加入缓存列表';
export const WHERE_KEPT_MESSAGE = '请在 我的课程-右上角离线课程 中查看';

/** Asks for the lesson's files and adds its job; false (with a message) when no reply came. */
const requestDownload =
  (courseId: number | string): AppThunk<Promise<boolean>> =>
  async dispatch => {
    const [reply, error] = await courseManageApi.getDownloadInfo({ courseId });
    if (error !== null || !reply) {
      const message = !isNoReply(error) && error instanceof Error ? error.message : '';
      toast.error(message || '网络请求错误，请稍后重试', 'center');
      return false;
    }
    await dispatch(downloadActions.addDownloadJob(reply));
    return true;
  };

export const pressLessonDownload =
  (courseId: number | string): AppThunk =>
  (dispatch, getState) => {
    if (!selectDownloadManager(getState())) {
      return;
    }
    const jobOf = () =>
      selectDownloadJobs(getState()).find(job => sameCourseId(job.course?.id, courseId));
    const status = jobOf()?.status ?? S.DEFAULT;
    if (status === S.DEFAULT || status === S.ERROR) {
      dispatch(
        withCellularConsent(() => {
          dispatch(requestDownload(courseId))
            .then(added => {
              if (added) {
                toast.info(ADDED_MESSAGE, 'center');
              }
            })
            .catch(() => undefined);
        }),
      );
      return;
    }
    if (status !== S.DOWNLOADED) {
      toast.alert('提示', '是否取消缓存？', [
        { text: '取消', style: 'cancel' },
        {
          text: '确定',
          style: 'destructive',
          onPress: () => {
            const job = jobOf();
            if (!job || job.status === S.DOWNLOADED) {
              toast.info('缓存任务已完成，无法取消', 'center');
              return;
            }
            dispatch(downloadActions.deleteDownloadJobs([job.jobId])).catch(() => undefined);
            toast.info('缓存任务已取消', 'center');
          },
        },
      ]);
      return;
    }
    toast.alert('提示', WHERE_KEPT_MESSAGE, [{ text: '我知道了' }]);
  };
