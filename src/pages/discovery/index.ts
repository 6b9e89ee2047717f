// What other areas use of the discovery area.
export { CornerActivity } from './aty';
export { courseText, type CourseTextRecord } from './courseText';
export { CourseThumb, PriceText, StudentCountText, TitleText } from './components';
export { ClassroomCard, ClassroomOfflineModal, type ClassroomCardProps } from './school';
