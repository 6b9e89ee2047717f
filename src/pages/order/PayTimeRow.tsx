import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { palette } from '../../components/theme';
import { timeFormat } from '../../components/timeFormat';

/** "支付时间：" and the time as "YYYY-MM-DD HH:mm:ss"; nothing after the label for an order not paid. */
export function PayTimeRow({ payTime }: { payTime?: number | string | null }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>支付时间：</Text>
      <Text style={styles.value}>
        {timeFormat.formatTime(payTime, 'YYYY-MM-DD HH:mm:ss')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 12 },
  label: { fontSize: 13, color: palette.NEW_THR_COLOR },
  value: { fontSize: 13, color: palette.TITLE_COLOR },
});
