/*
 * Holds the reducers that `combineReducers` joins into the app's state, one per slice. Each gets
 * its own slice and the action, never another slice, so an event that touches several slices has
 * to be matched in each of them: `CLEAR_USER` is matched in `home`, `coupon` and `aty`, and
 * `SET_USERID` in `home` and `coupon`. A matched action usually gives a new object with the field
 * replaced, while an unmatched one gives back the same object, by which subscribers see that
 * nothing changed.
 */
import type { UnknownAction } from 'redux';
import * as T from './actionTypes';
import { userIdText } from '../services/userId';
import type { AppAction } from './actions';
import type { CommonState, HomeState } from './types';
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

/**
 * Every dispatched action reaches every slice, the store's own included; only the app's typed
 * creators make the types matched here, so a matched type carries its member.
 */
const known = (action: UnknownAction) => action as AppAction;

/**
 * `resetAppState` in the tests dispatches these values back one by one, so a change here moves
 * both the start state and that reset.
 */
export const commonDefaults: CommonState = {
  netState: {},
  allowDownload: false,
  status: null,
  currentCourseMode: 1,
  currentCourseType: 1,
};

function common(state: CommonState = commonDefaults, incoming: UnknownAction): CommonState {
  const action = known(incoming);
  switch (action.type) {
    case T.SET_NET_STATE:
      return { ...state, netState: action.netState };
    case T.SET_ALLOW_DOWNLOAD:
      return { ...state, allowDownload: action.allowDownload };
    case T.SET_STATUS:
      return { ...state, status: action.status };
    case T.SET_CURRENT_COURSE_MODE:
      return { ...state, currentCourseMode: action.currentCourseMode };
    case T.SET_CURRENT_COURSE_TYPE:
      return { ...state, currentCourseType: action.currentCourseType };
    default:
      return state;
  }
}

/**
 * One shared object, so a second `CLEAR_USER` in a row gives the same reference and counts as no
 * change. It must not be mutated.
 */
const EMPTY_HOME: HomeState = {};

function home(state: HomeState = EMPTY_HOME, incoming: UnknownAction): HomeState {
  const action = known(incoming);
  switch (action.type) {
    case T.SET_USER_INFO: {
      const userInfo: unknown = action.userInfo;
      // A key present with the value undefined overwrites, while a missing key keeps the old
      // value; `withoutOtherUsersFields` erases a former user's fields that way. With `{ id: 5,
      // mobile: undefined }`, a held `mobile` goes and a held `classroom` stays. Null or a
      // non-object changes nothing.
      return userInfo && typeof userInfo === 'object' ? { ...state, ...userInfo } : state;
    }
    case T.CLEAR_USER:
      return EMPTY_HOME;
    case T.SET_USER_NICKNAME:
      return { ...state, realName: action.realName };
    case T.SET_CPS_CHANNEL_LIST:
      return { ...state, cpsChannelList: action.cpsChannelList };
    case T.SET_COOKIE:
      return { ...state, cookie: action.cookie };
    case T.SET_USERID: {
      // The channels were recorded on the last user's visits: another user's orders do not carry them.
      const shown = userIdText(state.id);
      const next = userIdText(action.userId);
      // The new id is compared with the `id` of the user record held, not with the former
      // `userId`. With record id 5 and channels held, user id 8 empties the channels and user id 5
      // keeps them. With no record id to compare with, they stay as well.
      return shown !== undefined && next !== undefined && next !== shown && state.cpsChannelList
        ? { ...state, userId: action.userId, cpsChannelList: null }
        : { ...state, userId: action.userId };
    }
    case T.SET_CLASSROOM_INFO:
      // An undefined classroom is written too. `getUserInfo` sends this after the user record, so
      // a reply without a classroom clears the one held, and this value wins over a `classroom`
      // inside the record.
      return { ...state, classroom: action.classroom };
    case T.SET_FOLLOW_NUM:
      return { ...state, followClassNum: action.followClassNum };
    default:
      return state;
  }
}

function audio(state: AudioState = { isShow: false }, incoming: UnknownAction): AudioState {
  const action = known(incoming);
  return action.type === T.SET_AUDIO_STATUS ? { ...state, isShow: action.isShow } : state;
}

