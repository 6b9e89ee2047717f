import { apiClient } from '../../services/apiClient';
import {
  listReaderOf,
  maybeNum,
  readerOf,
  record,
  recordReaderOf,
  text,
  v,
} from '../../services/decode';
import { apiHost } from '../../services/hosts';
import { settle, type Result } from '../../services/result';

export const coinAccountSchema = record({
  /** The balance in study coins. */
  studyIconNum: maybeNum,
});
export type CoinAccount = v.InferOutput<typeof coinAccountSchema>;

/** One recharge product: `originalPrice` coins for `price` yuan. */
export const coinProductSchema = record({
  id: maybeNum,
  productId: text,
  originalPrice: maybeNum,
  price: maybeNum,
});
export type CoinProduct = v.InferOutput<typeof coinProductSchema>;

/** The coin payment's reply: the balance left, when the server names it. */
export const coinPayReplySchema = record({ studyIconNum: maybeNum });
export type CoinPayReply = v.InferOutput<typeof coinPayReplySchema>;

export const rechargeOrderSchema = record({ purchaseId: text, productId: text });
export type RechargeOrder = v.InferOutput<typeof rechargeOrderSchema>;

/** An answer that is no record tells no balance. */
const readAccount = recordReaderOf(coinAccountSchema);
const post = (path: string, body: Record<string, unknown> = {}) =>
  apiClient.post(apiHost(path), body);

export const studyCoinApi = {
  getRemaining: (): Promise<Result<CoinAccount>> =>
    settle(post('/order/ios/studycoin/account'), readAccount),
  getProducts: (): Promise<Result<CoinProduct[]>> =>
    settle(post('/order/ios/studycoin/products'), listReaderOf(coinProductSchema)),
  /** A recharge order for one product. */
  generateOrder: (body: { productId?: string }): Promise<Result<RechargeOrder>> =>
    settle(post('/order/ios/studycoin/prepay', body), readerOf(rechargeOrderSchema)),
  /** Pays a course order with study coins; a reply means the server took the coins. */
  coinPay: (body: { purchaseId: string; useCoin: 1 }): Promise<Result<CoinPayReply>> =>
    settle(post('/order/ios/studycoin/pay', body), readerOf(coinPayReplySchema)),
};
