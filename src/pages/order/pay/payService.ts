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

/** A payment as its channel takes it. */
export type PayOrder =
  | { payType: typeof WECHAT_PAY; request: WeChatPayRequest }
  | { payType: typeof LEARN_COIN_PAY; order: CoinPurchaseOrder }
  | { payType: typeof ALI_PAY; orderText: string };

const WECHAT_FIELDS = [
  'partnerId',
  'prepayId',
  'nonceStr',
  'timeStamp',
  'package',
  'sign',
] as const;

function wechatRequest(payload: unknown): WeChatPayRequest | null {
  const value = toRecord(payload);
  if (!value || !WECHAT_FIELDS.every(field => typeof value[field] === 'string')) {
    return null;
  }
  const field = (name: (typeof WECHAT_FIELDS)[number]) => String(value[name]);
  return {
    partnerId: field('partnerId'),
    prepayId: field('prepayId'),
    nonceStr: field('nonceStr'),
    timeStamp: field('timeStamp'),
    package: field('package'),
    sign: field('sign'),
  };
}

function coinOrder(payload: unknown): CoinPurchaseOrder | null {
  const value = toRecord(payload);
  return value && typeof value.purchaseId === 'string' && typeof value.produceId === 'string'
    ? { purchaseId: value.purchaseId, produceId: value.produceId }
    : null;
}

export class PayPayloadError extends Error {
  constructor(payType: number) {
    super(`payload does not fit pay type ${payType}`);
    this.name = 'PayPayloadError';
  }
}

/**
 * The channel's order for a pay type and its payload: null for a type that starts no payment;
 * a payload that does not fit its type is an error.
 */
export function payOrderOf(payType: number, payload: unknown): PayOrder | null {
  switch (payType) {
    case WECHAT_PAY: {
      const request = wechatRequest(payload);
      if (request) {
        return { payType, request };
      }
      break;
    }
    case LEARN_COIN_PAY: {
      const order = coinOrder(payload);
      if (order) {
        return { payType, order };
      }
      break;
    }
    case ALI_PAY:
      if (typeof payload === 'string') {
        return { payType, orderText: payload };
      }
      break;
    default:
      return null;
  }
  throw new PayPayloadError(payType);
}

export const payService = {
  PAY_SUCCESS,
  PAY_ERROR,
  PAY_CANCLE,

  /**
   * Starts a payment by pay type; resolves when the channel's call returns. Types other than
   * WeChat Pay, Alipay and study coins start nothing.
   */
  async kvPay(payType: number, payload: PayPayload): Promise<unknown> {
    const order = payOrderOf(payType, payload);
    switch (order?.payType) {
      case WECHAT_PAY:
        return payBridge.wxPay(order.request);
      case LEARN_COIN_PAY:
        return payBridge.buyLearnCoin(order.order);
      case ALI_PAY:
        return payBridge.aliPay(order.orderText);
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
