/*
 * Builds the pieces the refund screens draw from: the notice, the reason picker, the cancel button
 * and the row styles. The reason is held by the caller as a number; the picker turns it into a
 * one-column selection and reports a new choice back, while the row looks up its label for
 * display.
 */
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { images } from '../../../components/images';
import { palette } from '../../../components/theme';
import { BottomPicker, type PickerOption } from '../../../components/widgets';
import { FootBarButton } from '../FootBarButton';
import { REFUND_ALERT, REFUND_SELECT } from '../orderConstants';

/**
 * A Map spreads in insertion order, so the picker gets the reasons in the order REFUND_SELECT
 * holds them.
 */
export const REASON_OPTIONS: PickerOption[] = [...REFUND_SELECT].map(([value, label]) => ({
  label,
  value,
}));

export function RefundNotice() {
  // Each line serves as its own key, so no two notice lines may be equal.
  return (
    <View style={styles.notice}>
      {REFUND_ALERT.map((line, index) => (
        <Text key={line} style={[styles.noticeLine, index > 0 && styles.noticeGap]}>
          {line}
        </Text>
      ))}
    </View>
  );
}

function ReasonRow({ reason, onPress }: { reason?: number; onPress?: () => void }) {
  // Compares with undefined, so a reason numbered 0 would still be looked up; a number outside the
  // map falls back to the placeholder.
  const text = reason === undefined ? undefined : REFUND_SELECT.get(reason);
  return (
    <TouchableOpacity accessibilityRole="button" style={styles.reasonRow} onPress={onPress}>
      <Text style={styles.rowLabel}>退款原因：</Text>
      <Text style={[styles.reasonText, !text && styles.placeholder]} numberOfLines={1}>
        {text ?? '请选择退款原因'}
      </Text>
      <Image source={images.icon_next_arrow} style={styles.arrow} />
    </TouchableOpacity>
  );
}

export function RefundReasonPicker({
  reason,
  onChange,
}: {
  reason?: number;
  onChange: (reason: number) => void;
}) {
  return (
    <BottomPicker
      data={REASON_OPTIONS}
      cols={1}
      cascade={false}
      title="请选择退款原因"
      itemStyle={styles.pickerItem}
      value={reason === undefined ? [] : [reason]}
      onChange={([picked]) => {
        // An empty selection leaves picked undefined, and then the earlier reason stays.
        if (typeof picked === 'number') {
          onChange(picked);
        }
      }}
      format={() => null}
    >
      <ReasonRow reason={reason} />
    </BottomPicker>
  );
}

/** The fixed bar at the foot of the refund detail. */
export function CancelRefundButton({ onPress }: { onPress: () => void }) {
  return <FootBarButton label="取消退款" onPress={onPress} />;
}

export const refundRowStyles = StyleSheet.create({
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.DIVIDE_COLOR,
  },
  label: { width: 84, fontSize: 14, color: palette.TITLE_COLOR },
  input: { flex: 1, fontSize: 14, color: palette.TITLE_COLOR, paddingVertical: 0 },
});

/**
 * Must follow refundRowStyles, which is read while this object is built at load.
 */
const styles = StyleSheet.create({
  notice: {
    marginTop: 12,
    padding: 12,
    borderRadius: 8,
    backgroundColor: palette.GRAY_BG_COLOR,
  },
  noticeLine: { fontSize: 13, color: palette.NEW_THR_COLOR },
  noticeGap: { marginTop: 8 },
  reasonRow: {
    ...StyleSheet.flatten(refundRowStyles.row),
    marginTop: 8,
  },
  rowLabel: StyleSheet.flatten(refundRowStyles.label),
  reasonText: { flex: 1, fontSize: 14, color: palette.TITLE_COLOR, textAlign: 'right' },
  placeholder: { color: palette.THR_COLOR },
  arrow: { width: 12, height: 12, marginLeft: 6 },
  // The longest reason stays on one line.
  pickerItem: { fontSize: 15 },
});
