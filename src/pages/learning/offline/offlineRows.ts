// The rows of the offline lists, built from the download jobs on every change of the list.
import { appUtils } from '../../../services/appUtils';
import { CourseConstants } from '../../../services/CourseConstants';
import { env } from '../../../services/env';
import type { OfflinePlayParams } from '../../../native/downloadBridge';
import { sameCourseId, type DownloadCourse, type DownloadJob } from '../downloadTypes';

const S = CourseConstants.DOWNLOAD_STATUS;
const MB = 1024 * 1024;

export type OfflineListType = 'downloaded' | 'downloading' | 'series';

export interface OfflineRow extends DownloadJob {
  /** The row stands for the downloaded lessons of one series; its jobId is the first lesson's. */
  isSeries?: boolean;
  downloadCount?: number;
  seriesCount?: number;
  /** A lesson of the series picker, with its course id. */
  isFromSeries?: boolean;
  id?: unknown;
}

export interface LessonSeries {
  id?: unknown;
  name?: string;
  coverUrl?: string;
  courseMode?: unknown;
  currentCourseCnt?: unknown;
}

/** The series that holds a lesson, or none. */
export function seriesOf(job: { course?: DownloadCourse }): LessonSeries | null {
  const series = job.course?.seriesCourse;
  return series && typeof series === 'object' && !Array.isArray(series)
    ? (series as LessonSeries)
    : null;
}

