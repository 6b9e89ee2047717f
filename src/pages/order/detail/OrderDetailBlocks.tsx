/*
 * Draws the parts of an order's detail page: the state header, the order number and pay method,
 * the prices with the operation buttons, and the refund button. The parts keep no state of their
 * own and fetch nothing: the screen hands the order's values down, and a press goes out through a
 * callback or through the operations table. Amounts pass through coins or yuan, so a record
 * without an amount still draws, with the unit alone.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { images } from '../../../components/images';
import { palette } from '../../../components/theme';
import { ThrottledHighlight } from '../../../components/widgets';
import { LEARN_COIN_PAY } from '../../../services/AppConstants';
import { yuan } from '../CourseCard';
import { FootBarButton } from '../FootBarButton';
import {
  ORDER_DETAIL_OPERATE,
  ORDER_STATUS_CN_TUPLE,
  PAY_TYPE_NAME,
  stateText,
} from '../orderConstants';
import type { OrderRecord } from '../orderRecords';
import type { RefundEntry } from './refundEntry';

const REDEEM_ORDER = 5;

/** Settled with a redeem code: `orderType` 5, as a number or as its text. */
export function isRedeemOrder(orderType: unknown): boolean {
  // Both comparisons are strict, so "05" is no redeem order, though Number("05") would be 5.
  return orderType === REDEEM_ORDER || orderType === String(REDEEM_ORDER);
}

/** Two decimals and "学币", or "学币" alone when there is no amount. */
export function coins(amount: unknown): string {
  // The finite check keeps NaN and Infinity from being printed as words by toFixed. 99 gives
  // "99.00学币", while null, NaN and the text "99" give the unit alone.
  return typeof amount === 'number' && Number.isFinite(amount)
    ? `${amount.toFixed(2)}学币`
    : '学币';
}

export function OrderStatusHeader({ orderStatus }: { orderStatus?: number }) {
  // The fixed height of 44 holds even when the state's text is empty, so the blocks below do not
  // move up.
  return (
    <View style={styles.header}>
      <Text style={styles.headerText}>{stateText(ORDER_STATUS_CN_TUPLE, orderStatus)}</Text>
    </View>
  );
}

function InfoRow({ label, value }: { label: string; value: React.ReactNode }) {
  // Label and value have to stay two Texts under one parent: the tests of the detail screen find a
  // value by searching the parent of its label.
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

export function OrderInfoBlock({
  purchaseId,
  payType,
  payMoney,
  payTimeRow,
}: Pick<Partial<OrderRecord>, 'purchaseId' | 'payType' | 'payMoney'> & {
  /**
   * Comes in ready drawn, so this block knows nothing about how a pay time is read or formatted.
   */
  payTimeRow: React.ReactNode;
}) {
  // Nothing paid means no pay method to name. An order settled by a redeem code can carry a
  // payType beside payMoney 0, and the row is left out for it.
  const paid = payMoney !== undefined && payMoney !== 0;
  return (
    <View style={styles.block}>
      <InfoRow label="订单编号：" value={purchaseId ?? ''} />
      {payTimeRow}
      {paid ? <InfoRow label="支付方式：" value={stateText(PAY_TYPE_NAME, payType)} /> : null}
    </View>
  );
}

export function OrderOperationBar({ order }: { order: OrderRecord }) {
  // An entry with an empty txt stays in the table but gets no button. A press hands the whole
  // order to the entry's own onPress, so the table decides where it leads.
  return (
    <View style={styles.operations}>
      {ORDER_DETAIL_OPERATE.filter(entry => entry.txt !== '').map(entry => (
        <ThrottledHighlight
          key={entry.key}
          accessibilityRole="button"
          style={styles.operation}
          underlayColor={palette.greyLighter}
          onPress={() => entry.onPress(order)}
        >
          <View style={styles.operationInner}>
            <Image source={images[entry.icon]} style={styles.operationIcon} />
            <Text style={styles.operationText}>{entry.txt}</Text>
          </View>
        </ThrottledHighlight>
      ))}
    </View>
  );
}

export function OrderPriceBlock({ order }: { order: OrderRecord }) {
  // Only the paid total changes its unit with the pay type: an order of 99 study coins shows
  // ￥99.00 as course price and 99.00学币 as paid. For a redeem order the sell price is listed and
  // taken off again, 199.00 and then -199.00, yet the total still comes from payMoney and not from
  // that subtraction.
  const paid = order.payType === LEARN_COIN_PAY ? coins(order.payMoney) : yuan(order.payMoney);
  return (
    <View style={styles.block}>
      {isRedeemOrder(order.orderType) ? (
        <>
          <InfoRow label="课程原价：" value={yuan(order.courseSellPrice)} />
          <InfoRow label="兑换码：" value={`-${yuan(order.courseSellPrice)}`} />
        </>
      ) : (
        <InfoRow label="课程价格：" value={yuan(order.payMoney)} />
      )}
      <View style={styles.total}>
        <Text style={styles.label}>实付款：</Text>
        <Text style={styles.totalValue}>{paid}</Text>
      </View>
      <OrderOperationBar order={order} />
    </View>
  );
}

export function RefundEntryButton({
  entry,
  onPress,
}: {
  entry: RefundEntry | null;
  /**
   * Gets the entry back, so the caller can read its scene without working out the refund state
   * again.
   */
  onPress: (entry: RefundEntry) => void;
}) {
  return entry ? <FootBarButton label={entry.label} onPress={() => onPress(entry)} /> : null;
}

const styles = StyleSheet.create({
  header: {
    height: 44,
    justifyContent: 'center',
    paddingHorizontal: 15,
    backgroundColor: palette.WHITE_BG_COLOR,
  },
  headerText: { fontSize: 18, fontWeight: 'bold', color: palette.TITLE_COLOR },
  block: { marginTop: 8, backgroundColor: palette.WHITE_BG_COLOR },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 12 },
  label: { fontSize: 13, color: palette.NEW_THR_COLOR },
  value: { flex: 1, fontSize: 13, color: palette.TITLE_COLOR },
  total: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  totalValue: { fontSize: 18, fontWeight: 'bold', color: palette.NEW_RED_COLOR },
  operations: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginHorizontal: 15,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.DIVIDE_COLOR,
  },
  operation: {
    marginLeft: 10,
    borderRadius: 15,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.NEW_THR_COLOR,
  },
  operationInner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  operationIcon: { width: 20, height: 20, marginRight: 4 },
  operationText: { fontSize: 13, color: palette.TITLE_COLOR },
});
