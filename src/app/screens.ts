/*
 * Ties the keys of scenes and tabs to the React components that draw them. The keys are the ones
 * `sceneTable` and the tab lists use: those rows describe title, bar and back button, while the
 * maps here supply the component. Both maps are typed from the parameter lists, so a component
 * that expects another scene's parameters fails to compile under the wrong key. A missing key does
 * compile, because the entries are optional. The imports are static, so loading this module loads
 * every screen with it, which matters to code that needs only titles or keys.
 */
import type { ComponentType } from 'react';
import { CourseDetailScreen } from '../pages/learning/detail/CourseDetailScreen';
import { CommonErrorScreen } from '../pages/error/CommonErrorScreen';
import { IllegalCourseScreen } from '../pages/error/IllegalCourseScreen';
import { WebViewScreen } from '../pages/web/WebViewScreen';
import { IdentityChooserScreen } from '../pages/account/IdentityChooserScreen';
import { MobileLoginScreen } from '../pages/account/MobileLoginScreen';
import { PersonalCenterScreen } from '../pages/account/PersonalCenterScreen';
import { MobileBindScreen, MobileUpdateScreen } from '../pages/account/PhoneBindScreen';
import { DiscoveryScreen } from '../pages/discovery/DiscoveryScreen';
import { ModulePageScreen } from '../pages/discovery/ModulePageScreen';
import { ColumnDetailScreen } from '../pages/discovery/school/ColumnDetailScreen';
import { FollowListScreen } from '../pages/discovery/school/FollowListScreen';
import { MenuDetailScreen } from '../pages/discovery/school/MenuDetailScreen';
import { MySchoolScreen } from '../pages/discovery/school/MySchoolScreen';
import { SchoolScreen } from '../pages/discovery/school/SchoolScreen';
import { SearchResultScreen } from '../pages/discovery/search/SearchResultScreen';
import { SearchScreen } from '../pages/discovery/search/SearchScreen';
import { AboutScreen } from '../pages/settings/AboutScreen';
import { AccountDeletionScreen } from '../pages/settings/AccountDeletionScreen';
import { DeletionNoticePage } from '../pages/settings/DeletionNoticePage';
import { HelpScreen } from '../pages/settings/HelpScreen';
import { ManagerScreen } from '../pages/settings/ManagerScreen';
import { ModifyNicknameScreen } from '../pages/settings/ModifyNicknameScreen';
import { OfficialWechatScreen } from '../pages/settings/OfficialWechatScreen';
import { PersonalInfoScreen } from '../pages/settings/PersonalInfoScreen';
import { PrivacySettingsScreen } from '../pages/settings/PrivacySettingsScreen';
import { SettingScreen } from '../pages/settings/SettingScreen';
import {
  ExpiredCoursesScreen,
  MyCourseScreen,
  MyCourseSearchScreen,
} from '../pages/learning/myCourse/MyCourseScreens';
import {
  ClassCenterScreen,
  ClassroomOfflineScreen,
  CreateClassroomScreen,
  CreateCouponScreen,
  MyCouponScreen,
  CreateSchoolWizard,
  RegisterSuccessScreen,
  CourseFormScreen,
  EnterLiveScreen,
  CreateSuccessScreen,
  SeriesContentScreen,
  SharePosterScreen,
  TeacherCoursesScreen,
} from '../pages/teacher/ui';
import { CourseInfoScreen } from '../pages/course/sales/CourseInfoScreen';
import { AudioInfoScreen } from './AudioInfoScreen';
import { CourseIntroScreen } from '../pages/course/sales/CourseIntroScreen';
import { PaymentScreen } from '../pages/order/confirm/PaymentScreen';
import { GroupBookingScreen } from '../pages/course/group/GroupBookingScreen';
import { EnrollSuccessScreen } from '../pages/course/sales/EnrollSuccessScreen';
import { SeriesTimetableScreen } from '../pages/course/sales/SeriesTimetableScreen';
import { RedeemCenterScreen } from '../pages/order/redeem/RedeemCenterScreen';
import { RedeemRecordsScreen } from '../pages/order/redeem/RedeemRecordsScreen';
import { ComplaintScreen } from '../pages/order/complaint/ComplaintScreen';
import { ComplaintEditScreen } from '../pages/order/complaint/ComplaintEditScreen';
import { ComplaintSuccessScreen } from '../pages/order/complaint/ComplaintSuccessScreen';
import {
  CachingScreen,
  DownloadScreen,
  OfflineCoursesScreen,
  SeriesCacheScreen,
  SeriesDownloadScreenV1,
} from '../pages/learning/offline/OfflineScreens';
import { SeriesCachePicker } from '../pages/learning/offline/SeriesCachePicker';
import { InflightShopScreen } from '../pages/order/inflight/InflightShopScreen';
import { OrderDetailScreen } from '../pages/order/detail/OrderDetailScreen';
import { RefundApplyScreen } from '../pages/order/refund/RefundApplyScreen';
import { RefundDetailScreen } from '../pages/order/refund/RefundDetailScreen';
import { InflightPayCenterScreen } from '../pages/order/inflight/InflightPayCenterScreen';
import { LearnCoinCenterScreen, OrderListScreen, PayCenterScreen } from '../pages/order/ui';
import type { SceneKey, SceneProps, TabKey, TabSceneProps } from './sceneParams';

