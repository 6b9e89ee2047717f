import * as T from '../../store/actionTypes';
import type { CouponRecordRef } from '../../store/types';

export const courseActions = {
  setAudioStatus: (isShow: boolean) => ({ type: T.SET_AUDIO_STATUS, isShow }),
  buyLockCoupon: (selectCoupon: CouponRecordRef) => ({ type: T.BUY_LOCK_COUPON, selectCoupon }),
  buyFreedCoupon: () => ({ type: T.BUY_FREED_COUPON, selectCoupon: null }),
  /** Asks the sales page to act as if its buy button had been pressed. */
  triggerGoPay: () => ({ type: T.TRIGGER_GO_PAY, simulateClickToPay: true }),
  cancelGoPay: () => ({ type: T.CANCEL_TRIGGER_GO_PAY, simulateClickToPay: false }),
  goGroupPage: (goGroupPageStatus: boolean) => ({ type: T.GO_GROUP_PAGE, goGroupPageStatus }),
  setGroupEnd: () => ({ type: T.SET_GROUP_END, groupEnd: true }),
};
