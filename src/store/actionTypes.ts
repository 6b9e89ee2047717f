// Action type values equal their names except the three marked.
export const SET_NET_STATE = 'SET_NET_STATE';
export const SET_ALLOW_DOWNLOAD = 'SET_ALLOW_DOWNLOAD';
export const SET_STATUS = 'SET_STATUS';
export const SET_CURRENT_COURSE_MODE = 'SET_CURRENT_COURSE_MODE';
export const SET_CURRENT_COURSE_TYPE = 'SET_CURRENT_COURSE_TYPE';

/**
 * Carries a whole user record, where the other home types that carry data replace one field.
 */
export const SET_USER_INFO = 'SET_USER_INFO';
export const SET_USER_NICKNAME = 'SET_USER_NICKNAME';
export const SET_CPS_CHANNEL_LIST = 'SET_CPS_CHANNEL_LIST';
export const SET_COOKIE = 'SET_COOKIE';
export const SET_USERID = 'SET_USERID';
export const SET_CLASSROOM_INFO = 'SET_CLASSROOM_INFO';
export const SET_FOLLOW_NUM = 'SET_FOLLOW_NUM';
// Sign-out: every field of the signed-in user goes at once.
export const CLEAR_USER = 'CLEAR_USER';

export const SET_AUDIO_STATUS = 'SET_AUDIO_STATUS';

/**
 * The three download types replace separate fields of one slice: downloadTask, downloadStatus and
 * downloadOwner.
 */
export const SET_DOWNLOAD_TASK = 'SET_DOWNLOAD_TASK';
export const SET_DOWNLOAD_STATUS = 'SET_DOWNLOAD_STATUS';
export const SET_DOWNLOAD_OWNER = 'SET_DOWNLOAD_OWNER';

export const BUY_LOCK_COUPON = 'BUY_LOCK_COUPON';
/**
 * Writes the same field as BUY_LOCK_COUPON, selectCoupon, but its action can carry only null.
 */
export const BUY_FREED_COUPON = 'BUY_FREED_COUPON';

export const TRIGGER_GO_PAY = 'TRIGGER_GO_PAY';
/**
 * Lowers the flag that TRIGGER_GO_PAY raises: both write simulateClickToPay, one false and the
 * other true.
 */
export const CANCEL_TRIGGER_GO_PAY = 'CANCEL_TRIGGER_GO_PAY';
export const GO_GROUP_PAGE = 'GO_GROUP_PAGE';

export const SET_GROUP_END = 'SET_GROUP_END';

/**
 * The value differs from the name here and in the next constant, so compare with the constant and
 * not with a typed-out name.
 */
export const REFRESH_COIN_BALANCE = 'refreshCoinBalance';
export const SET_COIN_BANLANCE = 'setCoinBanlance';

export const SET_ATY = 'SET_ATY';
/**
 * The value is longer than the name: an action with type 'APPEARED' would not match.
 */
export const APPEARED = 'MODAL_ATY_APPEARED';

export const PRIVACY_UPDATE = 'PRIVACY_UPDATE';
export const PERSONAL_UPDATE = 'PERSONAL_UPDATE';
export const INFLIGHT_TOGGLE = 'INFLIGHT_TOGGLE';
export const INFLIGHT_PAYLOAD = 'INFLIGHT_PAYLOAD';
