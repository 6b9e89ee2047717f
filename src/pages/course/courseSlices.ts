// The shapes of the slices the course area owns: `audio`, `coupon`, `course` and `group`.
export interface AudioState {
  isShow: boolean;
}

/** A coupon as the learner sees it; the slice keeps it whole and reads no field. */
export interface LockedCoupon {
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
  /** The user whose purchase it was locked for. */
  lockedBy?: string;
}

export interface CouponState {
  selectCoupon: LockedCoupon | null;
}

export interface CourseState {
  simulateClickToPay: boolean;
  goGroupPageStatus: boolean;
}

export interface GroupState {
  groupEnd: boolean;
}
