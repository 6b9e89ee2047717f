import React, { useRef, useState } from 'react';
import type { IconName } from '../../../components/IconFont';
import { toast } from '../../../components/toast';
import { IconLabelButton } from '../../../components/widgets';
import { isNoReply } from '../../../services/result';
import { CourseConstants } from '../../../services/CourseConstants';
import { useAppDispatch, useAppSelector } from '../../../store';
import {
  downloadActions,
  sameCourseId,
  selectDownloadJobs,
  selectDownloadManager,
  withCellularConsent,
} from '../../learning';
import { courseManageApi } from '../courseManageApi';

export interface CourseDownloadButtonProps {
  courseId: number | string;
  downloadType: number;
}

const S = CourseConstants.DOWNLOAD_STATUS;

export function CourseDownloadButton({ courseId, downloadType }: CourseDownloadButtonProps) {
  const dispatch = useAppDispatch();
  const manager = useAppSelector(selectDownloadManager);
  const jobs = useAppSelector(selectDownloadJobs);
  const [fetching, setFetching] = useState(false);
  const busy = useRef(false);
  const face =
    CourseConstants.downloadStatusMap[downloadType] ?? CourseConstants.downloadStatusMap[0];

  const fetchAndAdd = async () => {
    busy.current = true;
    setFetching(true);
    const [info, error] = await courseManageApi.getDownloadInfo({ courseId });
    busy.current = false;
    setFetching(false);
    if (!info || !info.course) {
      const message =
        !isNoReply(error) && error instanceof Error && error.message
          ? error.message
          : '网络请求错误，请稍后重试';
      toast.error(message, 'center');
      return;
    }
    await dispatch(downloadActions.addDownloadJob(info));
  };

  const onPress = () => {
    if (!manager || busy.current) {
      return;
    }
    const jobId = jobs.find(job => sameCourseId(job.course?.id, courseId))?.jobId;
    switch (downloadType) {
      case S.DEFAULT:
        dispatch(withCellularConsent(() => fetchAndAdd()));
        break;
      case S.STOPED:
      case S.ERROR:
        if (jobId) {
          dispatch(withCellularConsent(() => dispatch(downloadActions.startDownloadJob(jobId))));
        }
        break;
      case S.DOWNLOADING:
      case S.INTERRUPTED:
      case S.PENDING:
        if (jobId) {
          dispatch(downloadActions.stopDownloadJob(jobId, true));
        }
        break;
      default:
        break;
    }
  };

  return (
    <IconLabelButton
      name={face.icon as IconName}
      loading={fetching}
      delay={1000}
      onPress={onPress}
      iconStyle={{ color: face.iconColor }}
      fontStyle={{ fontSize: 11, color: face.iconColor }}
    >
      {face.label}
    </IconLabelButton>
  );
}
