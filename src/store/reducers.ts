import * as T from './actionTypes';
import type {
  AtyState,
  AudioState,
  CommonState,
  CouponState,
  CourseState,
  DownloadState,
  GroupState,
  HomeState,
  LearnCoinState,
  SettingState,
} from './types';

export interface AnyAction {
  type: string;
  [member: string]: unknown;
}

/** action type -> [field replaced, member of the action that carries the value] */
type FieldTable<S> = Record<string, readonly [keyof S & string, string]>;

function fieldReducer<S extends object>(initial: S, table: FieldTable<S>) {
  return (state: S = initial, action: AnyAction): S => {
    const row = table[action.type];
    if (!row) {
      return state;
    }
    const [field, member] = row;
    return { ...state, [field]: action[member] };
  };
}

export const commonDefaults: CommonState = {
  netState: {},
  allowDownload: false,
  status: null,
  currentCourseMode: 1,
  currentCourseType: 1,
};

const common = fieldReducer<CommonState>(commonDefaults, {
  [T.SET_NET_STATE]: ['netState', 'netState'],
  [T.SET_ALLOW_DOWNLOAD]: ['allowDownload', 'allowDownload'],
  [T.SET_STATUS]: ['status', 'status'],
  [T.SET_CURRENT_COURSE_MODE]: ['currentCourseMode', 'currentCourseMode'],
  [T.SET_CURRENT_COURSE_TYPE]: ['currentCourseType', 'currentCourseType'],
});

const homeFields = fieldReducer<HomeState>(
  {},
  {
    [T.SET_USER_NICKNAME]: ['realName', 'realName'],
    [T.SET_CPS_CHANNEL_LIST]: ['cpsChannelList', 'cpsChannelList'],
    [T.SET_COOKIE]: ['cookie', 'cookie'],
    [T.SET_USERID]: ['userId', 'userId'],
    [T.SET_CLASSROOM_INFO]: ['classroom', 'classroom'],
    [T.SET_FOLLOW_NUM]: ['followClassNum', 'followClassNum'],
  },
);

const EMPTY_HOME: HomeState = {};

function home(state: HomeState = EMPTY_HOME, action: AnyAction): HomeState {
  if (action.type === T.SET_USER_INFO) {
    const userInfo = action.userInfo;
    return userInfo && typeof userInfo === 'object' ? { ...state, ...userInfo } : state;
  }
  if (action.type === T.CLEAR_USER) {
    return EMPTY_HOME;
  }
  return homeFields(state, action);
}

const audio = fieldReducer<AudioState>(
  { isShow: false },
  { [T.SET_AUDIO_STATUS]: ['isShow', 'isShow'] },
);

const download = fieldReducer<DownloadState>(
  { downloadTask: null, downloadStatus: [] },
  {
    [T.SET_DOWNLOAD_TASK]: ['downloadTask', 'downloadTask'],
    [T.SET_DOWNLOAD_STATUS]: ['downloadStatus', 'downloadStatus'],
  },
);

const coupon = fieldReducer<CouponState>(
  { selectCoupon: null },
  {
    [T.BUY_LOCK_COUPON]: ['selectCoupon', 'selectCoupon'],
    [T.BUY_FREED_COUPON]: ['selectCoupon', 'selectCoupon'],
  },
);

const course = fieldReducer<CourseState>(
  { simulateClickToPay: false, goGroupPageStatus: false },
  {
    [T.TRIGGER_GO_PAY]: ['simulateClickToPay', 'simulateClickToPay'],
    [T.CANCEL_TRIGGER_GO_PAY]: ['simulateClickToPay', 'simulateClickToPay'],
    [T.GO_GROUP_PAGE]: ['goGroupPageStatus', 'goGroupPageStatus'],
  },
);

const group = fieldReducer<GroupState>(
  { groupEnd: false },
  { [T.SET_GROUP_END]: ['groupEnd', 'groupEnd'] },
);

const learnCoin = fieldReducer<LearnCoinState>(
  { refreshCoin: false, coinBanlance: 0 },
  {
    [T.REFRESH_COIN_BALANCE]: ['refreshCoin', 'refreshCoin'],
    [T.SET_COIN_BANLANCE]: ['coinBanlance', 'coinBanlance'],
  },
);

const aty = fieldReducer<AtyState>(
  { atyData: [], appeared: false },
  {
    [T.SET_ATY]: ['atyData', 'payload'],
    [T.APPEARED]: ['appeared', 'payload'],
  },
);

const setting = fieldReducer<SettingState>(
  {
    privacy: { hasUpdate: false, newVersion: null },
    personalizedRecommend: false,
    inflightToggle: false,
    inflightPayload: {},
  },
  {
    [T.PRIVACY_UPDATE]: ['privacy', 'payload'],
    [T.PERSONAL_UPDATE]: ['personalizedRecommend', 'payload'],
    [T.INFLIGHT_TOGGLE]: ['inflightToggle', 'payload'],
    [T.INFLIGHT_PAYLOAD]: ['inflightPayload', 'payload'],
  },
);

/** The ten slices, in order. */
export const reducers = {
  common,
  home,
  audio,
  download,
  coupon,
  course,
  group,
  learnCoin,
  aty,
  setting,
};
