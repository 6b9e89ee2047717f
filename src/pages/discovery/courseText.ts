/*
 * Turns a course record into the short Chinese texts shown in lists: learner count, price,
 * duration or live state, type word, lesson progress and validity. Amounts, counts and durations
 * first pass through num, so bad input ends as 0 rather than NaN in a text. Modes, types and
 * statuses are compared strictly and are not converted. Some rules build on others: the free flag
 * is read off the price text, and the middle line joins the type word with the time text.
 */
import dayjs from 'dayjs';
import { timeFormat } from '../../components/timeFormat';
import { AppConstants } from '../../services/AppConstants';

/** The course fields the display rules read; content items carry the same names. */
/**
 * The course fields the display rules read; content items carry the same names. Fields are read
 * defensively: servers send numbers, numeric texts, null or nothing.
 */
export interface CourseTextRecord {
  price?: unknown;
  coursePrice?: unknown;
  seriesCourse?: { price?: unknown } | null;
  canSellAlone?: unknown;
  learnCnt?: unknown;
  studentCount?: unknown;
  courseMode?: unknown;
  courseType?: unknown;
  liveStatus?: unknown;
  videoLength?: unknown;
  startTime?: unknown;
  planCourseCnt?: unknown;
  currentCourseCnt?: unknown;
  effectiveDay?: unknown;
  expirationTime?: unknown;
}

const COURSE_MODE_SINGLE = AppConstants.COURSE_MODE_NUM.SINGLE;
const COURSE_TYPE = AppConstants.COURSE_TYPE_NUM;
const LIVE_STATUS = AppConstants.LIVE_STATUS_NUM;
const DATE_FORMAT = AppConstants.DAY_DATE_FORMAT;
const CURRENCY = '¥ ';

/**
 * Keyed by exact multiples of 365 days, from 2 × 365 = 730 to 5 × 365 = 1825.
 */
const YEAR_TEXTS: Record<number, string> = {
  1825: '5年内随时看',
  1460: '4年内随时看',
  1095: '3年内随时看',
  730: '2年内随时看',
};

