import {
  payBridge,
  type CoinPurchaseOrder,
  type WeChatPayRequest,
} from '../../../native/payBridge';
import { toRecord } from '../../../native/payloads';
import { ALI_PAY, LEARN_COIN_PAY, WECHAT_PAY } from '../../../services/AppConstants';

export const PAY_SUCCESS = 0;
export const PAY_ERROR = 1;
export const PAY_CANCLE = 2;
export type PayResultCode = typeof PAY_SUCCESS | typeof PAY_ERROR | typeof PAY_CANCLE;

/** Which channel an event came from: the native pay module or WeChat. */
export type PayEventSource = 'native' | 'wechat';

export type PayListener = (code: PayResultCode | undefined, source: PayEventSource) => void;

/** What one screen subscribed; `removePayListener` takes it back. */
export interface PayListenerHandle {
  remove(): void;
}

/** A whole number from a number or its decimal text; anything else gives NaN. */
function wholeNumber(value: unknown): number {
  if (typeof value === 'number') {
    return Number.isInteger(value) ? value : NaN;
  }
  if (typeof value === 'string' && /^\s*[-+]?\d+\s*$/.test(value)) {
    return parseInt(value, 10);
  }
  return NaN;
}

/**
 * The result code of a pay event ("payStatusChanged" or "WeChat_Resp", a record or its JSON
 * text); undefined when it says nothing about a payment.
 */
export function payResultOf(payload: unknown): PayResultCode | undefined {
  const event = toRecord(payload);
  if (!event) {
    return undefined;
  }
  if (event.type === 'PayReq.Resp') {
    const wechatCodes: Record<number, PayResultCode> = {
      0: PAY_SUCCESS,
      [-1]: PAY_ERROR,
      [-2]: PAY_CANCLE,
    };
    return wechatCodes[wholeNumber(event.errCode)];
  }
  const status = wholeNumber(event.status);
  if (status === 1) {
    return PAY_SUCCESS;
  }
  return status === 0 ? PAY_ERROR : undefined;
}

export type PayPayload = WeChatPayRequest | CoinPurchaseOrder | string;

export const payService = {
  PAY_SUCCESS,
  PAY_ERROR,
  PAY_CANCLE,

  /**
   * Starts a payment by pay type; resolves when the channel's call returns. Types other than
   * WeChat Pay, Alipay and study coins start nothing.
   */
  async kvPay(payType: number, payload: PayPayload): Promise<unknown> {
    switch (payType) {
      case WECHAT_PAY:
        return payBridge.wxPay(payload as WeChatPayRequest);
      case LEARN_COIN_PAY:
        return payBridge.buyLearnCoin(payload as CoinPurchaseOrder);
      case ALI_PAY:
        return payBridge.aliPay(payload as string);
      default:
        return undefined;
    }
  },

  /** Subscribes to both pay events; the callback gets the code (or none) and where it came from. */
  addPayListener(callback: PayListener = () => undefined): PayListenerHandle {
    const native = payBridge.payListenerFn(payload => callback(payResultOf(payload), 'native'));
    const wechat = payBridge.wxPayListenerFnOfAndroid(payload =>
      callback(payResultOf(payload), 'wechat'),
    );
    return {
      remove() {
        native.remove();
        wechat.remove();
      },
    };
  },

  /** Removes the pair of subscriptions that `addPayListener` gave this screen. */
  removePayListener(handle: PayListenerHandle | null | undefined): void {
    handle?.remove();
  },
};
