// The lessons of a series to cache, page by page, each with the state of its job.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { sceneNav } from '../../../app/navigation';
import type { SceneProps } from '../../../app/sceneParams';
import { usePagedList, useScreenEdges, type PageRequest } from '../../../components/hooks';
import { images } from '../../../components/images';
import { palette } from '../../../components/theme';
import { EmptyState, NetworkErrorState, PrimaryButton } from '../../../components/widgets';
import { fetchNetState } from '../../../native/netInfo';
import { CourseConstants } from '../../../services/CourseConstants';
import { useAppDispatch, useAppSelector } from '../../../store';
import { selectUserId } from '../../../store/homeSelectors';
import { courseApi, type SeriesDownloadRecord } from '../../course/model';
import { selectDownloadJobs } from '../downloadActions';
import { sameCourseId, type DownloadCourse, type DownloadJob } from '../downloadTypes';
import { pressLessonDownload } from '../lessonDownload';
import { OfflineRowView, SECOND_GENERATION_LIST, offlineRowLayout } from './OfflineList';
import { reuseRows, type OfflineRow } from './offlineRows';

/**
 * The size sent with each page request; a series of 24 lessons takes three requests, the last
 * bringing 4.
 */
export const PICKER_PAGE_SIZE = 10;

const keyOfItem = (item: OfflineRow) => String(item.id);

/** A picker row: the lesson with what its job holds (nothing before it has one). */
export function pickerItemOf(
  record: SeriesDownloadRecord,
  jobs: readonly DownloadJob[],
): OfflineRow {
  // Without a match the row falls back to an empty job id, the default status and zero size and
  // progress, so a lesson never added still draws as a complete row.
  const job = jobs.find(item => sameCourseId(item.course?.id, record.courseId));
  return {
    jobId: job?.jobId ?? '',
    id: record.courseId,
    course: { ...record, id: record.courseId, entityType: record.courseType } as DownloadCourse,
    playbackVideos: [],
    extension: '',
    status: job?.status ?? CourseConstants.DOWNLOAD_STATUS.DEFAULT,
    size: job?.size ?? 0,
    progress: job?.progress ?? 0,
    isFromSeries: true,
  };
}

export function SeriesCachePicker({ route }: SceneProps<'downloadSeriesList'>) {
  const courseId = route.params?.courseId;
  const dispatch = useAppDispatch();
  // Both the network check and the list key depend on the user, so a change of account checks
  // again and starts a new list.
  const userId = useAppSelector(selectUserId);
  const jobs = useAppSelector(selectDownloadJobs);
  const [connected, setConnected] = useState(true);
  // Counts the network checks asked for by tapping; raising it reruns the effect below.
  const [round, setRound] = useState(0);
  const { bottom } = useScreenEdges();

  // The network is asked first; a tap on the no-network view asks again.
  const [checked, setChecked] = useState<number | null>(null);
  // While a check runs, checked is null and paging is disabled. The answer sets connected before
  // checked, so even if the two render separately, paging isn't enabled on an outdated connected
  // value. Only an explicit false counts as offline; an unknown state goes on to load.
  useEffect(() => {
    let open = true;
    setChecked(null);
    fetchNetState().then(state => {
      if (open) {
        setConnected(state.isConnected !== false);
        setChecked(round);
      }
    });
    // Drops the answer of a check that a newer round, another user or unmounting has overtaken.
    return () => {
      open = false;
    };
  }, [round, userId]);

  // The key changes with each finished check: for user 7 it goes from "7#" to "7#0", and to "7#1"
  // after one retry. Round 0 is a valid check, which is why enabled compares with null instead of
  // testing for truth.
  const paged = usePagedList<SeriesDownloadRecord>({
    fetchPage: async ({ pageNum, pageSize }: PageRequest) => {
      const [reply, error] = await courseApi.getSeriesDownloadList({
        pageIndex: pageNum,
        pageSize,
        courseId: courseId as number | string,
      });
      // A missing reply is passed on as an error, not as an empty page, which would look like the
      // end of the series.
      return reply ? [reply.records, null] : [null, error];
    },
    listKey: `${String(userId)}#${checked ?? ''}`,
    pageSize: PICKER_PAGE_SIZE,
    enabled: checked !== null && connected && courseId !== undefined,
  });

  // Kept in a ref because storing the last rows must not cause another render.
  const previous = useRef<OfflineRow[]>([]);
  // Any change in the jobs, such as progress, builds new row objects for every lesson, so the
  // previous rows are handed to reuseRows along with them.
  const items = useMemo(() => {
    const next = reuseRows(
      paged.rows.map(record => pickerItemOf(record, jobs)),
      previous.current,
      keyOfItem,
    );
    previous.current = next;
    return next;
  }, [paged.rows, jobs]);

  // Depends on dispatch alone, so rows get the same handler while progress changes.
  const onPress = useCallback(
    (item: OfflineRow) => dispatch(pressLessonDownload(item.id as number | string)),
    [dispatch],
  );

  // Stands after all hooks, since their order must be the same in every render. The view stays up
  // during a new check, because connected changes only when the answer arrives.
  if (!connected) {
    return <NetworkErrorState onPress={() => setRound(r => r + 1)} />;
  }
  // Rows are also empty before the first page, while the network is still being checked; requiring
  // a generation above 0 keeps the empty view from showing then.
  const settledEmpty = items.length === 0 && !paged.loading && paged.generation > 0;
  return (
    <View style={styles.fill}>
      <FlatList
        testID="series-cache-picker"
        style={styles.fill}
        data={items}
        keyExtractor={keyOfItem}
        getItemLayout={offlineRowLayout}
        renderItem={({ item }) => (
          <OfflineRowView
            row={item}
            testID={`picker-row-${String(item.id)}`}
            manage={false}
            checked={false}
            variant={SECOND_GENERATION_LIST}
            onPress={onPress}
          />
        )}
        onEndReachedThreshold={0.1}
        onEndReached={() => {
          // The end can be reached again after the last page, and nothing must be requested then.
          if (paged.hasMore) {
            paged.loadMore();
          }
        }}
        ListFooterComponent={
          items.length > 0 && !paged.hasMore ? (
            <Text style={styles.footer}>没有更多了...</Text>
          ) : null
        }
        ListEmptyComponent={
          settledEmpty ? (
            <EmptyState imageSource={images.icon_course_nocontent}>暂无可下载课程</EmptyState>
          ) : null
        }
      />
      {items.length > 0 ? (
        <View style={[styles.bottomBar, { paddingBottom: BAR_PADDING + bottom }]}>
          <PrimaryButton onPress={() => sceneNav.push('newDownload')}>查看缓存</PrimaryButton>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Has to come before the styles, which read it as the module loads. The bar adds the bottom screen
 * edge to it: with an edge of 34 the lower padding is 42.
 */
const BAR_PADDING = 8;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.WHITE_BG_COLOR },
  footer: { textAlign: 'center', paddingVertical: 12, fontSize: 12, color: palette.THR_COLOR },
  bottomBar: {
    paddingHorizontal: 15,
    paddingTop: BAR_PADDING,
    backgroundColor: palette.WHITE_BG_COLOR,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.DIVIDE_COLOR,
  },
});
