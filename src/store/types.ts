export type IdentityStatus = 'student' | 'teacher' | null;

export interface NetState {
  type?: string;
  isConnected?: boolean | null;
  isInternetReachable?: boolean | null;
}

export interface ClassroomRecord {
  classId?: number | string;
  name?: string;
  headUrl?: string;
  subjectId?: number | string;
  classroomOffline?: boolean | number;
  [extra: string]: unknown;
}

export interface UserRecord {
  id?: number | string;
  realName?: string;
  nickName?: string;
  avatarUrl?: string;
  mobile?: string;
  countryCode?: string;
  displayId?: string | number;
  authStatus?: number;
  isInfoCompleted?: boolean | number;
  isSuperManager?: boolean;
  needBindMobile?: boolean;
  classroom?: ClassroomRecord | '';
  [extra: string]: unknown;
}

/** Course id to sales-channel text. */
export type CpsChannelMap = Record<string, string>;

export interface CommonState {
  netState: NetState;
  allowDownload: boolean;
  status: IdentityStatus;
  currentCourseMode: number;
  currentCourseType: number | '';
}

export interface HomeState extends UserRecord {
  cookie?: string | null;
  userId?: number | string | null;
  classroom?: ClassroomRecord | '';
  followClassNum?: number;
  cpsChannelList?: CpsChannelMap | null;
}

export interface AudioState {
  isShow: boolean;
}

/** The resumable downloader; the store reads none of its fields. */
export type DownloadTaskRef = object | null;

export interface DownloadJobRecord {
  jobId: string;
  status: number;
  type?: string;
  [extra: string]: unknown;
}

export interface DownloadState {
  downloadTask: DownloadTaskRef;
  downloadStatus: DownloadJobRecord[];
}

export type CouponRecordRef = Record<string, unknown> | null;

export interface CouponState {
  selectCoupon: CouponRecordRef;
}

export interface CourseState {
  simulateClickToPay: boolean;
  goGroupPageStatus: boolean;
}

export interface GroupState {
  groupEnd: boolean;
}

export interface LearnCoinState {
  refreshCoin: boolean;
  coinBanlance: number;
}

export type AtyRecordRef = Record<string, unknown>;

export interface AtyState {
  atyData: AtyRecordRef[];
  appeared: boolean;
}

export interface PrivacyUpdate {
  hasUpdate: boolean;
  newVersion: string | null;
}

export interface SettingState {
  privacy: PrivacyUpdate;
  personalizedRecommend: boolean;
  inflightToggle: boolean;
  inflightPayload: Record<string, unknown>;
}
