/*
 * Gathers the codes, display texts and storage places for courses and their downloads in one
 * readonly object that callers import. The text tables are positional: a status or type code is
 * used directly as the index of its row. `LIVE_STATUS.REPLAY` is 4, for example, and
 * `vedioLiveStatusMap[4]` is '直播回放'; index 0 holds '无' where no real value applies. Reordering a
 * table, or adding a code without its row, therefore shifts the texts with no type error.
 */
import { palette } from '../components/theme/palette';
import { documentDir } from '../native/documentDir';
import { COURSE_PAGE_MODE } from './coursePageMode';

/** How a download state is shown: short and long text, an `IconFont` glyph and its colour. */
export interface DownloadStatusLabel {
  label: string;
  /**
   * Missing from `downloadStatusMap[0]` and an empty text in `newDownloadStatusMap[1]`, so a
   * fallback to `label` written with `??` covers the first case but not the second.
   */
  fullLable?: string;
  icon: string;
  iconColor: string;
}

/**
 * The values run from 0 without gaps because they double as row numbers in both label tables. A
 * new code needs a row at the same position in each.
 */
const DOWNLOAD_STATUS = {
  DEFAULT: 0,
  DOWNLOADING: 1,
  DOWNLOADED: 2,
  STOPED: 3,
  ERROR: 4,
  PENDING: 5,
  INTERRUPTED: 6,
} as const;

export type DownloadStatusCode = (typeof DOWNLOAD_STATUS)[keyof typeof DOWNLOAD_STATUS];

// Indexed by the DOWNLOAD_STATUS code.
const downloadStatusMap: readonly DownloadStatusLabel[] = [
  { label: '下载', icon: 'icon_download', iconColor: palette.THR_COLOR },
  {
    label: '下载中',
    fullLable: '下载中',
    icon: 'icon_downloading',
    iconColor: palette.SUCCESS_COLOR,
  },
  {
    label: '下载完成',
    fullLable: '下载完成',
    icon: 'icon_downloaded',
    iconColor: palette.SUCCESS_COLOR,
  },
  {
    label: '继续下载',
    fullLable: '已暂停，点击继续下载',
    icon: 'icon_pause',
    iconColor: palette.SUCCESS_COLOR,
  },
  {
    label: '重新下载',
    fullLable: '下载失败，点击重试',
    icon: 'icon_download_error',
    iconColor: palette.PRIMARY_COLOR,
  },
  {
    label: '等待下载',
    fullLable: '等待中，即将下载',
    icon: 'icon_downloading',
    iconColor: palette.SUCCESS_COLOR,
  },
  {
    label: '下载中',
    fullLable: '下载中',
    icon: 'icon_downloading',
    iconColor: palette.SUCCESS_COLOR,
  },
];

/**
 * Same row order as `downloadStatusMap`, with other texts and colours. Codes 1, 5 and 6 share one
 * glyph: 5 (PENDING) differs by its colour, while 6 (INTERRUPTED) differs from 1 only in its
 * texts.
 */
const newDownloadStatusMap: readonly DownloadStatusLabel[] = [
  {
    label: '点击加入缓存',
    fullLable: '点击加入缓存',
    icon: 'icon_download',
    iconColor: palette.NEW_THR_COLOR,
  },
  { label: '下载中', fullLable: '', icon: 'icon_downloading', iconColor: palette.SUCCESS_COLOR },
  {
    label: '已缓存',
    fullLable: '已缓存',
    icon: 'icon_downloaded',
    iconColor: palette.NEW_SUB_COLOR,
  },
  { label: '已暂停', fullLable: '已暂停', icon: 'icon_pause', iconColor: palette.MAIN_COLOR },
  {
    label: '下载失败',
    fullLable: '下载失败',
    icon: 'icon_download_error',
    iconColor: palette.MAIN_COLOR,
  },
  {
    label: '等待下载',
    fullLable: '等待下载',
    icon: 'icon_downloading',
    iconColor: palette.NEW_THR_COLOR,
  },
  {
    label: '下载中',
    fullLable: '下载中断',
    icon: 'icon_downloading',
    iconColor: palette.SUCCESS_COLOR,
  },
];

/**
 * `as const` narrows the types to literals but freezes nothing at run time.
 */
export const CourseConstants = {
  COURSE_TYPE: { VEDIO_LIVE: 1, VEDIO: 2, AUDIO: 3, AUDIO_LIVE: 4 },
  COURSE_MODE: { SINGLE: 1, SERIES: 2 },
  COURSE_PAGE_MODE,
  COURSE_DURATION: [30, 45, 60, 90, 120, 150, 180, 210, 240],
  COURSE_VALIDITY_TIMES: [1, 30, 180, 365, 730, 1095, 1460, 1825],
  LIVE_STATUS: { EMPTY: 0, LIVING: 1, BEFORE: 2, TO_REPLAY: 3, REPLAY: 4, END: 5 },
  SELL_TYPE: { FREE: 1, NOT_FREE: 2 },
  PUBLISH_STATUS: { ON: 0, OFF: 1, WAITING: 2 },
  REVIEW_STATE: { TO_REVIEW: 0, COMPLIANCE: 1, NOT_COMPLIANCE: 2 },
  COUPON_TYPE: { COUPON_CUSTOM: 0, COUPON_COURSE: 1 },
  DOWNLOAD_STATUS,
  /** Per-user storage key of the offline-download list. */
  DOWNLOAD_KEY: 'download',
  DOWNLOAD_PATH: `${documentDir}/KVFileDownload`,
  MY_COURSE_TYPE: { LIVING: 'living', LEARN: 'learn', ALL: 'all' },
  COURSE_LIST_TYPE: {
    MY_COURSE: 'my_course',
    SEARCH_COURSE: 'search_course',
    OVER_COURSE: 'over_course',
  },
  vedioLiveStatusMap: ['无', '正在直播', '直播', '直播结束', '直播回放', '直播结束'],
  courseTypeMap: ['无', '直播', '视频', '音频', '音频直播间'],
  downloadStatusMap,
  newDownloadStatusMap,
} as const;
