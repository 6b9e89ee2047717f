import { env } from '../../../services/env';
import { flag, listOf, maybeNum, num, record, text, v } from '../../../services/decode';

export const couponConstants = {
  UNIVERSAL_DISCOUNT: 0,
  COURSE_DISCOUNT: 1,
  REDUCTION_DISCOUNT: 2,
  COUPON_TO_GET: 'go_get',
  COUPON_TO_USE: 'go_use',
  COUPON_TO_GET_CN: '立即领取',
  COUPON_TO_USE_CN: '去使用',
  COUPON_UNAVALIABLE: '暂不可用',
  /** The condition text of a coupon by its type. */
  COUPON_USE_CONTAIL: (couponType: number, conditionAmountAll?: number | string): string =>
    couponType === 2 ? `满${conditionAmountAll ?? 0}元可用` : '无门槛使用',
  /** The ticket background of a coupon by its type. */
  COUPON_BG_IMG: (couponType: number): string =>
    couponType === 1 ? env.COUPON_BG_COURSE : env.COUPON_BG_SCHOOL,
} as const;

export const couponRecordSchema = record({
  key: text,
  couponType: num(0),
  name: text,
  beginTime: maybeNum,
  endTime: maybeNum,
  leaveCount: maybeNum,
  amountAll: num(0),
  conditionAmountAll: maybeNum,
  useStatus: text,
  validity: flag,
});
export type CouponRecord = v.InferOutput<typeof couponRecordSchema>;

export const couponListSchema = record({ couponList: listOf(couponRecordSchema) });

/** The coupon worth most (amounts above 0 only; the first of equals wins). */
export function bestCoupon(list: readonly CouponRecord[]): CouponRecord | null {
  let best: CouponRecord | null = null;
  for (const coupon of list) {
    if (coupon.amountAll > 0 && (!best || coupon.amountAll > best.amountAll)) {
      best = coupon;
    }
  }
  return best;
}
