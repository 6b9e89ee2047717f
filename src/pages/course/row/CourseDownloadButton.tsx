/*
 * Draws a lesson row's download button from the lesson's download status and hands presses to
 * `pressDownload`, with a single-flight guard keeping one fetch at a time.
 */
import React from 'react';
import { useSingleFlight } from '../../../components/hooks';
import type { IconName } from '../../../components/IconFont';
import { IconLabelButton } from '../../../components/widgets';
import { CourseConstants } from '../../../services/CourseConstants';
import { useAppDispatch } from '../../../store';
import { pressDownload } from '../../learning/model';

export interface CourseDownloadButtonProps {
  courseId: number | string;
  downloadType: number;
}

export function CourseDownloadButton({ courseId, downloadType }: CourseDownloadButtonProps) {
  const dispatch = useAppDispatch();
  const fetching = useSingleFlight();
  // A status without an entry in the map gets the face of status 0, so `face` can be read below
  // without a check.
  const face =
    CourseConstants.downloadStatusMap[downloadType] ?? CourseConstants.downloadStatusMap[0];

  // Without a downloader in the store the press does nothing (`pressDownload` looks at press time).
  const onPress = () => {
    // Asked at press time, so a second press is dropped even if the button hasn't redrawn yet.
    if (fetching.isRunning()) {
      return;
    }
    // Passing `fetching.run` ties the fetch to the guard above and to the button's loading state.
    dispatch(
      pressDownload({ courseId, face: 'row', status: downloadType, runFetch: fetching.run }),
    );
  };

  return (
    <IconLabelButton
      name={face.icon as IconName}
      loading={fetching.busy}
      delay={1000}
      onPress={onPress}
      iconStyle={{ color: face.iconColor }}
      fontStyle={{ fontSize: 11, color: face.iconColor }}
    >
      {face.label}
    </IconLabelButton>
  );
}
