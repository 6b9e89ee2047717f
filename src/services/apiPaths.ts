/**
 * Server paths. Each entry is a path and the caller chooses the base: relative paths go through
 * `apiClient`'s base (mobile web host + "/m"), the others are put behind a host by their service.
 */
export const apiPaths = {
  // apiClient base
  getUrl: '/user/get',
  updateStudentInfo: '/user/updateStudentInfo',
  getStudentInfo: '/user/getStudentInfo',
  selectRole: '/user/selectRole',
  cancelAccount: '/user/cancel',
  getCourseInfoUrl: '/course/info',
  getCourseIntroUrl: '/app/course/detail',
  getCourseCategoryUrl: '/app/course/courses',
  getCourseEnrollUrl: '/course/enroll',
  getCheckPlayUrl: {
    get_v2_signin: '/live/v2/appsignin',
    get_v2_appplay: '/video/v2/playInfo',
  },
  getAudioUrl: '/audioCourse/info',
  getCollectConfig: '/collect/student/msg',
  saveCollect: '/collect/student/save',
  postPrePayInfoUrl: '/course/app/prePay',
  getPermissionConfigUrl: '/jssdk/getPermissionConfig',
  getCourseBase: '/app/course/getCourseBase',
  getSeriesRecentLearn: '/app/course/getSeriesRecentLearn',

  // API host
  searchList: '/search/course',
  schoolJudgeDecorate: '/course/m/classroom/judgeDecorate',
  schoolShowDetail: '/course/m/classroom/showDetail',
  schoolHomeContent: '/course/m/classroom/homeContent',
  schoolMenuDetail: '/course/m/classroom/menu/detail',
  schoolColumnDetail: '/course/m/classroom/column/detail',
  getVideoHistoryUrl: {
    set_history: '/course/setPlayHistory',
    get_history: '/course/getPlayHistory',
  },
  getSeriesDownloadListUrl: '/course/app/series/dl',
  getSeriesPurchasedSingleList: '/course/series/single/list',
  getSeriesPurchasedSingleListNew: '/course/series/single/list/new',
  setSeriesCourseTop: '/course/series/saveLearnCourse',
  getSeriesList: '/srv/course/series/list',
  reportIdfa: '/activity/idfa/report',
  privacyRecord: '/common/privacy/policy/save/record',
  // discovery: content pages and activity slots (API host)
  homeModules: '/course/homepage/',
  homeModuleContent: '/course/homepage/module/list',
  homeCourseList: '/search/homepage',
  atyList: '/aty/bc/p',

  // mobile web host, outside the "/m" base
  schoolSingleCourseList: '/m/classroom/singleCourseList',
  schoolSeriesCourseList: '/m/classroom/seriesCourseList',
  schoolFollow: '/m/classroom/follow',
  followClasses: '/m/user/getFollowClasses',
  /** The school's public page, followed by the school id. */
  schoolWebPage: '/mweb/classroom?id=',
  getDownloadInfo: '/m/course/download',
  getExpirationTime: '/m/course/getExpirationTime',

  // account: phone sign-in and binding (mobile web host, absolute)
  countryCodes: '/m/verify/country/code',
  loginVerifyCode: '/m/verify/login/getCode',
  mobileLogin: '/appMobileLogin',
  mobileUpdateCode: '/m/verify/getCode',
  mobileUpdate: '/m/verify/verifyCode',
  mobileBindStatus: '/m/verify/mobile/isBind',
  // account: course phone check (API host)
  courseVerifyGetCode: '/course/verify/getCode',
  courseVerifyCode: '/course/verify/verifyCode',
  countryCodeList: '/course/countryCode/list',
};
