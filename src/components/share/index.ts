export { CourseShareSheet, courseShareLink, type CourseShareSheetProps } from './CourseShareSheet';
export { OrderShortcut } from './OrderShortcut';
