/*
 * Reads one order by the number in the route and shows a message, a blank page or the order
 * itself. The hook supplies the record, which feeds the blocks and, through refundEntryOf, the
 * refund button, whose press pushes the scene named in the entry. The route's refresh value goes
 * into the hook and is compared with settled when the button is pressed.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { sceneNav } from '../../../app/navigation';
import type { SceneProps } from '../../../app/sceneParams';
import { palette } from '../../../components/theme';
import { CourseCard } from '../CourseCard';
import { orderApi } from '../orderApi';
import { PayTimeRow } from '../PayTimeRow';
import { RecordMissing } from '../RecordMissing';
import { usePurchaseRecord } from '../usePurchaseRecord';
import {
  OrderInfoBlock,
  OrderPriceBlock,
  OrderStatusHeader,
  RefundEntryButton,
} from './OrderDetailBlocks';
import { refundEntryOf } from './refundEntry';

/** One order of the learner: state, course, basics, prices, and the way to a refund. */
export function OrderDetailScreen({ route }: SceneProps<'orderDetail'>) {
  const purchaseId = route.params?.purchaseId;
  const refresh = route.params?.refresh;
  const { record, refusal, settled } = usePurchaseRecord(
    orderApi.getOrderDetail,
    purchaseId,
    refresh,
  );

  // A refusal counts only while there is no record, so an order already on the page stays when a
  // later read is refused. The fixed text serves the case without an id.
  if (purchaseId === undefined || purchaseId === '' || (refusal !== null && record === null)) {
    return <RecordMissing text={refusal ?? '订单不存在'} />;
  }

  // Neither record nor refusal, as while loading or after a reply without an order: the page stays
  // blank rather than calling the order missing.
  if (record === null) {
    return <View style={styles.page} />;
  }
  const order = record;
  const entry = refundEntryOf(record);
  return (
    <View style={styles.page}>
      <ScrollView style={styles.page}>
        <OrderStatusHeader orderStatus={order.orderStatus} />
        <CourseCard data={order.course} hidePrice wrapperStyle={styles.card} />
        <OrderInfoBlock
          purchaseId={order.purchaseId}
          payType={order.payType}
          payMoney={order.payMoney}
          payTimeRow={<PayTimeRow payTime={order.payTime} />}
        />
        <OrderPriceBlock order={order} />
      </ScrollView>
      <RefundEntryButton
        entry={entry}
        onPress={({ scene }) => {
          // Read again after a refund was applied for: the order shown may be applied for already.
          if (scene === 'orderRefund' && settled !== refresh) {
            // The press is dropped, not kept for later. Only applying is held back; the refund
            // detail opens at once.
            return;
          }
          sceneNav.push(scene, { purchaseId: order.purchaseId });
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.GRAY_BG_COLOR },
  card: { marginTop: 8, borderBottomWidth: 0 },
});
