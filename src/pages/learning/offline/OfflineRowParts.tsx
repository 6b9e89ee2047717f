// What a row of the offline lists shows: mark, cover, title and status line, per generation.
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { IconFont, type IconName } from '../../../components/IconFont';
import { images } from '../../../components/images';
import { palette } from '../../../components/theme';
import { IconLabelButton } from '../../../components/widgets';
import { appUtils } from '../../../services/appUtils';
import { CourseConstants, type DownloadStatusLabel } from '../../../services/CourseConstants';
import { CourseThumb, TitleText } from '../../discovery/ui';
import { CardTitleText, TaggedCourseCover } from '../myCourse/MyCourseCard';
import { courseText, type OfflineRow } from './offlineRows';

const S = CourseConstants.DOWNLOAD_STATUS;

export function MarkGlyph({ checked }: { checked: boolean }) {
  return (
    <IconFont
      name={checked ? 'icon_selected' : 'icon_downloaded'}
      size={16}
      color={checked ? palette.PRIMARY_COLOR : palette.THR_COLOR}
      style={styles.mark}
    />
  );
}

/**
 * Progress is a percentage from 0 to 100, not a fraction: 0.5 is written as 0.50%.
 */
export interface ProgressBarProps {
  progress?: number;
  barColor?: string;
  textColor?: string;
}

/** A thin bar over a grey track, then the percentage with two decimals. */
export function ProgressBar({
  progress = 0,
  barColor = palette.PRIMARY_COLOR,
  textColor = palette.THR_COLOR,
}: ProgressBarProps) {
  // NaN and both infinities become 0, then the rest is clamped, so the width style gets a
  // percentage from 0 to 100. 130 shows as 100.00% and -5 as 0.00%, while Infinity shows as 0.00%,
  // not as a full bar.
  const value = Number.isFinite(progress) ? Math.max(0, Math.min(100, progress)) : 0;
  return (
    <View style={styles.progressRow}>
      <View style={styles.track}>
        <View style={[styles.bar, { width: `${value}%`, backgroundColor: barColor }]} />
      </View>
      <Text style={[styles.percent, { color: textColor }]}>{`${value.toFixed(2)}%`}</Text>
    </View>
  );
}

/**
 * The M is appended here, so formatFileSize has to return the bare number of megabytes.
 */
const megabytes = (row: OfflineRow) => `${appUtils.formatFileSize(row.size)}M`;

/**
 * While the download picture is shown on an expired course, the cover is told that permission is
 * held, and the veil drawn here carries 已过期 instead. Only an explicit false counts as expired for
 * that veil; a missing course or flag does not.
 */
export function SecondGenerationCover({ row }: { row: OfflineRow }) {
  // Anything other than entityType 2 counts as 1, including a row without a course.
  const courseType = row.course?.entityType === 2 ? 2 : 1;
  const download = row.status === S.DEFAULT;
  // With the download picture at the centre, the expired veil writes its word below it.
  const expiredUnder = download && row.course?.havePermission === false;
  return (
    <View>
      <TaggedCourseCover
        uri={courseText(row.course, 'coverUrl')}
        courseMode={row.isSeries ? 2 : 1}
        courseType={courseType}
        havePermission={expiredUnder ? true : row.course?.havePermission}
      />
      {download ? (
        <View
          style={[styles.coverCentre, expiredUnder ? styles.expiredVeil : null]}
          pointerEvents="none"
        >
          <Image
            testID="cover-download"
            source={images.icon_cover_download}
            style={styles.coverDownload}
          />
          {expiredUnder ? <Text style={styles.expiredText}>已过期</Text> : null}
        </View>
      ) : null}
    </View>
  );
}

export function SecondGenerationTitle({ children }: { children: string }) {
  return <CardTitleText lines={2}>{children}</CardTitleText>;
}

/**
 * The band is drawn unless havePermission is exactly true, so a missing course or an undefined
 * flag shows 已过期 here, unlike the strict false test behind the second generation's veil.
 */
export function FirstGenerationCover({ row }: { row: OfflineRow }) {
  return (
    <View style={styles.thumb}>
      <CourseThumb uri={courseText(row.course, 'coverUrl')} />
      {row.course?.havePermission !== true ? (
        <View style={styles.band}>
          <Text style={styles.bandText}>已过期</Text>
        </View>
      ) : null}
    </View>
  );
}

export function FirstGenerationTitle({ children }: { children: string }) {
  return <TitleText lines={2}>{children}</TitleText>;
}

