/*
 * Puts the offline lesson lists on screen for two generations of the learning pages. The
 * second-generation screens wrap OfflineCacheList and give it the navigation object and the manage
 * button's text, while the first-generation ones wrap DownloadListV1 without either. Both series
 * routes meet in SeriesLessonsScreen, which sets the header title and picks the list by its
 * firstGeneration flag. Row data and taps are left to the lists.
 */
import React, { useEffect, useLayoutEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { EVENT_IDS, analytics } from '../../../analytics';
import type { SceneProps } from '../../../app/sceneParams';
import { TabPager } from '../../../components/TabPager';
import { palette } from '../../../components/theme';
import { DownloadListV1, OfflineCacheList } from './OfflineList';

const MANAGE = '管理';

export function OfflineCoursesScreen({ navigation }: SceneProps<'newDownload'>) {
  useEffect(() => {
    // Sent once per mount; a rejected report is swallowed so that it can't surface as an unhandled
    // rejection.
    analytics.view(EVENT_IDS.DOWNLOADED_VIEW).catch(() => undefined);
  }, []);
  return (
    <View style={styles.page}>
      <View style={styles.hairline} />
      <OfflineCacheList type="downloaded" navigation={navigation} rightTopBtnText={MANAGE} />
    </View>
  );
}

export function CachingScreen({ navigation }: SceneProps<'newDownloading'>) {
  return (
    <View style={styles.page}>
      <OfflineCacheList type="downloading" navigation={navigation} rightTopBtnText={MANAGE} />
    </View>
  );
}

/** The downloaded lessons of one series, titled with its name, in either generation's list. */
function SeriesLessonsScreen({
  navigation,
  title,
  seriesId,
  firstGeneration,
}: {
  navigation: SceneProps<'newDownloadSeries' | 'downloadSeries'>['navigation'];
  title?: string;
  seriesId?: number | string;
  firstGeneration: boolean;
}) {
  // A layout effect runs before paint, so the header isn't first shown with another title. A
  // missing title becomes an empty one.
  useLayoutEffect(() => {
    navigation.setOptions({ title: title ?? '' });
  }, [navigation, title]);
  return (
    <View style={styles.page}>
      {firstGeneration ? (
        <DownloadListV1 type="series" seriesId={seriesId} />
      ) : (
        <OfflineCacheList
          type="series"
          seriesId={seriesId}
          navigation={navigation}
          rightTopBtnText={MANAGE}
        />
      )}
    </View>
  );
}

export function SeriesCacheScreen({ navigation, route }: SceneProps<'newDownloadSeries'>) {
  // Spreading undefined params adds no props. The flag stands after the spread, so no route param
  // can override it.
  return <SeriesLessonsScreen navigation={navigation} {...route.params} firstGeneration={false} />;
}

export function DownloadScreen(_props: SceneProps<'download'>) {
  // The empty dependency list keeps the same tab elements across renders.
  const tabs = useMemo(
    () => [
      { title: '已下载', key: 'downloaded', module: <DownloadListV1 type="downloaded" /> },
      { title: '正在下载', key: 'downloading', module: <DownloadListV1 type="downloading" /> },
    ],
    [],
  );
  return (
    <View style={styles.page}>
      <TabPager tabList={tabs} />
    </View>
  );
}

export function SeriesDownloadScreenV1({ navigation, route }: SceneProps<'downloadSeries'>) {
  return <SeriesLessonsScreen navigation={navigation} {...route.params} firstGeneration />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.GRAY_BG_COLOR },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: palette.DIVIDE_COLOR },
});
