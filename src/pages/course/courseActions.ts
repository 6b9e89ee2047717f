import * as T from '../../store/actionTypes';
import type { ActionOf, AppThunk } from '../../store';
import { userIdText } from '../../services/userId';
import type { LockedCoupon } from './courseSlices';

export const courseActions = {
  setAudioStatus: (isShow: boolean): ActionOf<typeof T.SET_AUDIO_STATUS> => ({
    type: T.SET_AUDIO_STATUS,
    isShow,
  }),
  /** Locks a coupon for the next purchase of `courseId` (none clears it). */
  buyLockCoupon: (
    selectCoupon: LockedCoupon | null,
    courseId?: number | string,
  ): ActionOf<typeof T.BUY_LOCK_COUPON> => ({
    type: T.BUY_LOCK_COUPON,
    selectCoupon:
      selectCoupon && courseId !== undefined ? { ...selectCoupon, courseId } : selectCoupon,
  }),
  /** Locks a coupon for the signed-in user's next purchase of `courseId` (none clears it). */
  lockCoupon:
    (
      selectCoupon: LockedCoupon | null,
      courseId?: number | string,
    ): AppThunk<LockedCoupon | null> =>
    (dispatch, getState) => {
      const lock = courseActions.buyLockCoupon(selectCoupon, courseId);
      const lockedBy = userIdText(getState().home.userId);
      const locked =
        lock.selectCoupon && lockedBy
          ? { ...lock, selectCoupon: { ...lock.selectCoupon, lockedBy } }
          : lock;
      dispatch(locked);
      return locked.selectCoupon;
    },
  buyFreedCoupon: (): ActionOf<typeof T.BUY_FREED_COUPON> => ({
    type: T.BUY_FREED_COUPON,
    selectCoupon: null,
  }),
  /**
   * Frees the locked coupon if it is still the one with this key and, given `lock`, still that
   * lock: not one made since by another press.
   */
  freeCouponOf:
    (key: string, lock?: LockedCoupon | null): AppThunk =>
    (dispatch, getState) => {
      const locked = getState().coupon.selectCoupon;
      if (locked?.key === key && (!lock || locked === lock)) {
        dispatch(courseActions.buyFreedCoupon());
      }
    },
  /** Asks the sales page to act as if its buy button had been pressed. */
  triggerGoPay: (): ActionOf<typeof T.TRIGGER_GO_PAY> => ({
    type: T.TRIGGER_GO_PAY,
    simulateClickToPay: true,
  }),
  cancelGoPay: (): ActionOf<typeof T.CANCEL_TRIGGER_GO_PAY> => ({
    type: T.CANCEL_TRIGGER_GO_PAY,
    simulateClickToPay: false,
  }),
  goGroupPage: (goGroupPageStatus: boolean): ActionOf<typeof T.GO_GROUP_PAGE> => ({
    type: T.GO_GROUP_PAGE,
    goGroupPageStatus,
  }),
  setGroupEnd: (): ActionOf<typeof T.SET_GROUP_END> => ({ type: T.SET_GROUP_END, groupEnd: true }),
};
