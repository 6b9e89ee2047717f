/*
 * Loads the coupons the learner has received for a course, keeps the usable ones and lets one be
 * picked. The choice is not stored here: it is dispatched to the store, and the coupon in force
 * comes back from the parent as a prop. Local state holds just whether the picker is open.
 */
import React, { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useLoad } from '../../../components/hooks';
import { palette } from '../../../components/theme';
import { ThrottledOpacity } from '../../../components/widgets';
import { useAppDispatch } from '../../../store';
import { courseActions, couponApi, type CouponRecord, type LockedCoupon } from '../../course/model';
import { CouponPicker } from '../../course/ui';

type Id = number | string;

export interface CouponSummaryRowProps {
  num: number;
  coupon: LockedCoupon | null;
  onClick: () => void;
}

/**
 * A coupon counts as chosen when it has a non-empty key; otherwise the number of usable coupons is
 * shown. A missing amount is left out of the text.
 */
export function CouponSummaryRow({ num, coupon, onClick }: CouponSummaryRowProps) {
  return (
    <ThrottledOpacity accessibilityRole="button" onPress={onClick} style={styles.row}>
      <Text style={styles.label}>优惠券</Text>
      <Text style={styles.value}>
        {coupon?.key ? `已选一张${coupon.amountAll ?? ''}优惠券` : `${num}张可用优惠券`}
      </Text>
    </ThrottledOpacity>
  );
}

export interface DiscountOperateProps {
  courseInfo: { id?: Id; courseMode: number };
  classInfo?: { classId?: Id } | null;
  /** The coupon in force for this order. */
  coupon: LockedCoupon | null;
  /** The course the coupon is locked for. */
  lockFor?: Id;
}

/** The coupon section: the learner's usable coupons of the course and the picker. */
export function DiscountOperate({ courseInfo, classInfo, coupon, lockFor }: DiscountOperateProps) {
  const dispatch = useAppDispatch();
  const [show, setShow] = useState(false);
  const courseId = courseInfo.id;
  // The load is keyed by the course id and enabled only when there is one.
  const { data } = useLoad(
    String(courseId),
    () =>
      couponApi.getReceivedList({
        courseId: courseId ?? '',
        courseMode: courseInfo.courseMode,
        classId: classInfo?.classId,
      }),
    { enabled: courseId !== undefined },
  );
  // Until data arrives this is an empty list. The row's count and the picker share it, so they
  // agree.
  const list = useMemo(() => (data ?? []).filter(item => item.validity), [data]);

  // Hides the section while loading as well as when nothing is usable. It stands after the hooks,
  // which must run in the same order on every render.
  if (list.length === 0) {
    return null;
  }
  const choose = (picked: CouponRecord | null) => {
    setShow(false);
    // The lock goes to lockFor when given, which can differ from the course whose coupons are
    // listed. Picking no coupon sends null through the same action.
    dispatch(courseActions.lockCoupon(picked, lockFor ?? courseId));
  };
  return (
    <View style={styles.block}>
      <CouponSummaryRow num={list.length} coupon={coupon} onClick={() => setShow(true)} />
      <CouponPicker
        show={show}
        close={() => setShow(false)}
        couponList={list}
        selectCoupon={choose}
        showNoUse
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: palette.WHITE_BG_COLOR, marginTop: 10, paddingHorizontal: 15 },
  row: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: { fontSize: 15, color: palette.NEW_TITLE_COLOR },
  value: { fontSize: 14, color: palette.PRIMARY_COLOR },
});
