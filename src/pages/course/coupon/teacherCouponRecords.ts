import { flag, listOf, num, raw, record, text, v } from '../../../services/decode';

/** One batch of course coupons as the teacher's list gives it. */
export const teacherCouponSchema = record({
  id: raw,
  key: text,
  amountAll: num(0),
  couponCount: num(0),
  leaveCount: num(0),
  beginTime: num(0),
  endTime: num(0),
  startup: flag,
  isPublic: num(0),
});
export type TeacherCouponRecord = v.InferOutput<typeof teacherCouponSchema>;

export const teacherCouponPageSchema = record({
  records: listOf(teacherCouponSchema),
  total: num(0),
});

export const couponSharePathSchema = record({ path: text });

/** Learners can still claim it: not expired and some left. */
export const isUsableCoupon = (coupon: TeacherCouponRecord, now = Date.now()) =>
  coupon.endTime > now && coupon.leaveCount > 0;
