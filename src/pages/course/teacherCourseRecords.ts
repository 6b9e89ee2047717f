import { flag, listOf, maybeNum, num, raw, record, text, v } from '../../services/decode';

/** An id as it came: a number or a text, else absent. */
const anyId = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value): number | string | undefined =>
      (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string'
        ? value
        : undefined,
    ),
  ),
);

/** One course of the teacher's lists (a series record too). */
export const teacherCourseSchema = record({
  courseId: anyId,
  seriesId: anyId,
  id: anyId,
  name: text,
  coverUrl: text,
  courseMode: num(1),
  courseType: maybeNum,
  liveStatus: maybeNum,
  publishStatus: num(0),
  price: num(0),
  sellType: maybeNum,
  sellAlone: maybeNum,
  isAllocateStudent: flag,
  beginTime: maybeNum,
  createTime: maybeNum,
  hasCourseCnt: maybeNum,
  planCourseCnt: maybeNum,
  learnCnt: maybeNum,
  studentCount: maybeNum,
  canSellAlone: raw,
  firstId: anyId,
  secondId: anyId,
  thirdId: anyId,
});
export type TeacherCourseRecord = v.InferOutput<typeof teacherCourseSchema>;

export const teacherCoursePageSchema = record({ records: listOf(teacherCourseSchema) });

const present = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value !== '');

/** The first id of `fields` the record carries. */
export function idOf(
  course: Pick<TeacherCourseRecord, 'courseId' | 'seriesId' | 'id'>,
  fields: readonly ('courseId' | 'seriesId' | 'id')[],
): number | string | undefined {
  for (const field of fields) {
    const value = course[field];
    if (present(value)) {
      return value;
    }
  }
  return undefined;
}

/** The row key of a list: `courseId`, else `seriesId`, else `id`. */
export const rowKeyOf = (course: TeacherCourseRecord) =>
  String(idOf(course, ['courseId', 'seriesId', 'id']) ?? '');

export const inviteLinksSchema = record({ links: listOf(record({ code: text })) });
