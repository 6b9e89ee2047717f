/*
 * Renders one coupon and decides what its button does: receive the coupon, hand it over for use,
 * or nothing. The status starts from the coupon and is then held locally, so a successful receive
 * changes the button at once, without a new list. The parent hears of it through onReceived and
 * may send back an updated coupon, which resets the local status.
 */
import React, { useEffect, useState } from 'react';
import { ImageBackground, StyleSheet, Text, View } from 'react-native';
import { useSingleFlight } from '../../../components/hooks';
import { palette } from '../../../components/theme';
import { timeFormat } from '../../../components/timeFormat';
import { toast } from '../../../components/toast';
import { ThrottledOpacity } from '../../../components/widgets';
import { couponApi } from './couponApi';
import { couponConstants as C, type CouponRecord } from './couponRecords';

export interface CouponTicketProps {
  coupon: CouponRecord;
  /**
   * Set by CouponPicker. Without it a press on a usable ticket does not call selectCoupon.
   */
  isList?: boolean;
  selectCoupon?: (coupon: CouponRecord) => void;
  /** Told once the learner has received the coupon. */
  onReceived?: (coupon: CouponRecord) => void;
}

/**
 * A missing time becomes an empty string, so a coupon with no end still prints its start date and
 * the "至" between them.
 */
const day = (ms: number | undefined) =>
  ms === undefined ? '' : timeFormat.format(ms, 'YYYY-MM-DD');

export function CouponTicket({
  coupon,
  isList = false,
  selectCoupon,
  onReceived,
}: CouponTicketProps) {
  const [state, setState] = useState(coupon.useStatus);
  // Depends on the coupon object, not on its key: withReceived copies a coupon to mark it as
  // received, and that new object must replace the status held here.
  useEffect(() => setState(coupon.useStatus), [coupon]);

  // The throttle lets a press through later; a slow receive must not ask for the coupon twice.
  const receiving = useSingleFlight();

  // Leaves the status alone unless the server confirms, so the learner can press again after a
  // failure.
  const receive = async () => {
    const answer = await receiving.run(() => couponApi.receiveCoupon({ key: coupon.key }));
    // No answer from the single flight and an answer without a reply end the same way: no status
    // change and no toast from here.
    const reply = answer?.[0];
    if (!reply) {
      return;
    }
    // True only when the server sent exactly true; the reply schema turns everything else into
    // false.
    if (reply.data.get) {
      setState(C.COUPON_TO_USE);
      toast.info('优惠券领取成功', 'center');
      onReceived?.(coupon);
    } else if (reply.msg) {
      // A refusal shows the server's own words; with an empty message nothing is shown.
      toast.info(reply.msg, 'center');
    }
  };

  // Types 0 and 2 both take the other branch: the school prefix on the name, the school-wide scope
  // line and the red-orange button text.
  const isCourse = coupon.couponType === C.COURSE_DISCOUNT;
  const toGet = state === C.COUPON_TO_GET;
  // Receiving comes before validity: a coupon still to get reads "立即领取" even when validity is
  // false. Once received, it reads "去使用" if valid and "暂不可用" if not.
  const buttonText = toGet
    ? C.COUPON_TO_GET_CN
    : coupon.validity
      ? C.COUPON_TO_USE_CN
      : C.COUPON_UNAVALIABLE;
  // Follows the same order of cases as the label, so the two must change together. Undefined is
  // what disables the button.
  const onPress = toGet
    ? receive
    : coupon.validity
      ? () => {
          if (isList) {
            selectCoupon?.(coupon);
          }
        }
      : undefined;

  return (
    <ImageBackground source={{ uri: C.COUPON_BG_IMG(coupon.couponType) }} style={styles.ticket}>
      <View style={styles.left}>
        <Text style={styles.name} numberOfLines={1}>
          {isCourse ? coupon.name : `网校：${coupon.name}`}
        </Text>
        {isCourse ? null : <Text style={styles.small}>使用范围：网校通用</Text>}
        <Text style={styles.small}>{`${day(coupon.beginTime)} 至 ${day(coupon.endTime)}`}</Text>
        {toGet && coupon.leaveCount !== 0 && coupon.leaveCount !== undefined ? (
          <Text style={styles.small}>{`剩余${coupon.leaveCount}张`}</Text>
        ) : null}
      </View>
      <View style={styles.right}>
        <Text style={styles.amount}>{`￥${coupon.amountAll}`}</Text>
        <Text style={styles.condition}>
          {C.COUPON_USE_CONTAIL(coupon.couponType, coupon.conditionAmountAll)}
        </Text>
        <ThrottledOpacity
          accessibilityRole="button"
          disabled={!onPress}
          onPress={onPress}
          style={styles.button}
        >
          <Text style={[styles.buttonText, isCourse ? styles.orange : styles.redOrange]}>
            {buttonText}
          </Text>
        </ThrottledOpacity>
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  ticket: {
    height: 110,
    flexDirection: 'row',
    backgroundColor: palette.WARRNING_COLOR,
    borderRadius: 6,
    overflow: 'hidden',
  },
  left: { flex: 1, padding: 12, justifyContent: 'center' },
  right: { width: 110, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 15, color: palette.LIGHT_COLOR, fontWeight: '600', marginBottom: 4 },
  small: { fontSize: 11, color: palette.LIGHT_COLOR, marginTop: 2 },
  amount: { fontSize: 22, color: palette.LIGHT_COLOR, fontWeight: '600' },
  condition: { fontSize: 11, color: palette.LIGHT_COLOR, marginVertical: 4 },
  button: {
    backgroundColor: palette.LIGHT_COLOR,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  buttonText: { fontSize: 12 },
  orange: { color: palette.WARRNING_COLOR },
  redOrange: { color: palette.redBright },
});
