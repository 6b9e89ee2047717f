/*
 * Declares the app's navigation as data: the root stack's scenes and the two tab sets, each row
 * naming its screen, title and bar. Scene rows are typed by their key, so a row's title function
 * and fixed parameters are checked against that scene's own parameters. At a push the title comes
 * from `titleFrom` where it gives one, then from `title`, and screens that manage the bar
 * themselves may replace it later. Rows hold screen names as strings rather than components, so
 * the table can be read without loading the screens.
 */
import { courseFormTitle } from '../pages/teacher/courseForm/courseFormTitle';
import type { SceneKey, SceneParamList, TabKey } from './sceneParams';

/** What the bar's back button does. */
export type BackKind =
  | 'pop'
  | 'none'
  | 'popThenRefreshKey'
  | 'popThenRefreshGroup'
  | 'resetTeacher'
  | 'jumpMyCourse'
  | 'nativeSignIn';

/**
 * One row, generic over its scene key so that `titleFrom` and `sceneProps` follow that scene's
 * entry in `SceneParamList`. Scenes that may be opened without parameters have undefined in that
 * entry, so a `titleFrom` for one of them must cope with undefined. `sceneProps` strips the
 * undefined first and makes each field optional, which lets `audioPlayer` fix `extraKey` alone.
 */
interface SceneRowOf<K extends SceneKey> {
  /**
   * Picks the member of the `SceneRow` union, and with it the parameter type the rest of the row
   * is checked against.
   */
  key: K;
  /** Name of the screen component that draws the scene. */
  screen: string;
  /** undefined: no title at all; "": set later by the screen. */
  title?: string;
  /** The title the scene's params give at the push, where they give one; else `title`. */
  titleFrom?: (params: SceneParamList[K]) => string | undefined;
  /** false: the scene hides the bar and draws its own header. */
  bar?: boolean;
  /**
   * Most rows leave this out and still get a back button; 'none' is what removes it, as for
   * `changeStatus` and `registerSuccess`.
   */
  back?: BackKind;
  /** Title in the bar's default style rather than the app's title style. */
  defaultTitleStyle?: boolean;
  /** 'scene': the scene draws the right side itself (`useBarRight`) and may set its title (`useBarTitle`). */
  headerRight?: 'RedeemRecordsButton' | 'scene';
  /** Fixed parameters the scene always gets. */
  sceneProps?: Partial<Exclude<SceneParamList[K], undefined>>;
}

/**
 * Builds a row type for each key and then joins them into a union. A plain `SceneRowOf<SceneKey>`
 * would instead hand `titleFrom` the parameters of every scene at once, and `params.courseName`
 * would not compile. The union checks single rows, not the list: a scene left out of the table, or
 * listed twice, passes the compiler.
 */
export type SceneRow = { [K in SceneKey]: SceneRowOf<K> }[SceneKey];

/**
 * A tab of either set. The key does not identify a row by itself, since 'home' is in both sets.
 */
export interface TabRow {
  /**
   * Covers the keys of both sets, so the compiler accepts a student tab in the teacher list.
   */
  key: TabKey;
  /**
   * A plain string, not checked against any component.
   */
  screen: string;
  title: string;
  /**
   * Differs between the two 'home' tabs: 'teacher_home' and 'home'.
   */
  iconName: string;
  /**
   * Tells apart tabs that share key and screen: 'home' is 'teacherPersonalPage' for teachers and
   * 'studentPersonalPage' for students.
   */
  pageName: string;
  /** 'title': a title bar; 'titleBare': title with empty sides; 'none': no bar. */
  bar: 'title' | 'titleBare' | 'none';
}

/**
 * `classCenter` is also a scene of the root stack. As a tab it has no bar, while its row in
 * `sceneTable` leaves `bar` out and so keeps the title bar; a change to that screen's header has
 * to suit both.
 */
export const teacherTabs: TabRow[] = [
  {
    key: 'mySchool',
    screen: 'MySchoolScreen',
    title: '网校主页',
    iconName: 'school_home',
    pageName: 'mySchoolPage',
    bar: 'titleBare',
  },
  {
    key: 'classCenter',
    screen: 'ClassCenterScreen',
    title: '管理后台',
    iconName: 'classroom_center',
    pageName: 'classCenterPage',
    bar: 'none',
  },
  {
    key: 'home',
    screen: 'PersonalCenterScreen',
    title: '个人中心',
    iconName: 'teacher_home',
    pageName: 'teacherPersonalPage',
    bar: 'title',
  },
];

