/*
 * Turns loosely shaped course replies into typed records, so callers read defaults instead of
 * checking for missing fields. Nested parts pass through `v.unknown` and a transform, which swaps
 * an unusable value for null, undefined or an empty record before an inner schema parses it; one
 * odd part therefore does not cost the whole reply. Small schemas build the larger ones, and
 * `courseRecordSchema` serves both the single course and the timetable. The reply types are
 * inferred from the schemas, so a field changed there changes its type as well.
 */
import {
  flag,
  isRecord,
  listOf,
  maybeNum,
  maybeRecord,
  num,
  raw,
  record,
  text,
  v,
} from '../../services/decode';

/** The series that holds a single lesson. */
export const seriesCourseRefSchema = record({
  id: maybeNum,
  courseMode: num(2),
  name: text,
  coverUrl: text,
  price: num(0),
  myself: flag,
  havePermission: flag,
  currentCourseCnt: maybeNum,
});
export type SeriesCourseRef = v.InferOutput<typeof seriesCourseRefSchema>;

/**
 * `courseMode` falls back to 1 here but to 2 in `seriesCourseRefSchema`, so a reply without the
 * field still tells a lesson from its series. `seriesCourse` ends as a full reference or null:
 * absent input takes the null default, and a value that is no record becomes null too.
 */
export const courseRecordSchema = record({
  id: maybeNum,
  courseId: maybeNum,
  name: text,
  courseMode: num(1),
  courseType: num(0),
  price: num(0),
  coursePrice: maybeNum,
  havePermission: flag,
  myself: flag,
  reviewState: maybeNum,
  collectId: maybeNum,
  canSellAlone: flag,
  seriesCourse: v.optional(
    v.pipe(
      v.unknown(),
      v.transform((value): SeriesCourseRef | null =>
        isRecord(value) ? v.parse(seriesCourseRefSchema, value) : null,
      ),
    ),
    null,
  ),
  classroomId: maybeNum,
  coverUrl: text,
  liveStatus: num(0),
  learnCnt: maybeNum,
  studentCount: maybeNum,
  startTime: maybeNum,
  secondsToBeginLive: maybeNum,
  learnRate: num(0),
  planCourseCnt: num(0),
  // Absent stays absent: the lesson text tells "none published yet" (0) from "no count".
  currentCourseCnt: maybeNum,
  videoLength: num(0),
  audioLength: num(0),
  expirationTime: raw,
  effectiveDay: maybeNum,
  joinGroup: flag,
  attendGroupStatus: num(0),
  groupInfo: raw,
  isDel: flag,
  willExpiredInWeek: flag,
  contactInfoStatus: num(0),
});
export type CourseRecord = v.InferOutput<typeof courseRecordSchema>;

export const courseClassroomSchema = record({
  classId: maybeNum,
  id: maybeNum,
  name: text,
  headUrl: text,
  followNum: num(0),
  studentNum: num(0),
  isFollow: flag,
  isSelfClass: flag,
  classroomOffline: flag,
});
export type CourseClassroom = v.InferOutput<typeof courseClassroomSchema>;

/**
 * `course` is present in the output even when the reply lacks it: the `{}` default runs through
 * the same transform, so `courseRecordSchema` fills in its fallbacks. `classroom` gets no such
 * filling and can be undefined.
 */
export const courseInfoReplySchema = record({
  course: v.optional(
    v.pipe(
      v.unknown(),
      v.transform(value => v.parse(courseRecordSchema, isRecord(value) ? value : {})),
    ),
    {},
  ),
  classroom: maybeRecord(courseClassroomSchema),
});
export type CourseInfoReply = v.InferOutput<typeof courseInfoReplySchema>;

export const introItemSchema = record({ contentType: num(0), content: text });
export type IntroItem = v.InferOutput<typeof introItemSchema>;

/**
 * A section that is absent or no array gives undefined, while an empty array stays an empty list,
 * so the two can be told apart.
 */
const introSection = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value): IntroItem[] | undefined =>
      Array.isArray(value) ? v.parse(listOf(introItemSchema), value) : undefined,
    ),
  ),
);

/**
 * The inner record is parsed from `{}` when `detail` is missing or no record, so
 * `detail.courseIntro` can be read without a check on `detail` itself.
 */
export const courseIntroSchema = record({
  introType: num(0),
  detail: v.optional(
    v.pipe(
      v.unknown(),
      v.transform(value =>
        v.parse(
          record({
            courseIntro: introSection,
            teacherIntro: introSection,
            suitablePeople: introSection,
            willGet: introSection,
            courseDetail: introSection,
          }),
          isRecord(value) ? value : {},
        ),
      ),
    ),
    {},
  ),
});
export type CourseIntro = v.InferOutput<typeof courseIntroSchema>;

/**
 * Rows share the schema of the single course, so a fallback changed there also changes what the
 * timetable shows.
 */
export const timetableSchema = record({ courses: listOf(courseRecordSchema) });
export type TimetableRow = CourseRecord;

/**
 * What the caller sends rather than a decoded reply, which is why it is written by hand. The id
 * may be a number or a string, as `courseIdOf` returns it.
 */
export interface EnrollRequest {
  courseId: number | string;
  courseMode: number;
  isGroupBuy?: boolean;
  key?: string;
  payMethod: number;
}

/** Enrolled only when the reply's data is null. */
export const enrolledReader = (data: unknown): boolean => data === null;

export const playHistorySchema = record({ x: num(0) });

/** Video play information: the fields read; the rest goes to the player as it came. */
export const videoPlayInfoSchema = record({
  playVideoId: text,
  videoStatus: num(100),
  encrypted: num(0),
});
export type VideoPlayInfo = v.InferOutput<typeof videoPlayInfoSchema>;

/** A reply passed on as the record it is (its Part reads it). */
export const looseRecordSchema = record({});
export type LooseRecord = v.InferOutput<typeof looseRecordSchema>;
export type PlayHistory = v.InferOutput<typeof playHistorySchema>;

export const audioAddressSchema = record({ audioUrl: text });

/** The id a row opens its course with: `id`, else `courseId`. */
export function courseIdOf(row: { id?: unknown; courseId?: unknown }): number | string | undefined {
  // `??` passes over only null and undefined, so an `id` of 0 is kept. With `{ id: true, courseId:
  // 5 }` the result is undefined, not 5, because the type check comes after the choice.
  const id = row.id ?? row.courseId;
  return typeof id === 'number' || typeof id === 'string' ? id : undefined;
}

/** A lesson of a series as the download picker lists it. */
export const seriesDownloadRecordSchema = record({
  courseId: raw,
  name: text,
  coverUrl: text,
  courseType: maybeNum,
  havePermission: flag,
});
export type SeriesDownloadRecord = v.InferOutput<typeof seriesDownloadRecordSchema>;

export const seriesDownloadPageSchema = record({
  records: listOf(seriesDownloadRecordSchema),
});
