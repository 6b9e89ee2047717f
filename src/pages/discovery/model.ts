// What other areas use of the discovery model: the course texts.
export { courseText, type CourseTextRecord } from './courseText';
export { useRereadAfterFollowChange } from './school/followChanges';