/**
 * `discovery` carries a title although it has no bar, because `TabRow` requires one in each row.
 */
export const studentTabs: TabRow[] = [
  {
    key: 'discovery',
    screen: 'DiscoveryScreen',
    title: '首页',
    iconName: 'discovery',
    pageName: 'discoveryPage',
    bar: 'none',
  },
  {
    key: 'course',
    screen: 'MyCourseScreen',
    title: '我的课程',
    iconName: 'course',
    pageName: 'myCoursePage',
    bar: 'title',
  },
  {
    key: 'home',
    screen: 'PersonalCenterScreen',
    title: '个人中心',
    iconName: 'home',
    pageName: 'studentPersonalPage',
    bar: 'title',
  },
];

/** The root stack's scenes, in declaration order. */
export const sceneTable: SceneRow[] = [
  { key: 'classCenter', screen: 'ClassCenterScreen', title: '管理后台' },
  { key: 'setting', screen: 'SettingScreen', title: '设置' },
  { key: 'personalInfo', screen: 'PersonalInfoScreen', title: '个人信息', bar: false },
  { key: 'modifyNickname', screen: 'ModifyNicknameScreen', title: '修改昵称', bar: false },
  { key: 'about', screen: 'AboutScreen', title: '关于Kavrel' },
  { key: 'privacySettings', screen: 'PrivacySettingsScreen', title: '隐私设置' },
  { key: 'officalWechat', screen: 'OfficialWechatScreen', title: '官方微信' },
  {
    key: 'courseDetail',
    screen: 'CourseDetailScreen',
    title: '课程详情',
    // Opened from a list that knows the course name, the bar shows that name from the first frame.
    // Without `courseName` this gives undefined and "课程详情" stands.
    titleFrom: params => params.courseName,
    headerRight: 'scene',
  },
  {
    key: 'courseInfo',
    screen: 'CourseInfoScreen',
    title: '课程详情',
    // Same rule as for `courseDetail`: pushing course 1061 with the name "列表里的课名" opens under that
    // name, not under "课程详情".
    titleFrom: params => params.courseName,
    headerRight: 'scene',
  },
  { key: 'courseIntro', screen: 'CourseIntroScreen', title: '课程简介' },
  { key: 'school', screen: 'SchoolScreen', title: '网校主页', back: 'popThenRefreshKey' },
  { key: 'menuDetail', screen: 'MenuDetailScreen', title: '' },
  { key: 'columnDetail', screen: 'ColumnDetailScreen', title: '' },
  { key: 'help', screen: 'HelpScreen', title: '帮助与反馈' },
  { key: 'createSchool', screen: 'CreateSchoolWizard', title: '教师/机构注册' },
  { key: 'createCourse', screen: 'CreateClassroomScreen', title: '网校管理' },
  { key: 'payment', screen: 'PaymentScreen', title: '确认订单' },
  { key: 'h5webview', screen: 'WebViewScreen', title: 'Kavrel', bar: false },
  { key: 'commonErrorPage', screen: 'CommonErrorScreen', title: 'Kavrel' },
  { key: 'illegalPage', screen: 'IllegalCourseScreen', title: '课程违规' },
  {
    key: 'audioPlayer',
    screen: 'CourseInfoScreen',
    title: '音频详情',
    // Shares its parameter type with `courseInfo` but has its own default, so a push without a
    // name starts as "音频详情" until the course's name is loaded.
    titleFrom: params => params.courseName,
    headerRight: 'scene',
    sceneProps: { extraKey: 'audioPlayer' },
  },
  { key: 'download', screen: 'DownloadScreen', title: '我的下载' },
  { key: 'downloadSeries', screen: 'SeriesDownloadScreenV1', title: '' },
  { key: 'downloadSeriesList', screen: 'SeriesCachePicker', title: '缓存离线课程' },
  { key: 'changeStatus', screen: 'IdentityChooserScreen', title: '选择身份', back: 'none' },
  { key: 'myCourse', screen: 'TeacherCoursesScreen', title: '我的课程', back: 'resetTeacher' },
  { key: 'sharePoster', screen: 'SharePosterScreen', title: 'Kavrel' },
  { key: 'seriesContent', screen: 'SeriesContentScreen', title: '', back: 'jumpMyCourse' },
  { key: 'enterLive', screen: 'EnterLiveScreen', title: '进入直播间', back: 'jumpMyCourse' },
  {
    key: 'liveAndSeriesCourse',
    screen: 'CourseFormScreen',
    title: '',
    // One scene serves several form modes, so the title depends on the mode: `pageType` 2 gives
    // "创建系列课". `pageType` is a required parameter, so there is always a mode to derive it from.
    titleFrom: params => courseFormTitle(params.pageType),
  },
  { key: 'myCoupon', screen: 'MyCouponScreen', title: '' },
  { key: 'createCoupon', screen: 'CreateCouponScreen', title: '' },
  { key: 'managerPage', screen: 'ManagerScreen', title: '输入ID', bar: false },
  {
    key: 'enrollSuccess',
    screen: 'EnrollSuccessScreen',
    title: '报名成功',
    defaultTitleStyle: true,
  },
  {
    key: 'seriesCourseList',
    screen: 'SeriesTimetableScreen',
    title: '系列课课表',
    defaultTitleStyle: true,
  },
  {
    key: 'searchCourse',
    screen: 'MyCourseSearchScreen',
    title: '搜索课程',
    defaultTitleStyle: true,
  },
  {
    key: 'expiredCourse',
    screen: 'ExpiredCoursesScreen',
    title: '过期课程',
    defaultTitleStyle: true,
  },
  { key: 'newDownload', screen: 'OfflineCoursesScreen', title: '离线课程' },
  { key: 'newDownloading', screen: 'CachingScreen', title: '正在缓存' },
  { key: 'newDownloadSeries', screen: 'SeriesCacheScreen', title: '正在缓存' },
  { key: 'registerSuccess', screen: 'RegisterSuccessScreen', title: '教师/机构注册', back: 'none' },
  {
    key: 'createSuccess',
    screen: 'CreateSuccessScreen',
    title: '创建直播课',
    back: 'resetTeacher',
  },
  { key: 'modulePage', screen: 'ModulePageScreen', title: '' },
  { key: 'orderList', screen: 'OrderListScreen', title: '订单列表' },
  { key: 'orderDetail', screen: 'OrderDetailScreen', title: '订单详情' },
  { key: 'orderRefund', screen: 'RefundApplyScreen', title: '申请退款' },
  { key: 'orderRefundDetail', screen: 'RefundDetailScreen', title: '退款详情' },
  { key: 'groupBooking', screen: 'GroupBookingScreen', title: '拼团', back: 'popThenRefreshGroup' },
  { key: 'payCenter', screen: 'PayCenterScreen', title: '确认支付' },
  { key: 'inflightShop', screen: 'InflightShopScreen', title: 'Kavrel商城' },
  { key: 'inflightPayCenter', screen: 'InflightPayCenterScreen', title: '确认支付' },
  { key: 'search', screen: 'SearchScreen', bar: false },
  { key: 'searchAction', screen: 'SearchResultScreen', bar: false },
  { key: 'mobileBind', screen: 'MobileBindScreen', title: '绑定手机号' },
  { key: 'mobileUpdate', screen: 'MobileUpdateScreen', title: '更换手机号' },
  { key: 'logout', screen: 'AccountDeletionScreen', title: '注销账号' },
  { key: 'logoutProtocol', screen: 'DeletionNoticePage', title: '账号注销须知' },
  {
    key: 'exchangeCenter',
    screen: 'RedeemCenterScreen',
    title: '兑换中心',
    headerRight: 'RedeemRecordsButton',
  },
  { key: 'followList', screen: 'FollowListScreen', title: '我的关注' },
  { key: 'exchangeHistory', screen: 'RedeemRecordsScreen', title: '兑换记录' },
  { key: 'mobileLogin', screen: 'MobileLoginScreen', back: 'nativeSignIn' },
  { key: 'learnCoinCenter', screen: 'LearnCoinCenterScreen', title: '学币中心' },
  { key: 'complaint', screen: 'Complaint', title: '申请投诉' },
  { key: 'complaintEdit', screen: 'ComplaintEdit', title: '申请投诉' },
  { key: 'complaintSuccess', screen: 'ComplaintSuccess', title: '申请投诉' },
  { key: 'classroomOffline', screen: 'ClassroomOfflineScreen', title: '网校下线' },
];