/**
 * The status number is used as an index, so the order of the map's entries has to follow the
 * status values. A number without an entry takes the face at 0.
 */
const faceOf = (map: readonly DownloadStatusLabel[], status: number) => map[status] ?? map[0];

/**
 * The words put before the size of a finished row. With 2 of 24 lessons held, the first generation
 * reads 系列|已下载2节|共24节 and the second 共24节|已下载2节. Missing counts read as 0.
 */
function downloadedLead(row: OfflineRow, first: boolean): string {
  if (row.isSeries) {
    return first
      ? `系列|已下载${row.downloadCount ?? 0}节|共${row.seriesCount ?? 0}节`
      : `共${row.seriesCount ?? 0}节|已下载${row.downloadCount ?? 0}节`;
  }
  if (first) {
    return row.course?.entityType === 2 ? '视频' : '直播回放';
  }
  // A lesson that does not come from a series has no lead in the second generation, so the caller
  // has to cope with an empty string.
  return row.isFromSeries ? '已缓存' : '';
}

/**
 * A finished row returns before the status map is consulted; its text comes from downloadedLead
 * and the size alone.
 */
export function CacheStatusLine({ row }: { row: OfflineRow }) {
  if (row.status === S.DOWNLOADED) {
    const lead = downloadedLead(row, false);
    // An empty lead is left out together with its space, so a single lesson reads 1M with nothing
    // before it.
    return <Text style={styles.grey}>{lead ? `${lead} ${megabytes(row)}` : megabytes(row)}</Text>;
  }
  const face = faceOf(CourseConstants.newDownloadStatusMap, row.status);
  // A stopped row keeps its bar, greyed, so the progress reached stays visible; the first
  // generation's line drops the bar on a stop.
  const showsBar =
    row.status === S.DOWNLOADING || row.status === S.INTERRUPTED || row.status === S.STOPED;
  return (
    <View style={styles.statusRow}>
      {showsBar ? (
        <ProgressBar
          progress={row.progress}
          barColor={row.status === S.STOPED ? palette.THR_COLOR : palette.MAIN_COLOR}
        />
      ) : null}
      {face.fullLable ? (
        <Text style={[styles.small, { color: face.iconColor }]}>{face.fullLable}</Text>
      ) : null}
    </View>
  );
}

/**
 * The lead is never empty when asked for the first generation, so it is joined to the size without
 * a check.
 */
export function DownloadStatusLineV1({ row }: { row: OfflineRow }) {
  if (row.status === S.DOWNLOADED) {
    return <Text style={styles.grey}>{`${downloadedLead(row, true)} ${megabytes(row)}`}</Text>;
  }
  const face = faceOf(CourseConstants.downloadStatusMap, row.status);
  return (
    <View style={styles.statusRow}>
      <IconLabelButton
        name={face.icon as IconName}
        iconStyle={{ color: face.iconColor }}
        fontStyle={[styles.small, { color: face.iconColor }]}
      >
        {face.fullLable ?? face.label}
      </IconLabelButton>
      {row.status === S.DOWNLOADING || row.status === S.INTERRUPTED ? (
        <ProgressBar progress={row.progress} />
      ) : null}
    </View>
  );
}

/**
 * The bar's width is set inline as a share of the track. The expired word and the band are
 * positioned absolutely, so the word does not push the centred download picture off centre and the
 * band lies over the cover instead of below it.
 */
const styles = StyleSheet.create({
  mark: { marginRight: 10 },
  progressRow: { flexDirection: 'row', alignItems: 'center', flex: 1, marginRight: 8 },
  track: { flex: 1, height: 3, backgroundColor: palette.DIVIDE_COLOR, overflow: 'hidden' },
  bar: { height: 3 },
  percent: { fontSize: 11, marginLeft: 6 },
  coverCentre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  coverDownload: { width: 24, height: 24 },
  expiredVeil: { borderRadius: 4, backgroundColor: palette.backdrop },
  expiredText: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 3,
    textAlign: 'center',
    fontSize: 13,
    color: palette.LIGHT_COLOR,
  },
  thumb: { width: 120, height: 68, overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.maskDark,
  },
  bandText: { fontSize: 11, color: palette.LIGHT_COLOR },
  grey: { fontSize: 11, color: palette.THR_COLOR },
  small: { fontSize: 11 },
  statusRow: { flexDirection: 'row', alignItems: 'center' },
});
