/*
 * Gives the learner's course list its types, tab order, page size and decoders: raw replies go
 * through the page schema, and the record type is inferred from its row schema so that the two
 * cannot drift apart.
 */
import { flag, listOf, maybeNum, num, raw, record, text, v } from '../../../services/decode';

export type MyCourseListType = 'my_course' | 'search_course' | 'over_course';
export type MyCourseTab = 'learn' | 'living' | 'all';

export const MY_COURSE_TABS: { key: MyCourseTab; label: string }[] = [
  { key: 'learn', label: '学习计划' },
  { key: 'living', label: '直播中' },
  { key: 'all', label: '全部课程' },
];

/** A page shorter than this is the last one. */
export const MY_COURSE_PAGE_SIZE = 10;

/**
 * For havePermission only false, 0 and the string 'false' count as a refusal. A missing field
 * becomes true through the default, and null also comes out true because it equals none of the
 * three.
 */
export const myCourseRecordSchema = record({
  id: maybeNum,
  name: text,
  courseMode: num(1),
  courseType: num(0),
  coverUrl: text,
  isDel: flag,
  havePermission: v.optional(
    v.pipe(
      v.unknown(),
      v.transform(value => value !== false && value !== 0 && value !== 'false'),
    ),
    true,
  ),
  isAllocateStudent: flag,
  isLearn: num(0),
  price: num(0),
  expirationTime: raw,
  willExpiredInWeek: flag,
  learnRate: num(0),
  lastLearnSeq: num(0),
  liveStatus: num(0),
  startTime: maybeNum,
  planCourseCnt: num(0),
  currentCourseCnt: num(0),
  videoLength: num(0),
  audioLength: num(0),
});
export type MyCourseRecord = v.InferOutput<typeof myCourseRecordSchema>;

export const myCoursePageSchema = record({ records: listOf(myCourseRecordSchema) });

export const showInfoSchema = record({ hasExpiredCourse: flag });

export interface MyCourseQuery extends Record<string, unknown> {
  /**
   * Counts from 1: useMyCourseList shows the loading toast for page 1 only.
   */
  pageIndex: number;
  search: string;
  /**
   * The pressed tab for my_course; the other two list types send 'all'.
   */
  query: MyCourseTab;
}
