import { enter } from '../recorder';
import type { HostModuleDefinition } from '../types';
import { payHost, runPayment, type PayOutcome } from './payments';

const NAME = 'KVPayModule';
const PAY_STATUS_CHANGED = 'payStatusChanged';

/** The native module's event: 1 paid, 0 otherwise (it has no cancel code). */
const statusEvent = (outcome: PayOutcome) => ({
  name: PAY_STATUS_CHANGED,
  payload: { status: outcome === 'pay' ? 1 : 0 },
});

function readJson(text: unknown): Record<string, unknown> {
  try {
    const value = typeof text === 'string' ? JSON.parse(text) : null;
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** The Alipay order text's fields (its `biz_content` read as JSON). */
function alipayFields(orderText: string): Record<string, unknown> {
  const query = new URLSearchParams(orderText);
  return readJson(query.get('biz_content') ?? '');
}

const module = {
  /** The in-app purchase: returns at once, the outcome follows as "payStatusChanged" (a give-up as 0). */
  async buyLearnCoin(orderText: string) {
    enter(NAME, 'buyLearnCoin', [orderText]);
    const order = readJson(orderText);
    runPayment({
      request: {
        channel: 'coin',
        title: 'App Store 购买',
        lines: [
          `产品：${String(order.produceId ?? '')}`,
          `订单：${String(order.purchaseId ?? '')}`,
        ],
      },
      order: { purchaseId: order.purchaseId, payType: 2 },
      event: statusEvent,
    });
    return true;
  },
  /**
   * Opens Alipay and returns; the app follows the order on the servers meanwhile. A give-up
   * closes the order and, like a failure, sends status 0.
   */
  async aliPay(orderText: string) {
    enter(NAME, 'aliPay', [orderText]);
    const fields = alipayFields(orderText);
    runPayment({
      request: {
        channel: 'alipay',
        title: '支付宝支付',
        lines: [
          `商品：${String(fields.subject ?? '')}`,
          `金额：￥${String(fields.total_amount ?? '')}`,
          `订单：${String(fields.out_trade_no ?? '')}`,
        ],
      },
      order: { orderText, payType: 4 },
      event: statusEvent,
      cancelCloses: true,
    });
    return true;
  },
};

export const kvPayModule: HostModuleDefinition = {
  name: NAME,
  module,
  reset() {
    payHost.reset();
  },
};
