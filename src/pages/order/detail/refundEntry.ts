import { APPLE_PAY, LEARN_COIN_PAY } from '../../../services/AppConstants';
import { ORDER_STATUS } from '../orderConstants';

/** What the refund bar of an order reads. */
export interface RefundFacts {
  payType?: number;
  orderStatus?: number;
  isApplyRefund?: boolean;
  canApplyRefund?: boolean;
}

export type RefundEntry =
  | { label: '查看退款详情'; scene: 'orderRefundDetail' }
  | { label: '申请退款'; scene: 'orderRefund' };

/** The refund bar of an order, or null when it has none. The checks run in this order. */
export function refundEntryOf(order: RefundFacts): RefundEntry | null {
  if (order.payType === APPLE_PAY || order.payType === LEARN_COIN_PAY) {
    return null;
  }
  if (order.orderStatus === ORDER_STATUS.ORDER_CLOSED_OFFLINE) {
    return null;
  }
  if (!order.isApplyRefund && !order.canApplyRefund) {
    return null;
  }
  if (order.isApplyRefund) {
    return { label: '查看退款详情', scene: 'orderRefundDetail' };
  }
  return { label: '申请退款', scene: 'orderRefund' };
}
