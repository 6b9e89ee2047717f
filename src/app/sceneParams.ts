import type { NavigatorScreenParams } from '@react-navigation/native';

/** Parameters every scene may be refreshed with. */
export interface RefreshParams {
  refresh?: number;
  key?: number;
}

export interface CourseOpenParams extends RefreshParams {
  courseId?: number | string;
  courseMode?: number | string;
  courseName?: string;
}

export interface CourseDetailParams extends CourseOpenParams {
  id?: number | string;
  seriesId?: number | string;
  moduleData?: Record<string, unknown>;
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
  [extra: string]: unknown;
}

export interface ModulePageParams {
  pageId?: number | string;
  title?: string;
  /** The opening module's type: 3 lists that module's items in full. */
  type?: number;
  /** The module whose item or link opened the page. */
  moduleData?: Record<string, unknown>;
  [extra: string]: unknown;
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

/** Scene parameters that later screens give a precise shape. */
export type LooseParams = (RefreshParams & Record<string, unknown>) | undefined;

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
  classCenter: LooseParams;
  setting: LooseParams;
  personalInfo: LooseParams;
  modifyNickname: ModifyNicknameParams | undefined;
  about: LooseParams;
  privacySettings: LooseParams;
  officalWechat: LooseParams;
  courseDetail: CourseDetailParams;
  courseInfo: CourseOpenParams & { extraKey?: string };
  courseIntro: LooseParams;
  school: SchoolParams | undefined;
  menuDetail: MenuDetailParams | undefined;
  columnDetail: ColumnDetailParams | undefined;
  help: LooseParams;
  createSchool: LooseParams;
  createCourse: LooseParams;
  payment: LooseParams;
  h5webview: WebViewParams;
  commonErrorPage: ErrorPageParams | undefined;
  illegalPage: { myself?: boolean | number } | undefined;
  audioPlayer: CourseOpenParams & { extraKey?: string };
  download: LooseParams;
  downloadSeries: LooseParams;
  downloadSeriesList: LooseParams;
  changeStatus: LooseParams;
  myCourse: LooseParams;
  sharePoster: LooseParams;
  seriesContent: LooseParams;
  enterLive: LooseParams;
  liveAndSeriesCourse: LooseParams;
  myCoupon: LooseParams;
  createCoupon: LooseParams;
  managerPage: LooseParams;
  enrollSuccess: CourseOpenParams | undefined;
  seriesCourseList: LooseParams;
  searchCourse: LooseParams;
  expiredCourse: LooseParams;
  newDownload: LooseParams;
  newDownloading: LooseParams;
  newDownloadSeries: LooseParams;
  registerSuccess: LooseParams;
  createSuccess: LooseParams;
  modulePage: ModulePageParams | undefined;
  orderList: LooseParams;
  orderDetail: LooseParams;
  orderRefund: LooseParams;
  orderRefundDetail: LooseParams;
  groupBooking: LooseParams;
  payCenter: LooseParams;
  inflightShop: LooseParams;
  inflightPayCenter: LooseParams;
  search: RefreshParams | undefined;
  searchAction: SearchActionParams | undefined;
  mobileBind: LooseParams;
  mobileUpdate: LooseParams;
  logout: LooseParams;
  logoutProtocol: LooseParams;
  exchangeCenter: LooseParams;
  followList: RefreshParams | undefined;
  exchangeHistory: LooseParams;
  mobileLogin: LooseParams;
  learnCoinCenter: LooseParams;
  complaint: LooseParams;
  complaintEdit: LooseParams;
  complaintSuccess: LooseParams;
  classroomOffline: LooseParams;
};

/** Keys of the root stack's own scenes (the tab sets excluded). */
export type SceneKey = Exclude<keyof SceneParamList, TabSetKey>;
export type TabKey = keyof StudentTabParamList | keyof TeacherTabParamList;

declare global {
  namespace ReactNavigation {
    interface RootParamList extends SceneParamList {}
  }
}
