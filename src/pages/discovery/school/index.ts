// What other areas use of the school pages: the request service, the signature and the
// components that course pages draw. Screens are opened by scene key, not imported.
export { schoolPageApi } from './schoolPageApi';
export { sg, signParams, signText } from './schoolSign';
export type * from './schoolTypes';
export { ClassroomCard, type ClassroomCardProps } from './components/ClassroomCard';
export {
  ClassroomOfflineModal,
  type ClassroomOfflineModalProps,
} from './components/ClassroomOfflineModal';
export {
  CLASSROOM_OFFLINE_CLASSROOM_PAGE_DESC,
  CLASSROOM_OFFLINE_COURSE_PAGE_DESC,
  classroomOfflineBg,
} from './components/classroomConstants';
export { SingleCourseItem, SeriesCourseItem } from './components/SchoolCourseItem';
export { SchoolBanner } from './components/SchoolBanner';
export { SchoolShareSheet, schoolWebAddress } from './components/SchoolShareSheet';
