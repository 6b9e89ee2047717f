/*
 * Loads a course's coupons, shows the entry bar when there are some and the course can still be
 * bought, and opens the picker on a press. Coupons received meanwhile are laid over the loaded
 * list by key, so the list need not be loaded again. A choice closes the picker, locks the coupon
 * in the store and then triggers the purchase.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { useLoad } from '../../../components/hooks';
import { useAppDispatch } from '../../../store';
import { courseActions } from '../courseActions';
import type { CourseClassroom, CourseRecord } from '../courseRecords';
import { ATTEND_GROUP_STATUS } from '../group/groupStatus';
import { CouponEntryBar } from './CouponEntryBar';
import { CouponPicker } from './CouponPicker';
import { couponApi, type CouponListAsk } from './couponApi';
import type { CouponRecord } from './couponRecords';
import { useReceivedCoupons, withReceived, type ReceivedCoupons } from './receivedCoupons';

/**
 * One shared array, so that the memo below sees the same input on each render before data arrives.
 */
const NO_COUPONS: CouponRecord[] = [];

export interface CourseDiscountOperateProps {
  course: CourseRecord;
  classInfo?: CourseClassroom | null;
  askCoupons?: CouponListAsk;
  /** The coupons received on the page; without it, those received in this block's picker. */
  received?: ReceivedCoupons;
}

/** Whether a course may show its coupons to this learner. */
export function sellsWithCoupons(course: CourseRecord): boolean {
  // A lesson that is not sold alone is judged by its series; with no series data its coupons stay
  // hidden.
  if (course.courseMode === 1 && !course.canSellAlone) {
    const series = course.seriesCourse;
    return !!series && !series.myself && series.price !== 0 && !series.havePermission;
  }
  return (
    !course.myself &&
    course.price !== 0 &&
    !course.havePermission &&
    course.attendGroupStatus !== ATTEND_GROUP_STATUS.JOINING
  );
}

export function CourseDiscountOperate({
  course,
  classInfo,
  askCoupons = couponApi.getCouponList,
  received: pageReceived,
}: CourseDiscountOperateProps) {
  const dispatch = useAppDispatch();
  const [show, setShow] = useState(false);
  const courseId = course.id ?? course.courseId;
  const classId = classInfo?.classId;
  const { data } = useLoad(
    String(courseId),
    () => askCoupons({ courseId: courseId ?? '', courseMode: course.courseMode, classId }),
    { enabled: courseId !== undefined },
  );
  const loaded = data?.couponList ?? NO_COUPONS;
  // The picker's tickets go when it closes: the ones received meanwhile come back as received.
  const ownReceived = useReceivedCoupons();
  // The hook above runs even when the page supplies its own set, because hooks must be called on
  // every render.
  const received = pageReceived ?? ownReceived;
  const couponList = useMemo(() => withReceived(loaded, received.keys), [loaded, received.keys]);
  const { note } = received;
  // Depends on note alone, which stays the same while the set of keys grows.
  const noteReceived = useCallback((coupon: CouponRecord) => note(coupon.key), [note]);

  // Must stay below the hooks: returning earlier on some renders would change how many of them
  // run.
  if (couponList.length === 0 || !sellsWithCoupons(course)) {
    return null;
  }
  const choose = (coupon: CouponRecord | null) => {
    setShow(false);
    // The lock goes first, so the coupon, or null for none, is already in the store when the
    // purchase is triggered.
    dispatch(courseActions.lockCoupon(coupon, courseId));
    dispatch(courseActions.triggerGoPay());
  };
  return (
    <>
      <CouponEntryBar couponCount={couponList.length} pressCb={() => setShow(true)} />
      <CouponPicker
        show={show}
        close={() => setShow(false)}
        couponList={couponList}
        selectCoupon={choose}
        onReceived={noteReceived}
      />
    </>
  );
}
