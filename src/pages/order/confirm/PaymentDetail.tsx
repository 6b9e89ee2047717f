/*
 * Lays out the price lines and the amount to pay from figures worked out by the caller; nothing is
 * subtracted here. The props have to agree with each other: the price is already reduced by the
 * coupon, while the course price is not.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { palette } from '../../../components/theme';

export interface PaymentDetailProps {
  /** The price to pay. */
  price: number;
  /** The locked coupon's amount (0 without one). */
  couponPrice: number;
  /**
   * Decides first: with it set, the coupon amount is not shown even when it is not 0.
   */
  isGroupBuy: boolean;
  /** The price the coupon is taken from. */
  coursePrice: number;
}

function Line({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{`${label}：`}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/** The price lines above the amount to pay. */
export function PaymentDetail({ price, couponPrice, isGroupBuy, coursePrice }: PaymentDetailProps) {
  // With a course price of 59, a coupon of 60 and a price of 0, the lines read ￥59.00 and -￥60 and
  // the total ￥0. The total and the coupon are printed without padding, so a group price of 19.9
  // is ￥19.90 in its line and ￥19.9 below.
  return (
    <View>
      <View style={styles.lines}>
        {isGroupBuy ? (
          <Line label="拼团价" value={`￥${price.toFixed(2)}`} />
        ) : couponPrice !== 0 ? (
          <>
            <Line label="课程价格" value={`￥${coursePrice.toFixed(2)}`} />
            <Line label="优惠券" value={`-￥${couponPrice}`} />
          </>
        ) : (
          <Line label="课程价格" value={`￥${price.toFixed(2)}`} />
        )}
      </View>
      <View style={styles.total}>
        <Text style={styles.label}>支付金额：</Text>
        <Text style={styles.amount}>{`￥${price}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  lines: {
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.DIVIDE_COLOR,
  },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 6,
  },
  label: { fontSize: 14, color: palette.NEW_SUB_COLOR },
  value: { fontSize: 14, color: palette.NEW_TITLE_COLOR },
  total: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingVertical: 12,
  },
  amount: { fontSize: 16, fontWeight: '600', color: palette.PRIMARY_COLOR },
});