function download(
  state: DownloadState = { downloadTask: null, downloadStatus: [], downloadOwner: null },
  incoming: UnknownAction,
): DownloadState {
  const action = known(incoming);
  switch (action.type) {
    case T.SET_DOWNLOAD_TASK:
      // The object is held by reference, so work that goes on inside it makes no new slice.
      return { ...state, downloadTask: action.downloadTask };
    case T.SET_DOWNLOAD_STATUS:
      return { ...state, downloadStatus: action.downloadStatus };
    case T.SET_DOWNLOAD_OWNER:
      return { ...state, downloadOwner: action.downloadOwner };
    default:
      return state;
  }
}

function coupon(state: CouponState = { selectCoupon: null }, incoming: UnknownAction): CouponState {
  const action = known(incoming);
  switch (action.type) {
    case T.BUY_LOCK_COUPON:
    case T.BUY_FREED_COUPON:
      // Both types store what the action carries, so an action that frees the coupon must bring
      // null itself.
      return { ...state, selectCoupon: action.selectCoupon };
    // The coupon is the signed-out user's: the next user's order must not carry it.
    case T.CLEAR_USER:
      return state.selectCoupon === null ? state : { ...state, selectCoupon: null };
    // Another user signed in (after a lapsed sign-in, or acted as): the lock was not theirs.
    case T.SET_USERID: {
      const lockedBy = state.selectCoupon?.lockedBy;
      const userId = userIdText(action.userId);
      // The comparison is strict, so `lockedBy` has to be in the form that `userIdText` returns,
      // or the same user would count as another. When either side is undefined the coupon stays.
      const someoneElse = lockedBy !== undefined && userId !== undefined && userId !== lockedBy;
      return someoneElse ? { ...state, selectCoupon: null } : state;
    }
    default:
      return state;
  }
}

function course(
  state: CourseState = { simulateClickToPay: false, goGroupPageStatus: false },
  incoming: UnknownAction,
): CourseState {
  const action = known(incoming);
  switch (action.type) {
    case T.TRIGGER_GO_PAY:
    case T.CANCEL_TRIGGER_GO_PAY:
      return { ...state, simulateClickToPay: action.simulateClickToPay };
    case T.GO_GROUP_PAGE:
      return { ...state, goGroupPageStatus: action.goGroupPageStatus };
    default:
      return state;
  }
}

function group(state: GroupState = { groupEnd: false }, incoming: UnknownAction): GroupState {
  const action = known(incoming);
  return action.type === T.SET_GROUP_END ? { ...state, groupEnd: action.groupEnd } : state;
}

function learnCoin(
  state: LearnCoinState = { refreshCoin: false, coinBanlance: 0 },
  incoming: UnknownAction,
): LearnCoinState {
  const action = known(incoming);
  switch (action.type) {
    case T.REFRESH_COIN_BALANCE:
      return { ...state, refreshCoin: action.refreshCoin };
    case T.SET_COIN_BANLANCE:
      return { ...state, coinBanlance: action.coinBanlance };
    default:
      return state;
  }
}

function aty(
  state: AtyState = { atyData: [], appeared: false },
  incoming: UnknownAction,
): AtyState {
  const action = known(incoming);
  switch (action.type) {
    case T.SET_ATY:
      return { ...state, atyData: action.payload };
    // The records were fetched for the user who signed out.
    case T.CLEAR_USER:
      // `appeared` is kept. An already empty list gives back the same state, so readers of this
      // slice see no change.
      return state.atyData.length === 0 ? state : { ...state, atyData: [] };
    case T.APPEARED:
      return { ...state, appeared: action.payload };
    default:
      return state;
  }
}

const settingDefaults: SettingState = {
  privacy: { hasUpdate: false, newVersion: null },
  personalizedRecommend: false,
  inflightToggle: false,
  inflightPayload: {},
};

function setting(state: SettingState = settingDefaults, incoming: UnknownAction): SettingState {
  const action = known(incoming);
  switch (action.type) {
    case T.PRIVACY_UPDATE:
      // Replaced whole, not merged, so the payload must bring both `hasUpdate` and `newVersion`.
      return { ...state, privacy: action.payload };
    case T.PERSONAL_UPDATE:
      return { ...state, personalizedRecommend: action.payload };
    case T.INFLIGHT_TOGGLE:
      return { ...state, inflightToggle: action.payload };
    case T.INFLIGHT_PAYLOAD:
      return { ...state, inflightPayload: action.payload };
    default:
      return state;
  }
}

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
