import { useEffect, useRef } from 'react';
import { usePagedList, type PagedList } from '../../../components/hooks';
import { showLoading } from '../../../components/loadingToast';
import type { Result } from '../../../services/result';
import { store } from '../../../store';
import type { SceneTeacherCourse } from '../../../app/sceneParams';
import { idOf, type TeacherCourseRecord } from '../../course/model';

export const TEACHER_PAGE_SIZE = 10;
/** The loading toast stays this long after a page came. */
export const LOADING_LINGER_MS = 700;

/**
 * Sent by the course form when its save lands after the teacher has left it, with the lesson's
 * `seriesId` if any: the lists gone back to read their courses again.
 */
export const COURSE_SAVED_AFTER_LEAVING = 'teacherCourseSavedAfterLeaving';

/** `classId` of the teacher's school, read when a request is built. */
export function currentClassroomId(): number | string | undefined {
  const classroom = store.getState().home.classroom;
  return classroom ? classroom.classId : undefined;
}

/** The id of a series record: `seriesId`, else `id` (a series just created has no `seriesId`). */
export function seriesIdOf(series: SceneTeacherCourse | undefined): number | string | undefined {
  return series ? idOf(series, ['seriesId', 'id']) : undefined;
}

type PageCall = (pageIndex: number) => Promise<Result<{ records: TeacherCourseRecord[] } | null>>;

interface Options {
  listKey: string;
  /** A first page shows the loading toast (asked at each load when a function). */
  loadingToast?: boolean | (() => boolean);
}

/**
 * A teacher course list in pages of 10: the first page replaces the rows, a short page ends the
 * list, a failure leaves it as it was.
 */
export function useTeacherCoursePages(
  call: PageCall,
  { listKey, loadingToast = true }: Options,
): PagedList<TeacherCourseRecord> {
  const lingering = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const timers = lingering.current;
    return () => {
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, []);
  return usePagedList<TeacherCourseRecord>({
    listKey,
    pageSize: TEACHER_PAGE_SIZE,
    fetchPage: async ({ pageNum }) => {
      const showToast =
        pageNum === 1 && (typeof loadingToast === 'function' ? loadingToast() : loadingToast);
      const loading = showToast ? showLoading() : null;
      const [page, error] = await call(pageNum);
      if (page === null) {
        // A failure, or a reply without data: the list stays as it was.
        loading?.hideAfter(error);
        return [null, error ?? new Error('no data')];
      }
      if (loading) {
        // Only this load's toast goes: a later load's, or a message shown since then, stays. A
        // page that answers after a later one (a pull while it loaded) leaves that one's timer be.
        const timer = setTimeout(() => {
          lingering.current.delete(timer);
          loading.hide();
        }, LOADING_LINGER_MS);
        lingering.current.add(timer);
      }
      return [{ rows: page.records, hasMore: page.records.length >= TEACHER_PAGE_SIZE }, null];
    },
  });
}
