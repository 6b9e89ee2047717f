// What other areas use of the teacher model: the classroom and registration services.
export { classroomApi, getClassroomWhiteList, subjectApi } from './services/classroomApi';
export { registerClient } from './services/registerClient';
export { handleUnAuth, reportRegister, showConfirm } from './services/registerFlow';