/** An amount or count: a number or numeric text; anything else counts as 0. */
function num(value: unknown): number {
  // Blank text is kept from Number, which would turn it into 0; it stays a string and the check
  // below gives 0. Text such as 'soon' becomes NaN and is caught there too.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

function getStudentCnt(record: CourseTextRecord | null | undefined): number | string {
  // A learnCnt of 0 counts as absent, so studentCount is used; with neither, the result is 0.
  const count = num(record?.learnCnt) || num(record?.studentCount);
  if (count >= 10000) {
    return (count / 10000).toFixed(1) + '万';
  }
  return count;
}

function getStudentCntText(
  record: CourseTextRecord | null | undefined,
  other?: CourseTextRecord | null,
): string {
  // The second record replaces the first entirely when given; their fields are not mixed.
  return `${getStudentCnt(other ?? record)}人在学习`;
}

/**
 * The own price is price, or coursePrice when price is 0. In a paid series it shows only if
 * canSellAlone is exactly true, and an own price of 0 then reads as a trial. Example: own 5,
 * series 199 gives ¥ 5.00 when sold alone and ¥ 199.00 otherwise.
 */
function getPriceText(record: CourseTextRecord | null | undefined): string {
  const own = num(record?.price) || num(record?.coursePrice);
  const seriesPrice = num(record?.seriesCourse?.price);
  if (seriesPrice !== 0) {
    if (record?.canSellAlone === true) {
      return own === 0 ? '试听' : CURRENCY + own.toFixed(2);
    }
    return CURRENCY + seriesPrice.toFixed(2);
  }
  return own === 0 ? '免费' : CURRENCY + own.toFixed(2);
}

function isFreeCourse(record: CourseTextRecord | null | undefined): boolean {
  // Compares against the wording itself, so changing either text in getPriceText means changing it
  // here as well.
  const text = getPriceText(record);
  return text === '试听' || text === '免费';
}

function durationText(seconds: unknown): string {
  // Rounding up comes before the split into hours, so minutes never reach 60: 3599 seconds give 60
  // minutes, written 1小时0分钟, and 7500 give 125, written 2小时5分钟.
  const minutes = Math.ceil(num(seconds) / 60);
  if (minutes < 60) {
    return `${minutes}分钟`;
  }
  return `${Math.floor(minutes / 60)}小时${minutes % 60}分钟`;
}

/** Today and tomorrow as calendar text, any other time as a full date and time. */
function getStartTime(time: unknown): string {
  return timeFormat.formatTimeFromNow(time);
}

/** Empty text for "nothing to say", undefined for a live state that has no time text at all. */
function getTimeText(record: CourseTextRecord | null | undefined): string | undefined {
  // Recorded courses show their length whatever the live status; other types are judged by status
  // alone.
  const type = record?.courseType;
  if (type === COURSE_TYPE.VIDEO || type === COURSE_TYPE.AUDIO) {
    return '时长' + durationText(record?.videoLength);
  }
  const status = record?.liveStatus;
  if (status === undefined || status === null) {
    return '';
  }
  switch (status) {
    case LIVE_STATUS.EMPTY:
    case LIVE_STATUS.TO_BE_PLAYBACK:
      return '';
    case LIVE_STATUS.ING:
      return '直播中';
    case LIVE_STATUS.WILL:
      return getStartTime(record?.startTime);
    case LIVE_STATUS.PLAYBACK:
      return '时长' + durationText(record?.videoLength);
    // Ended courses, unknown statuses and statuses sent as text land here.
    default:
      return undefined;
  }
}

function getClassTypeText(record: CourseTextRecord | null | undefined): string {
  // A missing mode, or '1' as text, fails this strict test and reads as a series. Past it the
  // record is known to exist.
  if (record?.courseMode !== COURSE_MODE_SINGLE) {
    return '系列';
  }
  const status = record.liveStatus;
  switch (record.courseType) {
    case COURSE_TYPE.AUDIO:
      return '音频';
    case COURSE_TYPE.LIVE:
      if (status === LIVE_STATUS.PLAYBACK) {
        return '直播回放';
      }
      if (status === LIVE_STATUS.TO_BE_PLAYBACK) {
        return '回放生成中';
      }
      return status === LIVE_STATUS.END ? '直播结束' : '直播';
    case COURSE_TYPE.AUDIO_LIVE:
      return status === LIVE_STATUS.END ? '直播回听' : '语音直播';
    default:
      return '视频';
  }
}

/**
 * The compact variant: a series has no word, playback in the making counts as ended, and audio
 * live rooms fall to the default word.
 */
function getClassTypeTextMpro(record: CourseTextRecord | null | undefined): string {
  if (record?.courseMode !== COURSE_MODE_SINGLE) {
    return '';
  }
  const status = record.liveStatus;
  switch (record.courseType) {
    case COURSE_TYPE.AUDIO:
      return '音频';
    case COURSE_TYPE.LIVE:
      if (status === LIVE_STATUS.PLAYBACK) {
        return '回放';
      }
      if (status === LIVE_STATUS.TO_BE_PLAYBACK || status === LIVE_STATUS.END) {
        return '已结束';
      }
      return status === LIVE_STATUS.ING ? '直播中' : '直播';
    default:
      return '视频';
  }
}

function getSingleCourseMiddleInfo(record: CourseTextRecord | null | undefined): string {
  const word = getClassTypeText(record);
  const time = getTimeText(record);
  // Both the empty text and undefined are falsy, so either leaves the type word without a
  // separator.
  return time ? `${word} | ${time}` : word;
}

function getLessonText(record: CourseTextRecord | null | undefined): string {
  const plan = num(record?.planCourseCnt);
  // The raw value is kept because num turns a missing count into 0, and only a real 0 may say that
  // updates are awaited.
  const raw = record?.currentCourseCnt;
  const current = num(raw);
  const base = `共${plan}节`;
  if (raw === 0 || raw === '0') {
    return '等待更新 | ' + base;
  }
  // A count above the plan would read oddly, so 12 of 10 shows just the total.
  if (current > 0 && current <= plan) {
    return `已更新${current}节 | ${base}`;
  }
  return base;
}

function getValidityCN(record: CourseTextRecord | null | undefined): string | null {
  const days = num(record?.effectiveDay);
  if (days === 0) {
    return null;
  }
  const until = record?.expirationTime;
  // dayjs takes a number as a millisecond timestamp but parses a string as a written date, so
  // all-digit text is converted first.
  const untilTime = typeof until === 'string' && /^\d+$/.test(until) ? Number(until) : until;
  if (typeof untilTime === 'number' || (typeof untilTime === 'string' && untilTime !== '')) {
    const date = dayjs(untilTime);
    if (date.isValid()) {
      return '有效期至' + date.format(DATE_FORMAT);
    }
  }
  // Also reached when the end date is missing or invalid.
  return YEAR_TEXTS[days] ?? `${days}天内随时看`;
}

/** Text rules shared by every course list. Pure functions, no state. */
export const courseText = {
  getStudentCnt,
  getStudentCntText,
  getPriceText,
  isFreeCourse,
  getTimeText,
  getStartTime,
  getClassTypeText,
  getClassTypeTextMpro,
  getSingleCourseMiddleInfo,
  getLessonText,
  getValidityCN,
};
