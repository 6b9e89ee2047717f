/**
 * The largest face value of a coupon for a course at `price` yuan. With the school's
 * `couponConf` it is the price; otherwise half the price (whole yuan) above 4, and the price
 * itself below that, so that no coupon is worth more than its course.
 */
export function faceValueCap(price: number, couponConf: boolean): number {
  const safe = Number.isFinite(price) && price > 0 ? price : 0;
  if (couponConf || safe <= 4) {
    return safe;
  }
  return Math.floor(safe / 2);
}

/** The placeholder of the face-value row. */
export function faceValuePlaceholder(cap: number): string {
  return Math.floor(cap) >= 1 ? `请输入1到${cap}之间的整数` : '课程价格不足1元，无法添加优惠券';
}

export const MAX_COUPON_COUNT = 50000;