/** A course's text field as text, whatever a native entry or a stored job holds there. */
export function courseText(course: DownloadCourse | undefined, field: 'name' | 'coverUrl'): string {
  const value: unknown = course?.[field];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

const wholeMegabytes = (bytes: unknown) => appUtils.formatFileSize(bytes) * MB;

/** The downloaded jobs, one row per single lesson and one per series, in list order. */
export function groupDownloadedBySeries(jobs: readonly DownloadJob[]): OfflineRow[] {
  const rows: OfflineRow[] = [];
  const bySeries = new Map<string, number>();
  for (const job of jobs) {
    if (job.status !== S.DOWNLOADED) {
      continue;
    }
    const series = seriesOf(job);
    const seriesId = series?.id;
    if (!series || (typeof seriesId !== 'number' && typeof seriesId !== 'string')) {
      rows.push(job);
      continue;
    }
    const key = String(seriesId).trim();
    const at = bySeries.get(key);
    if (at !== undefined) {
      const row = rows[at];
      rows[at] = {
        ...row,
        downloadCount: (row.downloadCount ?? 1) + 1,
        size: (row.size ?? 0) + wholeMegabytes(job.size),
      };
      continue;
    }
    bySeries.set(key, rows.length);
    const count = Number(series.currentCourseCnt);
    rows.push({
      ...job,
      course: {
        id: seriesId,
        courseMode: series.courseMode,
        name: typeof series.name === 'string' ? series.name : '',
        coverUrl: typeof series.coverUrl === 'string' ? series.coverUrl : '',
        havePermission: true,
      } as DownloadCourse,
      isSeries: true,
      downloadCount: 1,
      seriesCount: Number.isFinite(count) ? count : 0,
      size: Number(job.size) || 0,
    });
  }
  return rows;
}

export const isPending = (job: DownloadJob) => job.status !== S.DOWNLOADED;

/** The rows of a list of the given type. */
export function buildOfflineRows(
  type: OfflineListType,
  jobs: readonly DownloadJob[],
  seriesId?: unknown,
): OfflineRow[] {
  switch (type) {
    case 'downloaded':
      return groupDownloadedBySeries(jobs);
    case 'downloading':
      return jobs.filter(isPending);
    case 'series':
      return jobs.filter(
        job => job.status === S.DOWNLOADED && sameCourseId(seriesOf(job)?.id, seriesId),
      );
  }
}

const sameValues = (a: object, b: object): boolean => {
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  return (
    keys.length === Object.keys(right).length && keys.every(key => Object.is(left[key], right[key]))
  );
};

function sameRow(a: OfflineRow, b: OfflineRow): boolean {
  const { course: courseA, ...restA } = a;
  const { course: courseB, ...restB } = b;
  return (
    (courseA === courseB || (!!courseA && !!courseB && sameValues(courseA, courseB))) &&
    sameValues(restA, restB)
  );
}

/**
 * The new rows, where a row equal to the previous one with its jobId is that previous object, so
 * that a memoised row redraws only when its own job changed.
 */
export function reuseRows(
  next: OfflineRow[],
  previous: readonly OfflineRow[],
  keyOf: (row: OfflineRow) => string = row => row.jobId,
): OfflineRow[] {
  if (previous.length === 0) {
    return next;
  }
  const before = new Map(previous.map(row => [keyOf(row), row]));
  let changed = next.length !== previous.length;
  const rows = next.map((row, index) => {
    const old = before.get(keyOf(row));
    const kept = old && (old === row || sameRow(old, row)) ? old : row;
    changed ||= kept !== previous[index];
    return kept;
  });
  return changed ? rows : (previous as OfflineRow[]);
}

/** Selection marks by jobId that are still rows; a list change keeps the marks of the rows left. */
export function keepMarks(marks: ReadonlySet<string>, rows: readonly OfflineRow[]): Set<string> {
  const kept = new Set<string>();
  for (const row of rows) {
    if (marks.has(row.jobId)) {
      kept.add(row.jobId);
    }
  }
  return kept;
}

const MARK = 'KVFileDownload';

/**
 * The path a stored job names, in today's download folder: on iOS the app's documents folder may
 * move between installs, so everything after the folder name is put behind today's folder.
 */
export function fixDownloadPath(path: string | undefined, type?: string): string {
  if (!path) {
    return '';
  }
  if (!appUtils.isIos || type === 'native') {
    return path;
  }
  const at = path.indexOf(MARK);
  if (at < 0) {
    return path;
  }
  const rest = path.slice(at + MARK.length);
  const further = rest.indexOf(MARK);
  return CourseConstants.DOWNLOAD_PATH + (further < 0 ? rest : rest.slice(0, further));
}

export type PlayerGeneration = 'first' | 'second';

/** What the native offline player is opened with for a job. */
export function offlinePlayParams(
  job: DownloadJob,
  userName: string,
  generation: PlayerGeneration = 'second',
): OfflinePlayParams {
  const base = {
    videoPath: fixDownloadPath(job.videoPath, job.type),
    signalPath: fixDownloadPath(job.signalPath, job.type),
    playType: job.course?.entityType,
    courseId: job.course?.id,
    userName,
  };
  return generation === 'first'
    ? { ...base, classId: job.roomId, partnerId: env.VIDEO_PARTNER_ID }
    : { ...base, classId: job.course?.roomNumber, partner_id: env.VIDEO_PARTNER_ID };
}

export interface DeletionPlan {
  /** Lessons the native module made: deleted only through it. */
  native: DownloadJob[];
  /** Jobs whose files and stored entry go. */
  jobIds: string[];
}

/** Which jobs the marked rows stand for, split by who owns their files. */
export function planDeletion(
  marked: readonly OfflineRow[],
  jobs: readonly DownloadJob[],
): DeletionPlan {
  const native: DownloadJob[] = [];
  const jobIds: string[] = [];
  const add = (job: DownloadJob) => {
    if (job.type === 'native') {
      if (!native.some(n => n.jobId === job.jobId)) {
        native.push(job);
      }
    } else if (!jobIds.includes(job.jobId)) {
      jobIds.push(job.jobId);
    }
  };
  for (const row of marked) {
    if (row.isSeries) {
      jobs
        .filter(
          job => job.status === S.DOWNLOADED && sameCourseId(seriesOf(job)?.id, row.course?.id),
        )
        .forEach(add);
    } else {
      add(row);
    }
  }
  return { native, jobIds };
}