/** Each scene's screen, drawn with that scene's own props. */
export type SceneScreens = { [K in SceneKey]?: ComponentType<SceneProps<K>> };
/**
 * Tab counterpart of `SceneScreens`, with one entry per key across both tab sets, so 'home' has a
 * single component for students and teachers. The props are composite: a tab's screen can push a
 * root scene such as 'setting' through its own navigation. They are built from the merged tab
 * list, so the compiler also lets a screen name a tab of the other set and doesn't tell which set
 * is mounted. Because entries are optional, a lookup may give undefined, and the reader has to
 * handle that.
 */
export type TabScreens = { [K in TabKey]?: ComponentType<TabSceneProps<K>> };

/** Screens that have been built; a scene without one shows a placeholder with its title. */
export const sceneScreens: SceneScreens = {
  courseDetail: CourseDetailScreen,
  setting: SettingScreen,
  personalInfo: PersonalInfoScreen,
  modifyNickname: ModifyNicknameScreen,
  about: AboutScreen,
  privacySettings: PrivacySettingsScreen,
  officalWechat: OfficialWechatScreen,
  school: SchoolScreen,
  menuDetail: MenuDetailScreen,
  columnDetail: ColumnDetailScreen,
  help: HelpScreen,
  h5webview: WebViewScreen,
  commonErrorPage: CommonErrorScreen,
  illegalPage: IllegalCourseScreen,
  changeStatus: IdentityChooserScreen,
  managerPage: ManagerScreen,
  modulePage: ModulePageScreen,
  search: SearchScreen,
  searchAction: SearchResultScreen,
  mobileBind: MobileBindScreen,
  mobileUpdate: MobileUpdateScreen,
  logout: AccountDeletionScreen,
  logoutProtocol: DeletionNoticePage,
  followList: FollowListScreen,
  exchangeCenter: RedeemCenterScreen,
  exchangeHistory: RedeemRecordsScreen,
  complaint: ComplaintScreen,
  complaintEdit: ComplaintEditScreen,
  complaintSuccess: ComplaintSuccessScreen,
  mobileLogin: MobileLoginScreen,
  searchCourse: MyCourseSearchScreen,
  expiredCourse: ExpiredCoursesScreen,
  createSchool: CreateSchoolWizard,
  createCourse: CreateClassroomScreen,
  registerSuccess: RegisterSuccessScreen,
  classroomOffline: ClassroomOfflineScreen,
  classCenter: ClassCenterScreen,
  liveAndSeriesCourse: CourseFormScreen,
  enterLive: EnterLiveScreen,
  createSuccess: CreateSuccessScreen,
  courseInfo: CourseInfoScreen,
  audioPlayer: AudioInfoScreen,
  courseIntro: CourseIntroScreen,
  payment: PaymentScreen,
  groupBooking: GroupBookingScreen,
  enrollSuccess: EnrollSuccessScreen,
  seriesCourseList: SeriesTimetableScreen,
  newDownload: OfflineCoursesScreen,
  newDownloading: CachingScreen,
  newDownloadSeries: SeriesCacheScreen,
  downloadSeriesList: SeriesCachePicker,
  download: DownloadScreen,
  downloadSeries: SeriesDownloadScreenV1,
  myCourse: TeacherCoursesScreen,
  sharePoster: SharePosterScreen,
  seriesContent: SeriesContentScreen,
  myCoupon: MyCouponScreen,
  createCoupon: CreateCouponScreen,
  inflightShop: InflightShopScreen,
  orderDetail: OrderDetailScreen,
  orderRefund: RefundApplyScreen,
  orderRefundDetail: RefundDetailScreen,
  inflightPayCenter: InflightPayCenterScreen,
  orderList: OrderListScreen,
  payCenter: PayCenterScreen,
  learnCoinCenter: LearnCoinCenterScreen,
};

/**
 * Serves both tab sets; which tabs a role gets, and in what order, is decided by `studentTabs` and
 * `teacherTabs`, not by the order here. `home` is listed in both, so a change to
 * `PersonalCenterScreen` reaches students and teachers alike. `ClassCenterScreen` is registered
 * here and in `sceneScreens`, so it must accept the props of a tab as well as those of a root
 * scene, and can't count on tab navigation being there. `mySchool` and the root scene `school`
 * carry the same title but are drawn by different components.
 */
export const tabScreens: TabScreens = {
  mySchool: MySchoolScreen,
  home: PersonalCenterScreen,
  discovery: DiscoveryScreen,
  course: MyCourseScreen,
  classCenter: ClassCenterScreen,
};
