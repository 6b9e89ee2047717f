/*
 * Describes the actions the store accepts as one union, told apart by the literal type of a
 * constant from actionTypes. Checking an action's type therefore narrows it to the member with the
 * right payload. Payload types are looked up in the slice state types, so changing a field's type
 * there also changes what its action must carry. Where only one value makes sense the member fixes
 * it: freeing a coupon carries null, cancelling the pay signal carries false. Creators name their
 * return type through ActionOf, so one that omits or mistypes its payload does not compile.
 */
import * as T from './actionTypes';
import type { CommonState, HomeState, UserRecord } from './types';
import type { AtyState } from '../pages/discovery/aty/atyTypes';
import type { DownloadState } from '../pages/learning/downloadTypes';
import type {
  AudioState,
  CouponState,
  CourseState,
  GroupState,
} from '../pages/course/courseSlices';
import type { LearnCoinState } from '../pages/order/learnCoinState';
import type { SettingState } from '../pages/settings/settingState';

/** Each action carries the new value of the one field it replaces, typed as that field. */
export type AppAction =
  | { type: typeof T.SET_NET_STATE; netState: CommonState['netState'] }
  | { type: typeof T.SET_ALLOW_DOWNLOAD; allowDownload: CommonState['allowDownload'] }
  | { type: typeof T.SET_STATUS; status: CommonState['status'] }
  | { type: typeof T.SET_CURRENT_COURSE_MODE; currentCourseMode: CommonState['currentCourseMode'] }
  | { type: typeof T.SET_CURRENT_COURSE_TYPE; currentCourseType: CommonState['currentCourseType'] }
  | { type: typeof T.SET_USER_INFO; userInfo: UserRecord }
  | { type: typeof T.SET_USER_NICKNAME; realName: HomeState['realName'] }
  | { type: typeof T.SET_CPS_CHANNEL_LIST; cpsChannelList: HomeState['cpsChannelList'] }
  | { type: typeof T.SET_COOKIE; cookie: HomeState['cookie'] }
  | { type: typeof T.SET_USERID; userId: HomeState['userId'] }
  | { type: typeof T.SET_CLASSROOM_INFO; classroom: HomeState['classroom'] }
  | { type: typeof T.SET_FOLLOW_NUM; followClassNum: HomeState['followClassNum'] }
  | { type: typeof T.CLEAR_USER }
  | { type: typeof T.SET_AUDIO_STATUS; isShow: AudioState['isShow'] }
  | { type: typeof T.SET_DOWNLOAD_TASK; downloadTask: DownloadState['downloadTask'] }
  | { type: typeof T.SET_DOWNLOAD_STATUS; downloadStatus: DownloadState['downloadStatus'] }
  | { type: typeof T.SET_DOWNLOAD_OWNER; downloadOwner: DownloadState['downloadOwner'] }
  | { type: typeof T.BUY_LOCK_COUPON; selectCoupon: CouponState['selectCoupon'] }
  | { type: typeof T.BUY_FREED_COUPON; selectCoupon: null }
  | { type: typeof T.TRIGGER_GO_PAY; simulateClickToPay: true }
  | { type: typeof T.CANCEL_TRIGGER_GO_PAY; simulateClickToPay: false }
  | { type: typeof T.GO_GROUP_PAGE; goGroupPageStatus: CourseState['goGroupPageStatus'] }
  | { type: typeof T.SET_GROUP_END; groupEnd: GroupState['groupEnd'] }
  | { type: typeof T.REFRESH_COIN_BALANCE; refreshCoin: LearnCoinState['refreshCoin'] }
  | { type: typeof T.SET_COIN_BANLANCE; coinBanlance: LearnCoinState['coinBanlance'] }
  | { type: typeof T.SET_ATY; payload: AtyState['atyData'] }
  | { type: typeof T.APPEARED; payload: AtyState['appeared'] }
  | { type: typeof T.PRIVACY_UPDATE; payload: SettingState['privacy'] }
  | { type: typeof T.PERSONAL_UPDATE; payload: SettingState['personalizedRecommend'] }
  | { type: typeof T.INFLIGHT_TOGGLE; payload: SettingState['inflightToggle'] }
  | { type: typeof T.INFLIGHT_PAYLOAD; payload: SettingState['inflightPayload'] };

/**
 * The union of the type strings above. As the bound of ActionOf it turns a request for an unlisted
 * type into a compile error, where Extract alone would quietly give never. A new constant in
 * actionTypes counts only once a member of AppAction uses it.
 */
export type AppActionType = AppAction['type'];

/** The action of one type, e.g. `ActionOf<typeof SET_COOKIE>`. */
export type ActionOf<K extends AppActionType> = Extract<AppAction, { type: K }>;
