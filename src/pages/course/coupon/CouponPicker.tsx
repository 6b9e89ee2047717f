import React from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';
import { images } from '../../../components/images';
import { BottomSheet } from '../../../components/overlay';
import { palette } from '../../../components/theme';
import { ThrottledOpacity } from '../../../components/widgets';
import { CouponTicket } from './CouponTicket';
import type { CouponRecord } from './couponRecords';

export interface CouponPickerProps {
  show: boolean;
  close: () => void;
  couponList: readonly CouponRecord[];
  selectCoupon: (coupon: CouponRecord | null) => void;
  showNoUse?: boolean;
}

/** A sheet of coupon tickets; the caller closes it after a choice. */
export function CouponPicker({
  show,
  close,
  couponList,
  selectCoupon,
  showNoUse = false,
}: CouponPickerProps) {
  return (
    <BottomSheet visible={show} onClose={close} sheetStyle={styles.sheet}>
      <View style={styles.head}>
        <Text style={styles.title}>选择优惠券</Text>
        <ThrottledOpacity
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={close}
          style={styles.close}
        >
          <Image source={images.icon_modal_close} style={styles.closeIcon} />
        </ThrottledOpacity>
      </View>
      <FlatList
        data={couponList}
        keyExtractor={(item, index) => `${item.key}-${index}`}
        renderItem={({ item }) => <CouponTicket coupon={item} isList selectCoupon={selectCoupon} />}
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
  head: { height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, color: palette.NEW_TITLE_COLOR, fontWeight: '500' },
  close: { position: 'absolute', right: 15, top: 14 },
  closeIcon: { width: 20, height: 20 },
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
