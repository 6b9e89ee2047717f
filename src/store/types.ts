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
  /** The teacher has created a live course before. */
  liveAlready?: boolean;
  classroom?: ClassroomRecord | '';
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

/** Empty until someone signs in: a missing field reads as none. */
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

/** A coupon as the learner sees it; the slice keeps it whole and reads no field. */
export interface CouponRecord {
  key?: string;
  couponType?: number;
  name?: string;
  beginTime?: number;
  endTime?: number;
  leaveCount?: number;
  amountAll?: number | string;
  conditionAmountAll?: number | string;
  useStatus?: string;
  validity?: boolean | number;
  /** The course the coupon was locked for. */
  courseId?: number | string;
}

export interface CouponState {
  selectCoupon: CouponRecord | null;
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

export interface PrivacyUpdate {
  hasUpdate: boolean;
  newVersion: string | null;
}

/** The in-flight toggle's parameters: the one course the shop sells. */
export interface InflightPayload {
  courseId?: number | string;
  courseMode?: number | string;
}

export interface SettingState {
  privacy: PrivacyUpdate;
  personalizedRecommend: boolean;
  inflightToggle: boolean;
  inflightPayload: InflightPayload;
}
