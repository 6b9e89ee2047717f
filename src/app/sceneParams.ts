import type { NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { CmsModuleParam } from '../pages/discovery/cmsTypes';

type Id = number | string;

/** Parameters every scene may be refreshed with. */
export interface RefreshParams {
  /** A new value reloads the scene; callers pass a fresh random number. */
  refresh?: number | boolean;
  key?: number;
}

/** A scene opened without parameters. */
export type NoParams = RefreshParams | undefined;

/** What the host's jump event hands any scene it opens. */
export interface NativeJumpParams extends RefreshParams {
  courseId?: Id;
  courseMode?: number;
}

export interface CourseOpenParams extends RefreshParams {
  courseId?: Id;
  courseMode?: Id;
  courseName?: string;
}

/** The sales page: the course id is `courseId`, else `id`, else `seriesId`. */
export interface CourseSceneParams extends CourseOpenParams {
  id?: Id;
  seriesId?: Id;
  /** Set when the group-booking page above was left. */
  leaveGroupBooking?: boolean;
  /** "audioPlayer": the same page with the inline audio player over the cover. */
  extraKey?: string;
}

export interface CourseDetailParams extends CourseOpenParams {
  id?: Id;
  seriesId?: Id;
  /** The content module whose item opened the page. */
  moduleData?: CmsModuleParam;
  /** Start the course at once when the gates pass. */
  enter?: boolean;
}

export interface CourseIntroParams {
  courseId?: Id;
  courseMode?: Id;
  price?: number | string;
}

export interface EnrollSuccessParams extends NativeJumpParams {
  courseName?: string;
  /** Default true. */
  isFree?: boolean;
}

export interface SeriesCourseListParams {
  /** The series' course id. */
  id?: Id;
  courseMode?: Id;
  courseName?: string;
}

/** A course record handed from one scene to the next; the fields the receivers read. */
export interface SceneCourseRecord {
  id?: Id;
  courseId?: Id;
  name?: string;
  coverUrl?: string;
  price?: number | string;
  courseMode?: Id;
  canSellAlone?: boolean | number;
  havePermission?: boolean;
  planCourseCnt?: number;
  seriesCourse?: {
    id?: Id;
    courseMode?: Id;
    name?: string;
    coverUrl?: string;
    price?: number | string;
  } | null;
  groupInfo?: { groupId?: Id; groupPrice?: number | string; groupLimit?: number } | null;
}

/** The school that sells a course, as the course reply gives it. */
export interface SceneClassroomRecord {
  classId?: Id;
  name?: string;
  headUrl?: string;
}

export interface PaymentSceneParams {
  course?: SceneCourseRecord;
  classroom?: SceneClassroomRecord;
  courseId?: Id;
  courseMode?: Id;
  courseName?: string;
  isGroupBuy?: boolean;
  groupLeaderId?: Id | null;
  classId?: Id;
}

/** The order that order confirmation hands to the pay centre. */
export interface PayCourseInfo {
  courseId?: Id;
  courseMode?: Id;
  coursePrice?: number;
  key?: string;
  groupId?: Id;
  groupLeaderId?: Id | null;
  /** Written by the pay centre when it asks for the prepay order. */
  payMethod?: number | string;
  isSdk?: boolean;
  channelId?: string | null;
}

export interface PayCenterParams {
  courseInfo?: PayCourseInfo;
  course?: SceneCourseRecord;
}

export interface GroupBookingSceneParams extends RefreshParams {
  groupLeaderId?: Id | null;
  courseInfo?: SceneCourseRecord;
  payParams?: { courseId?: Id; courseMode?: Id; courseName?: string };
}

export interface InflightPayCenterParams {
  courseId?: Id;
  courseMode?: Id;
  coursePrice?: number | string;
}

export interface PurchaseParams extends RefreshParams {
  purchaseId?: Id;
}

export interface ComplaintReason {
  id?: Id;
  complaintTitle?: string;
  complaintDesc?: string;
  iconUri?: string;
}

export interface ComplaintEditParams extends PurchaseParams {
  reason?: ComplaintReason;
  reasonList?: ComplaintReason[];
}

/** A series as the cached-lesson screens open it. */
export interface SeriesCacheParams {
  title?: string;
  seriesId?: Id;
}

/** A teacher's course record handed on; the fields the receivers read. */
export interface SceneTeacherCourse {
  id?: Id;
  courseId?: Id;
  seriesId?: Id;
  name?: string;
  price?: number | string;
  sellType?: number;
  courseMode?: Id;
  courseType?: number;
  firstId?: Id;
  secondId?: Id;
  thirdId?: Id;
}

export interface TeacherCoursesParams extends RefreshParams {
  /** A course whose share poster shows over the list. */
  courseId?: Id;
  courseMode?: Id;
  courseType?: number;
}

export interface SharePosterParams {
  courseId?: Id;
  courseMode?: Id;
}

export interface SeriesContentParams extends RefreshParams {
  seriesItem?: SceneTeacherCourse;
}

export interface CourseFormParams {
  /** A course page mode, 1 to 6. */
  pageType: number;
  courseId?: Id;
  seriesItem?: SceneTeacherCourse;
}

export interface TeacherCouponParams {
  couponType?: number;
  courseMode?: Id;
  item?: SceneTeacherCourse;
}

export interface ErrorPageParams {
  code?: number | string;
  msg?: string;
  icon?: string;
}

export interface WebViewParams {
  /** The page address; `url` is read when it is missing. Default: the mobile web host's root. */
  uri?: string;
  url?: string;
  /** The header title at start; default "Kavrel". */
  title?: string;
}

export interface ModulePageParams {
  pageId?: number | string;
  title?: string;
  /** The opening module's type: 3 lists that module's items in full. */
  type?: number;
  /** The module whose item or link opened the page. */
  moduleData?: CmsModuleParam;
}

export interface SchoolParams extends RefreshParams {
  classroomId?: number | string;
  myself?: boolean;
}

export interface MenuDetailParams extends RefreshParams {
  classroomId?: number | string;
  /** The server's own value, passed back unchanged. */
  menuType?: unknown;
  menuName?: string;
  myself?: boolean;
}

export interface ColumnDetailParams extends RefreshParams {
  columnId?: number | string;
  columnName?: string;
  myself?: boolean;
}

export interface SearchActionParams extends RefreshParams {
  keyword?: string;
}

export interface ModifyNicknameParams {
  /** The nickname shown now; may be empty. */
  realName?: string;
  id?: number | string;
}

export type StudentTabParamList = {
  discovery: RefreshParams | undefined;
  course: RefreshParams | undefined;
  home: RefreshParams | undefined;
};

export type TeacherTabParamList = {
  mySchool: RefreshParams | undefined;
  classCenter: RefreshParams | undefined;
  home: RefreshParams | undefined;
};

export type TabSetKey = 'student' | 'teacher';

export type SceneParamList = {
  student: NavigatorScreenParams<StudentTabParamList> | undefined;
  teacher: NavigatorScreenParams<TeacherTabParamList> | undefined;
  classCenter: NoParams;
  setting: NoParams;
  personalInfo: NativeJumpParams | undefined;
  modifyNickname: ModifyNicknameParams | undefined;
  about: NoParams;
  privacySettings: NoParams;
  officalWechat: NoParams;
  courseDetail: CourseDetailParams;
  courseInfo: CourseSceneParams;
  courseIntro: CourseIntroParams;
  school: SchoolParams | undefined;
  menuDetail: MenuDetailParams | undefined;
  columnDetail: ColumnDetailParams | undefined;
  help: NoParams;
  createSchool: NoParams;
  createCourse: NativeJumpParams | undefined;
  payment: PaymentSceneParams;
  h5webview: WebViewParams;
  commonErrorPage: ErrorPageParams | undefined;
  illegalPage: { myself?: boolean | number } | undefined;
  audioPlayer: CourseSceneParams;
  download: NativeJumpParams | undefined;
  downloadSeries: SeriesCacheParams;
  downloadSeriesList: { courseId?: Id };
  changeStatus: NoParams;
  myCourse: TeacherCoursesParams | undefined;
  sharePoster: SharePosterParams;
  seriesContent: SeriesContentParams;
  enterLive: NativeJumpParams | undefined;
  liveAndSeriesCourse: CourseFormParams;
  myCoupon: TeacherCouponParams;
  createCoupon: TeacherCouponParams;
  managerPage: NoParams;
  enrollSuccess: EnrollSuccessParams | undefined;
  seriesCourseList: SeriesCourseListParams;
  searchCourse: NoParams;
  expiredCourse: NoParams;
  newDownload: NoParams;
  newDownloading: NoParams;
  newDownloadSeries: SeriesCacheParams;
  registerSuccess: NativeJumpParams | undefined;
  createSuccess: NoParams;
  modulePage: ModulePageParams | undefined;
  orderList: NoParams;
  orderDetail: PurchaseParams;
  orderRefund: PurchaseParams;
  orderRefundDetail: PurchaseParams;
  groupBooking: GroupBookingSceneParams;
  payCenter: PayCenterParams;
  inflightShop: NoParams;
  inflightPayCenter: InflightPayCenterParams;
  search: NoParams;
  searchAction: SearchActionParams | undefined;
  mobileBind: NoParams;
  mobileUpdate: NoParams;
  logout: NoParams;
  logoutProtocol: NoParams;
  exchangeCenter: NoParams;
  followList: NoParams;
  exchangeHistory: NoParams;
  mobileLogin: NoParams;
  learnCoinCenter: NoParams;
  complaint: PurchaseParams;
  complaintEdit: ComplaintEditParams;
  complaintSuccess: NoParams;
  classroomOffline: NoParams;
};

/** Keys of the root stack's own scenes (the tab sets excluded). */
export type SceneKey = Exclude<keyof SceneParamList, TabSetKey>;
export type TabParamList = StudentTabParamList & TeacherTabParamList;
export type TabKey = keyof TabParamList;

/** The props a scene's screen is drawn with, e.g. `SceneProps<'school'>`. */
export type SceneProps<K extends SceneKey> = StackScreenProps<SceneParamList, K>;

/** The props a tab's screen is drawn with; its navigation also reaches the root stack. */
export type TabSceneProps<K extends TabKey> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, K>,
  StackScreenProps<SceneParamList>
>;

declare global {
  namespace ReactNavigation {
    interface RootParamList extends SceneParamList {}
  }
}
