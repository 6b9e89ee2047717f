import type { CourseSceneParams } from '../../../app/sceneParams';
import type { CourseRecord } from '../courseRecords';
import type { CourseKey } from './CourseBlocks';

export const NOT_COMPLIANCE = 2;

/** The course key of the scene: the id is `courseId`, else `id`, else `seriesId`. */
export function courseKeyOf(params: CourseSceneParams | undefined): CourseKey {
  const id = params?.courseId ?? params?.id ?? params?.seriesId;
  const mode = Number(params?.courseMode);
  return {
    courseId: id === '' ? undefined : id,
    courseMode: mode === 2 ? 2 : 1,
    courseName: params?.courseName,
  };
}

export type InfoStep =
  | { kind: 'illegal'; myself: CourseRecord['myself'] }
  | { kind: 'owned' }
  | { kind: 'show' };

/** Where a course reply leads: a withdrawn course to its notice, an owned one to the learning page. */
export function infoStep(course: CourseRecord, isSuperManager: boolean): InfoStep {
  if (!isSuperManager && course.reviewState === NOT_COMPLIANCE) {
    return { kind: 'illegal', myself: course.myself };
  }
  if (course.havePermission) {
    return { kind: 'owned' };
  }
  return { kind: 'show' };
}

/** A reply, or a failure without a server code (no reply, unreadable reply), ends the spinner. */
export function endsSpinner(error: unknown): boolean {
  if (error === null || error === undefined) {
    return true;
  }
  const code = (error as { code?: unknown }).code;
  return code === undefined || code === null;
}

/** How far above a block a tab press scrolls to. */
export const TAB_OFFSET = 30;

export interface SectionTops {
  intro: number;
  category: number;
}

/** Where a tab press scrolls: the block's top less the offset, never above the page. */
export function tabScrollY(index: number, tops: SectionTops): number {
  return Math.max(0, (index === 0 ? tops.intro : tops.category) - TAB_OFFSET);
}

/** The tab a scroll report makes active; null leaves it as it is. */
export function tabAtScroll(
  y: number,
  tops: SectionTops,
  movingByTab: boolean,
  courseMode: number,
): number | null {
  if (courseMode === 1) {
    return null;
  }
  if (y === 0) {
    return 0;
  }
  if (movingByTab) {
    return null;
  }
  return tops.category - y >= TAB_OFFSET ? 0 : 1;
}
