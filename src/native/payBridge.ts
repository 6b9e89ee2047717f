import { Emitter, type DeviceEventHandler, type EventSubscription } from './emitter';
import { hostModule } from './nativeModule';
import { NativeEvents } from './NativeEvents';
import { WECHAT_RESP, wechat, type WeChatPayRequest } from './wechat';

export type { WeChatPayRequest } from './wechat';

/** What the in-app purchase of study coins is handed (`produceId` is the product id). */
export interface CoinPurchaseOrder {
  purchaseId: string;
  produceId: string;
}

interface KVPayModuleSpec {
  buyLearnCoin(order: string): Promise<unknown>;
  aliPay(orderText: string): Promise<unknown>;
}

const pay = () => hostModule<KVPayModuleSpec>('KVPayModule');

/** The native pay channels and the two device events their outcomes come back as. */
export const payBridge = {
  async buyLearnCoin(order: CoinPurchaseOrder): Promise<unknown> {
    return pay().buyLearnCoin(JSON.stringify(order));
  },
  async aliPay(orderText: string): Promise<unknown> {
    return pay().aliPay(orderText);
  },
  async wxPay(request: WeChatPayRequest): Promise<unknown> {
    return wechat.pay(request);
  },
  /** "payStatusChanged": the native pay module's outcome ({status} 1 or 0). */
  payListenerFn(callback: DeviceEventHandler): EventSubscription {
    return Emitter.addListener(NativeEvents.PAY_STATUS_CHANGED, callback);
  },
  /** "WeChat_Resp": every WeChat response, payments among them; on both platforms. */
  wxPayListenerFnOfAndroid(callback: DeviceEventHandler): EventSubscription {
    return Emitter.addListener(WECHAT_RESP, callback);
  },
};
