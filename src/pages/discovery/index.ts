// What other areas use of the discovery area.
export { CornerActivity } from './aty';
export { courseText } from './courseText';
export { CourseThumb } from './components/CourseThumb';
export { TitleText } from './components/TitleText';
export { ClassroomCard, type ClassroomCardProps } from './school';
