import { useMemo, useRef } from 'react';
import { toast } from '../../../components/toast';
import { useAppSelector } from '../../../store';
import { sameCourseId, selectDownloadJobs } from '../../learning/model';
import type { TimetableRow } from '../courseRecords';
import type { CourseRowData } from '../row/CourseRow';

/** Lessons of a series as timetable rows, each with the state of its download job. */
export function useTimetableRows(
  rows: readonly TimetableRow[],
  havePermission?: boolean,
): CourseRowData[] {
  const jobs = useAppSelector(selectDownloadJobs);
  // A row keeps its object while nothing it shows changed, so memoised rows stay drawn.
  const cache = useRef(new WeakMap<TimetableRow, CourseRowData>());
  return useMemo(
    () =>
      rows.map(row => {
        const downloadType = jobs.find(job => sameCourseId(job.course?.id, row.id))?.status ?? 0;
        const permission = havePermission ?? row.havePermission;
        const kept = cache.current.get(row);
        if (kept && kept.downloadType === downloadType && kept.havePermission === permission) {
          return kept;
        }
        const marked: CourseRowData = {
          ...row,
          havePermission: permission,
          expirationTime: null,
          isSeries: true,
          downloadType,
        };
        cache.current.set(row, marked);
        return marked;
      }),
    [rows, jobs, havePermission],
  );
}

/** A lesson press: audio live rooms are not played in the app. */
export function pressTimetableRow(row: CourseRowData, open: (row: CourseRowData) => void) {
  if (row.courseType === 4) {
    toast.info('APP暂不支持语音直播，请到微信公众号学习', 'center');
  } else {
    open(row);
  }
}
