/*
 * Checks the cap and its placeholder against fixed tables, then sweeps prices through the cap and
 * the number box's clamping together.
 */
import { clampNumberText } from '../courseForm/numberInput';
import { faceValueCap, faceValuePlaceholder } from './faceValueCap';

describe('face-value cap', () => {
  // The edge is at 4: that price stays whole, while 4.01 halves to 2.005 and floors to 2. NaN
  // gives 0 even with couponConf.
  it.each([
    // price, couponConf, cap
    [0.5, false, 0.5],
    [1.99, false, 1.99],
    [2, false, 2],
    [3, false, 3],
    [3.99, false, 3.99],
    [4, false, 4],
    [4.01, false, 2],
    [9.9, false, 4],
    [10, false, 5],
    [199, false, 99],
    [0.5, true, 0.5],
    [2, true, 2],
    [4, true, 4],
    [9.9, true, 9.9],
    [199, true, 199],
    [0, false, 0],
    [NaN, true, 0],
  ])('price %p with couponConf %p is capped at %p', (price, conf, cap) => {
    expect(faceValueCap(price, conf)).toBe(cap);
  });

  it('never lets a coupon exceed its price', () => {
    // Counting whole cents and dividing avoids the drift of adding 0.01 repeatedly; prices run
    // from 0.01 to 10 yuan.
    for (let cents = 1; cents <= 1000; cents += 1) {
      for (const conf of [true, false]) {
        const price = cents / 100;
        const shown = clampNumberText('99999999', '', {
          maxValue: faceValueCap(price, conf),
          fixedNum: 0,
        });
        // The request carries the whole yuan of what the row shows.
        expect(Math.trunc(Number(shown))).toBeLessThanOrEqual(price);
      }
    }
  });

  it.each([
    [4, '请输入1到4之间的整数'],
    [9.9, '请输入1到9.9之间的整数'],
    [0.5, '课程价格不足1元，无法添加优惠券'],
  ])('a cap of %p reads %j', (cap, text) => {
    expect(faceValuePlaceholder(cap)).toBe(text);
  });
});
