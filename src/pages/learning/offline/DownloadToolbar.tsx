// The toolbar of the first-generation lists: counts, start-all or pause-all, and manage mode.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { sceneNav } from '../../../app/navigation';
import { palette } from '../../../components/theme';
import { IconLabelButton, PlatformTouchable } from '../../../components/widgets';
import { CourseConstants } from '../../../services/CourseConstants';
import type { AppThunk } from '../../../store';
import { downloadActions, selectDownloadJobs } from '../downloadActions';
import { withCellularConsent } from '../downloadPolicy';
import type { OfflineListState } from './offlineListState';
import { seriesOf } from './offlineRows';
import { sameCourseId } from '../downloadTypes';

const S = CourseConstants.DOWNLOAD_STATUS;

/** Starts every job of the list not yet downloaded or downloading; the queue holds the rest. */
export const startAllDownloads = (): AppThunk => (dispatch, getState) => {
  dispatch(
    withCellularConsent(() => {
      // The jobs are read when this callback runs, not when the button was pressed, so a change
      // made while consent was being asked for is taken into account.
      for (const job of selectDownloadJobs(getState())) {
        // Waiting, stopped, failed and interrupted jobs all pass this test.
        if (job.status !== S.DOWNLOADED && job.status !== S.DOWNLOADING) {
          // The starts are not awaited, and each has its own catch, so one failing job neither
          // holds up the loop nor leaves an unhandled rejection.
          dispatch(downloadActions.startDownloadJob(job.jobId)).catch(() => undefined);
        }
      }
    }),
  );
};

/** Stops every running, waiting or interrupted job without starting another. */
export const pauseAllDownloads = (): AppThunk => (dispatch, getState) => {
  for (const job of selectDownloadJobs(getState())) {
    // Stopped, failed and downloaded jobs keep their status.
    if (job.status === S.DOWNLOADING || job.status === S.PENDING || job.status === S.INTERRUPTED) {
      // The false matters in a loop: with three running and two waiting, stopping the first would
      // otherwise free a slot for a waiting job while the rest are still being stopped.
      dispatch(downloadActions.stopDownloadJob(job.jobId, false)).catch(() => undefined);
    }
  }
};

function openSeriesPage(list: OfflineListState) {
  // When the course page is already in front, a further press must not stack a second one on it.
  if (sceneNav.currentScene() === 'courseDetail') {
    return;
  }
  // The name is taken from the first row whose series has the list's id. It is checked at run time
  // because it is typed unknown: a missing, empty or non-string name gives the title 课程详情.
  const first = list.rows.find(row => sameCourseId(seriesOf(row)?.id, list.seriesId));
  const name: unknown = first ? seriesOf(first)?.name : undefined;
  sceneNav.push('courseDetail', {
    courseId: list.seriesId as number | string,
    courseMode: 2,
    courseName: (typeof name === 'string' && name) || '课程详情',
  });
}

/**
 * Keeps no state of its own: rows, marks and mode come from OfflineList through `list`, and
 * presses go back through its functions. An empty list has no toolbar, manage mode shows mark-all
 * and cancel, and otherwise the count or the series link stands beside the actions. The delete
 * button here only enters manage mode; the deletion itself is confirmed from the bar below the
 * rows.
 */
export function DownloadToolbar({ list }: { list: OfflineListState }) {
  const { rows, manage, type, allMarked, dispatch } = list;
  if (rows.length === 0) {
    return null;
  }
  if (manage) {
    return (
      <View style={styles.bar}>
        <IconLabelButton
          name={allMarked ? 'icon_selected' : 'icon_downloaded'}
          size={16}
          iconStyle={{ color: allMarked ? palette.PRIMARY_COLOR : palette.THR_COLOR }}
          fontStyle={styles.text}
          onPress={() => list.markAll(!allMarked)}
        >
          全部
        </IconLabelButton>
        <PlatformTouchable accessibilityRole="button" onPress={() => list.setManage(false)}>
          <Text style={styles.text}>取消</Text>
        </PlatformTouchable>
      </View>
    );
  }
  // Waiting jobs alone count as idle: [PENDING, STOPED] offers 全部下载, while a single INTERRUPTED
  // job is enough to offer 全部暂停. Pausing handles interrupted jobs as well, so the label and the
  // action agree.
  const allIdle = !rows.some(row => row.status === S.DOWNLOADING || row.status === S.INTERRUPTED);
  return (
    <View style={styles.bar}>
      {type === 'series' ? (
        <IconLabelButton
          name="icon_download_more"
          size={16}
          iconStyle={{ color: palette.PRIMARY_COLOR }}
          fontStyle={styles.text}
          onPress={() => openSeriesPage(list)}
        >
          {`下载更多（共${rows.length}条）`}
        </IconLabelButton>
      ) : (
        <Text style={styles.text}>{`共${rows.length}条`}</Text>
      )}
      <View style={styles.actions}>
        {type === 'downloading' ? (
          <IconLabelButton
            name={allIdle ? 'icon_download' : 'icon_downloading'}
            iconStyle={allIdle ? undefined : { color: palette.SUCCESS_COLOR }}
            fontStyle={styles.text}
            style={styles.action}
            onPress={() => dispatch(allIdle ? startAllDownloads() : pauseAllDownloads())}
          >
            {allIdle ? '全部下载' : '全部暂停'}
          </IconLabelButton>
        ) : null}
        <IconLabelButton
          name="icon_del_rabish"
          fontStyle={styles.text}
          onPress={() => list.setManage(true)}
        >
          删除
        </IconLabelButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 40,
    paddingHorizontal: 15,
    backgroundColor: palette.WHITE_BG_COLOR,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.DIVIDE_COLOR,
  },
  actions: { flexDirection: 'row', alignItems: 'center' },
  action: { marginRight: 16 },
  text: { fontSize: 13, color: palette.SUB_COLOR },
});
