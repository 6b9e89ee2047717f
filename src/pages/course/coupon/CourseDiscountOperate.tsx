import React, { useEffect, useState } from 'react';
import { useAppDispatch } from '../../../store';
import { courseActions } from '../courseActions';
import type { CourseClassroom, CourseRecord } from '../courseRecords';
import { ATTEND_GROUP_STATUS } from '../group/groupStatus';
import { CouponEntryBar } from './CouponEntryBar';
import { CouponPicker } from './CouponPicker';
import { couponApi } from './couponApi';
import type { CouponRecord } from './couponRecords';

export interface CourseDiscountOperateProps {
  course: CourseRecord;
  classInfo?: CourseClassroom | null;
}

/** Whether a course may show its coupons to this learner. */
export function sellsWithCoupons(course: CourseRecord): boolean {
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

export function CourseDiscountOperate({ course, classInfo }: CourseDiscountOperateProps) {
  const dispatch = useAppDispatch();
  const [couponList, setCouponList] = useState<CouponRecord[]>([]);
  const [show, setShow] = useState(false);
  const courseId = course.id ?? course.courseId;
  const classId = classInfo?.classId;

  useEffect(() => {
    let live = true;
    if (courseId === undefined) {
      return undefined;
    }
    couponApi
      .getCouponList({ courseId, courseMode: course.courseMode, classId })
      .then(([reply]) => {
        if (live && reply) {
          setCouponList(reply.couponList);
        }
      });
    return () => {
      live = false;
    };
    // Loaded once, when the block is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (couponList.length === 0 || !sellsWithCoupons(course)) {
    return null;
  }
  const choose = (coupon: CouponRecord | null) => {
    setShow(false);
    dispatch(courseActions.buyLockCoupon(coupon, courseId));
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
      />
    </>
  );
}
