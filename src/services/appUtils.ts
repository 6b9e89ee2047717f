import { device } from '../native/device';
import { runsAsIos } from './phonePlatform';
import { AppConstants } from './AppConstants';

const SERIES_MODE = 2;

// Fixed when the app loads.
const platformName = device.platformName();
const windowAtLoad = device.windowSize();

export interface Debounced<A extends unknown[]> {
  (...args: A): void;
  /** Drops a pending run (call it when the screen that owns it closes). */
  cancel(): void;
}

/**
 * Runs fn at once, then drops every call until `ms` have passed since the end of the last run.
 * Nothing is queued.
 */
function throttle<A extends unknown[], R>(
  fn: (...args: A) => R,
  ms: number,
): (...args: A) => R | undefined {
  let lastEnd: number | null = null;
  return (...args: A) => {
    const now = Date.now();
    // Before the last run's end only when the phone's clock was set back: the wait is over.
    if (lastEnd !== null && now >= lastEnd && now - lastEnd < ms) {
      return undefined;
    }
    try {
      return fn(...args);
    } finally {
      lastEnd = Date.now();
    }
  };
}

/** Runs fn `ms` after the last call of a burst, with that call's arguments. */
function debounce<A extends unknown[]>(fn: (...args: A) => unknown, ms: number): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const debounced = (...args: A) => {
    if (timer !== null) {
      clearTimeout(timer);
    }
    timer = setTimeout(() => {
      timer = null;
      fn(...args);
    }, ms);
  };
  debounced.cancel = () => {
    if (timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
  };
  return debounced;
}

/** Whole megabytes, rounded up; 0 for anything that is not a number. */
function formatFileSize(bytes: unknown): number {
  let size = Number.NaN;
  if (typeof bytes === 'number') {
    size = bytes;
  } else if (typeof bytes === 'string' && bytes.trim() !== '') {
    size = Number(bytes);
  }
  if (!Number.isFinite(size)) {
    return 0;
  }
  return Math.ceil(size / 1024 / 1024) || 0;
}

const EXTENSION = /^[A-Za-z0-9]{1,8}$/;

/**
 * The extension of the file an address names, for naming the file on disk: taken from the last
 * path segment only (never the host or the query), letters and digits, at most 8; else "".
 */
function getFileExtendingName(address: unknown): string {
  if (typeof address !== 'string' || address === '') {
    return '';
  }
  const path = address
    .split('#')[0]
    .split('?')[0]
    .replace(/^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/]*/, '')
    .replace(/^\/\/[^/]*/, '');
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  if (dot < 0) {
    return '';
  }
  const extension = segment.slice(dot + 1);
  return EXTENSION.test(extension) ? extension : '';
}

/** "系列" for a series (mode 2 as a number); otherwise the course type's label, if it has one. */
function transformCourseTypeName(courseMode: unknown, courseType: unknown): string | undefined {
  if (courseMode === SERIES_MODE) {
    return '系列';
  }
  const key = Number(courseType);
  return Object.prototype.hasOwnProperty.call(AppConstants.COURSE_TYPE, key)
    ? AppConstants.COURSE_TYPE[key]
    : undefined;
}

export const appUtils = {
  isIos: runsAsIos(),
  isAndroid: platformName === 'android',
  getEquipmentType: (): string => platformName,
  clientWH: { width: windowAtLoad.width, height: windowAtLoad.height },
  throttle,
  debounce,
  formatFileSize,
  getFileExtendingName,
  transformCourseTypeName,
};
