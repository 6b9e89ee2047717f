import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { palette } from '../../../components/theme';
import { timeFormat } from '../../../components/timeFormat';

export interface PayCountdownProps {
  /** Shown with two decimals; nothing for 0 or anything but a number. */
  price?: unknown;
  /** Seconds left. */
  secs: number;
  /** The words before the time. */
  lead?: string;
}

/** The price to pay above the time left to pay it. */
export function PayCountdown({ price, secs, lead = '报名成功！请在' }: PayCountdownProps) {
  const shown = typeof price === 'number' && Number.isFinite(price) && price !== 0;
  return (
    <View style={styles.header}>
      {shown ? <Text style={styles.price}>{`￥${price.toFixed(2)}`}</Text> : null}
      <Text style={styles.line}>{`${lead}${timeFormat.formatMinute(secs)}内完成支付`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingVertical: 24 },
  price: { fontSize: 30, fontWeight: 'bold', color: palette.TITLE_COLOR },
  line: { marginTop: 8, fontSize: 13, color: palette.NEW_SUB_COLOR },
});
