// The teacher screens other areas and the app open.
export { CreateSchoolWizard } from './school/CreateSchoolWizard';
export { CreateClassroomScreen } from './classroom/CreateClassroomScreen';
export { RegisterSuccessScreen } from './classroom/RegisterSuccessScreen';
export { ClassroomOfflineScreen } from './classroom/ClassroomOfflineScreen';
export { ClassCenterScreen } from './dashboard/ClassCenterScreen';
export { CourseFormScreen } from './courseForm/CourseFormScreen';
export { EnterLiveScreen } from './courseForm/EnterLiveScreen';
export { CreateSuccessScreen } from './courseForm/CreateSuccessScreen';
export { TeacherCoursesScreen } from './courses/TeacherCoursesScreen';
export { SharePosterScreen } from './courses/SharePosterScreen';
export { MyCouponScreen } from './coupons/MyCouponScreen';
export { CreateCouponScreen } from './coupons/CreateCouponScreen';
export { SeriesContentScreen } from './courses/SeriesContentScreen';
