// The discovery widgets other areas embed.
export { CornerActivity } from './aty';
export { CourseThumb, PriceText, StudentCountText, TitleText } from './components';
export { ClassroomCard, ClassroomOfflineModal, type ClassroomCardProps } from './school';
