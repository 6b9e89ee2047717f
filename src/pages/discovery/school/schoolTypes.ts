/*
 * Describes the shapes that school replies are decoded into, and derives each TypeScript type from
 * its schema so that the two cannot drift apart. Small schemas are nested in larger ones: the
 * course row is used by the column lists, the course pages and the course list envelope, so a
 * change to it reaches all three. A schema is a constant built when the module loads, so it has to
 * stand above the schemas that use it.
 */
import {
  flag,
  listOf as listField,
  maybeNum,
  maybeRecord,
  maybeText,
  raw,
  record,
  v,
} from '../../../services/decode';

/** School records as the school requests return them. Every field may be missing. */

export const schoolBannerItemSchema = record({
  title: maybeText,
  imgUrl: maybeText,
  courseId: maybeNum,
  /** 1 single course, 2 series. */
  courseMode: maybeNum,
  courseName: maybeText,
  clickUrl: maybeText,
});
export type SchoolBannerItem = v.InferOutput<typeof schoolBannerItemSchema>;

/**
 * useSchoolDetail gives the text and number fields a fallback but passes the flags and the banner
 * list on as they come, so it relies on flag and listField yielding a value that needs none.
 */
export const schoolDetailSchema = record({
  name: maybeText,
  headUrl: maybeText,
  studentNum: maybeNum,
  followNum: maybeNum,
  isFollow: flag,
  bannerList: listField(schoolBannerItemSchema),
  isSelfClass: flag,
  classroomOffline: flag,
});
export type SchoolDetail = v.InferOutput<typeof schoolDetailSchema>;

/**
 * One row shape serves several lists, so a price can sit in price, coursePrice or
 * seriesCourse.price. A reader has to know which list a row came from, or try the keys in turn.
 */
export const schoolCourseRowSchema = record({
  /** Course id in the single and series lists. */
  id: maybeNum,
  /** Course id in column and menu lists. */
  courseId: maybeNum,
  name: maybeText,
  courseMode: maybeNum,
  courseType: maybeNum,
  liveStatus: maybeNum,
  coverUrl: maybeText,
  learnCnt: maybeNum,
  price: maybeNum,
  coursePrice: maybeNum,
  seriesCourse: maybeRecord(record({ price: maybeNum })),
  canSellAlone: raw,
  videoLength: maybeNum,
  startTime: raw,
  groupPrice: raw,
  linePrice: raw,
});
export type SchoolCourseRow = v.InferOutput<typeof schoolCourseRowSchema>;

export const schoolMenuSchema = record({
  menuId: maybeNum,
  menuName: maybeText,
  menuType: raw,
  imgUrl: maybeText,
  clickUrl: maybeText,
});
export type SchoolMenu = v.InferOutput<typeof schoolMenuSchema>;

export const schoolColumnSchema = record({
  columnId: maybeNum,
  columnName: maybeText,
  courseList: listField(schoolCourseRowSchema),
});
export type SchoolColumn = v.InferOutput<typeof schoolColumnSchema>;

/**
 * The two wrappers can be absent independently of each other, so a reader checks menuConf and
 * columnConf separately before reaching for the list inside.
 */
export const schoolHomeContentSchema = record({
  menuConf: maybeRecord(record({ menuList: listField(schoolMenuSchema) })),
  columnConf: maybeRecord(record({ columnList: listField(schoolColumnSchema) })),
});
export type SchoolHomeContent = v.InferOutput<typeof schoolHomeContentSchema>;

/**
 * The total stands beside data, not inside it, so it can be present when data is missing.
 */
export const schoolCoursePageSchema = record({
  /** `status` 1: show an empty list. The list key is spelt so by the server. */
  data: maybeRecord(record({ status: maybeNum, couresList: listField(schoolCourseRowSchema) })),
  total: maybeNum,
});
export type SchoolCoursePage = v.InferOutput<typeof schoolCoursePageSchema>;

export const followedSchoolSchema = record({
  classId: maybeNum,
  name: maybeText,
  headUrl: maybeText,
  intro: maybeText,
});
export type FollowedSchool = v.InferOutput<typeof followedSchoolSchema>;

export const followListReplySchema = record({
  classrooms: listField(followedSchoolSchema),
});
export type FollowListReply = v.InferOutput<typeof followListReplySchema>;

export const decorateReplySchema = record({ isDecorate: flag });
export type DecorateReply = v.InferOutput<typeof decorateReplySchema>;

/** 0 follow, 1 stop following. */
export type FollowStatus = 0 | 1;

/** The lists of the default home: whole envelopes. */
export const schoolCourseListEnvelopeSchema = record({
  code: raw,
  msg: maybeText,
  data: maybeRecord(record({ courses: listField(schoolCourseRowSchema) })),
  pageDto: maybeRecord(record({ count: maybeNum })),
});
export type SchoolCourseListEnvelope = v.InferOutput<typeof schoolCourseListEnvelopeSchema>;
