// What other areas use of the course model: the course services, the course records, the enrolment
// form's records and the actions of slices `audio`, `coupon`, `course` and `group`.
export { courseApi, appType, type CourseQuery } from './courseApi';
export type { SeriesDownloadRecord } from './courseRecords';
export { courseManageApi, isDiskFull, type DiskInfo } from './courseManageApi';
export { subjectSchema, type Subject } from './subjects';
export { courseActions } from './courseActions';
export type { LockedCoupon } from './courseSlices';
export {
  courseIdOf,
  courseRecordSchema,
  type CourseClassroom,
  type CourseInfoReply,
  type CourseIntro,
  type CourseRecord,
  type EnrollRequest,
  type IntroItem,
  type PlayHistory,
  type SeriesCourseRef,
  type TimetableRow,
  type VideoPlayInfo,
} from './courseRecords';
export * from './records';
export {
  COLLECT_SCENE,
  collectConfigSchema,
  collectFieldsOf,
  type CollectConfig,
  type CollectCourse,
  type CollectField,
  type CollectRule,
  type CollectSave,
} from './collectForm';
export { couponApi, type CouponQuery, type ReceiveReply } from './coupon/couponApi';
export { couponConstants, bestCoupon, type CouponRecord } from './coupon/couponRecords';
export { groupStatus, ATTEND_GROUP_STATUS } from './group/groupStatus';
export { groupBuyApi } from './group/groupBuyApi';
export { GroupCountdown, ENDED_PARTS, type CountdownParts } from './group/GroupCountdown';
export { useGroupCountdown } from './group/useGroupCountdown';
export {
  groupInfoOf,
  type GroupInfo,
  type GroupInProgress,
  type GroupEnrollRequest,
} from './group/groupRecords';
export { introConstants } from './sales/introConstants';
export {
  idOf,
  rowKeyOf,
  teacherCourseSchema,
  type TeacherCourseRecord,
} from './teacherCourseRecords';
export {
  isUsableCoupon,
  teacherCouponSchema,
  type TeacherCouponRecord,
} from './coupon/teacherCouponRecords';
