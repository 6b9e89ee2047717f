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
