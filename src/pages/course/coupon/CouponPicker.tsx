/*
 * Shows a list of coupons in a bottom sheet and passes the learner's choice up. Visibility, list
 * and choice all belong to the caller. Each row is a CouponTicket, which handles receiving by
 * itself and reports it through onReceived, while a press on a usable ticket goes straight to
 * selectCoupon.
 */
import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { BottomSheet } from '../../../components/overlay';
import { palette } from '../../../components/theme';
import { ThrottledOpacity } from '../../../components/widgets';
import { CouponTicket } from './CouponTicket';
import type { CouponRecord } from './couponRecords';
import { SheetHeader } from '../SheetHeader';

export interface CouponPickerProps {
  show: boolean;
  close: () => void;
  couponList: readonly CouponRecord[];
  /**
   * Gets null when the learner presses the button for buying without a coupon.
   */
  selectCoupon: (coupon: CouponRecord | null) => void;
  /**
   * Adds that button below the last ticket; while it is false, this sheet never passes null to
   * selectCoupon.
   */
  showNoUse?: boolean;
  onReceived?: (coupon: CouponRecord) => void;
}

/** A sheet of coupon tickets; the caller closes it after a choice. */
export function CouponPicker({
  show,
  close,
  couponList,
  selectCoupon,
  showNoUse = false,
  onReceived,
}: CouponPickerProps) {
  // The row key joins the coupon key and the row index, so a repeated coupon key still gives
  // distinct rows: "a" in rows 0 and 1 becomes "a-0" and "a-1".
  return (
    <BottomSheet visible={show} onClose={close} sheetStyle={styles.sheet}>
      <SheetHeader title="选择优惠券" onClose={close} />
      <FlatList
        data={couponList}
        keyExtractor={(item, index) => `${item.key}-${index}`}
        renderItem={({ item }) => (
          <CouponTicket
            coupon={item}
            isList
            selectCoupon={selectCoupon}
            onReceived={onReceived}
          />
        )}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
        ListFooterComponent={
          showNoUse ? (
            <ThrottledOpacity
              accessibilityRole="button"
              onPress={() => selectCoupon(null)}
              style={styles.noUse}
            >
              <Text style={styles.noUseText}>我是土豪，不用优惠</Text>
            </ThrottledOpacity>
          ) : null
        }
      />
    </BottomSheet>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  sheet: { height: 430, backgroundColor: palette.GRAY_BG_COLOR },
  list: { paddingHorizontal: 15, paddingBottom: 20 },
  gap: { height: 15 },
  noUse: {
    marginTop: 15,
    height: 40,
    borderWidth: 1,
    borderColor: palette.DIVIDE_COLOR,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noUseText: { fontSize: 14, color: palette.NEW_SUB_COLOR },
});
