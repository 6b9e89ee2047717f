// What other areas use of the teacher area.
export { classroomApi } from './services/classroomApi';
