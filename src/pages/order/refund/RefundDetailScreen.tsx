/*
 * Shows one refund application and lets a pending one be withdrawn. The record comes from
 * usePurchaseRecord, and its apply status decides the status line, the breakdown and the cancel
 * bar. Withdrawing runs from the bar through an alert into a single-flight request; on success the
 * order below reloads and a new refresh param makes this screen read its own record again, so the
 * new state comes from the server.
 */
import React, { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { SceneProps } from '../../../app/sceneParams';
import { useSingleFlight } from '../../../components/hooks';
import { showLoading } from '../../../components/loadingToast';
import { palette } from '../../../components/theme';
import { toast } from '../../../components/toast';
import { CourseCard, yuan } from '../CourseCard';
import { orderApi } from '../orderApi';
import {
  PAY_TYPE_NAME,
  REFUND_ORDER_CN_TUPLE,
  REFUND_STATUS,
  REFUND_STATUS_CN_TUPLE,
  stateText,
} from '../orderConstants';
import type { RefundRecord } from '../orderRecords';
import { RecordMissing } from '../RecordMissing';
import { usePurchaseRecord } from '../usePurchaseRecord';
import { CancelRefundButton } from './RefundBlocks';
import { orderDetailBelow, reloadOrder } from './orderBelow';

/** Refunded, by hand or by the system: the money's own state is what the learner reads. */
export function isRefunded(refundApplyStatus: unknown): boolean {
  return (
    refundApplyStatus === REFUND_STATUS.REFUND_COMPLETED ||
    refundApplyStatus === REFUND_STATUS.REFUND_COMPLETED_STSTEM
  );
}

export function refundStatusLine(record: Pick<RefundRecord, 'refundApplyStatus' | 'refundStatus'>) {
  // Apply status 2 with money state 0 reads 退款中, and with money state 2 it reads 退款失败; an apply
  // status of 7 is not a refunded one, is missing from the second table and gives an empty line.
  return isRefunded(record.refundApplyStatus)
    ? stateText(REFUND_ORDER_CN_TUPLE, record.refundStatus)
    : stateText(REFUND_STATUS_CN_TUPLE, record.refundApplyStatus);
}

/**
 * The refusal reason shows whenever the record has one, whatever the status; null and an empty
 * text draw nothing.
 */
function RefundStatusBlock({ record }: { record: RefundRecord }) {
  return (
    <View style={styles.block}>
      <Text style={styles.status}>{refundStatusLine(record)}</Text>
      {record.refuseReason ? <Text style={styles.refuse}>{record.refuseReason}</Text> : null}
    </View>
  );
}

/**
 * Drawn for refunded applications only, even while the money is still on its way.
 */
function RefundBreakdown({ record }: { record: RefundRecord }) {
  return (
    <View style={styles.block}>
      <Text style={styles.title}>退款明细</Text>
      <View style={styles.row}>
        <Text style={styles.value}>{stateText(PAY_TYPE_NAME, record.payType)}</Text>
        <Text style={styles.value}>{yuan(record.refundMoney)}</Text>
      </View>
    </View>
  );
}

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/** Where a refund application stands, with the way to withdraw one still pending. */
export function RefundDetailScreen({ route, navigation }: SceneProps<'orderRefundDetail'>) {
  const purchaseId = route.params?.purchaseId;
  // Undefined when the scene is opened without it; a withdrawal sets it to the current time, which
  // asks the hook for a new read.
  const refresh = route.params?.refresh;
  // settled is compared with refresh before a withdrawal, to tell whether the shown record answers
  // the latest request.
  const { record, refusal, settled } = usePurchaseRecord(
    orderApi.getRefundDetail,
    purchaseId,
    refresh,
  );
  const cancelling = useSingleFlight();
  // A ref, so a withdrawal begun in an earlier render still reads the present value after its
  // await.
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // A refusal counts only without a record: when a record is held as well, the page goes on
  // showing it.
  if (purchaseId === undefined || purchaseId === '' || (refusal !== null && record === null)) {
    return <RecordMissing text={refusal ?? '退款申请不存在'} />;
  }

  const withdraw = async (id: string) => {
    // Taken before the request, since the learner may go back before the reply and the routes
    // would then have shifted.
    const orderKey = orderDetailBelow(navigation);
    const loading = showLoading();
    const [, error] = await orderApi.cancelRefund({ purchaseId: id });
    loading.hideAfter(error);
    // Nothing is reloaded after a failure, so the bar stays and the learner can try again.
    if (error !== null) {
      return;
    }
    // The order no longer reads "退款中".
    reloadOrder(navigation, orderKey);
    // The order is told in either case; only the params need this screen to be open.
    if (live.current) {
      navigation.setParams({ refresh: Date.now() });
    }
  };

  const confirmWithdraw = (id: string) => {
    // Until the record asked for again has come, the one shown may be withdrawn already.
    if (settled !== refresh) {
      return;
    }
    toast.alert('提示', '确认取消退款申请？', [
      { text: '取消', style: 'cancel' },
      {
        text: '确认',
        style: 'destructive',
        onPress: () => {
          cancelling.run(() => withdraw(id)).catch(() => undefined);
        },
      },
    ]);
  };

  // Still reading, or no record and no refusal either: the page stays blank.
  if (record === null) {
    return <View style={styles.page} />;
  }
  const pending = record.refundApplyStatus === REFUND_STATUS.REFUNDING;
  return (
    <View style={styles.page}>
      <ScrollView style={styles.page}>
        <RefundStatusBlock record={record} />
        {isRefunded(record.refundApplyStatus) ? <RefundBreakdown record={record} /> : null}
        <View style={styles.block}>
          <Text style={styles.title}>基本信息</Text>
          <CourseCard data={{ ...record.course, price: record.payMoney }} />
          <InfoRow label="订单编号：" value={record.purchaseId} />
          <InfoRow label="手机号码：" value={record.mobile} />
        </View>
      </ScrollView>
      {pending ? <CancelRefundButton onPress={() => confirmWithdraw(record.purchaseId)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.GRAY_BG_COLOR },
  block: { marginTop: 8, paddingVertical: 12, backgroundColor: palette.WHITE_BG_COLOR },
  status: { paddingHorizontal: 15, fontSize: 18, fontWeight: 'bold', color: palette.TITLE_COLOR },
  refuse: { paddingHorizontal: 15, marginTop: 8, fontSize: 14, color: palette.NEW_THR_COLOR },
  title: {
    paddingHorizontal: 15,
    marginBottom: 8,
    fontSize: 15,
    fontWeight: 'bold',
    color: palette.TITLE_COLOR,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 15 },
  infoRow: { flexDirection: 'row', paddingHorizontal: 15, paddingTop: 12 },
  label: { fontSize: 13, color: palette.NEW_THR_COLOR },
  value: { fontSize: 13, color: palette.TITLE_COLOR },
});
