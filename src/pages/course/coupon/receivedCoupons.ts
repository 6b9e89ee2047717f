import { useCallback, useMemo, useState } from 'react';
import { couponConstants, type CouponRecord } from './couponRecords';

/** The coupons the learner received on one page, by key, shared by the parts that list them. */
export interface ReceivedCoupons {
  keys: ReadonlySet<string>;
  note: (key: string) => void;
}

export function useReceivedCoupons(): ReceivedCoupons {
  const [keys, setKeys] = useState<ReadonlySet<string>>(() => new Set());
  const note = useCallback(
    (key: string) => setKeys(known => (known.has(key) ? known : new Set(known).add(key))),
    [],
  );
  return useMemo(() => ({ keys, note }), [keys, note]);
}

/** A list loaded before some of its coupons were received, with those shown as received. */
export function withReceived(list: CouponRecord[], keys: ReadonlySet<string>): CouponRecord[] {
  if (keys.size === 0) {
    return list;
  }
  return list.map(coupon =>
    keys.has(coupon.key) && coupon.useStatus !== couponConstants.COUPON_TO_USE
      ? { ...coupon, useStatus: couponConstants.COUPON_TO_USE }
      : coupon,
  );
}
