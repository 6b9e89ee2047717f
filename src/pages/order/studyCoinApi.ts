import { apiClient } from '../../services/apiClient';
import { maybeNum, readerOf, record, v } from '../../services/decode';
import { env } from '../../services/env';
import { settle, type Result } from '../../services/result';

export const coinAccountSchema = record({
  /** The balance in study coins. */
  studyIconNum: maybeNum,
});
export type CoinAccount = v.InferOutput<typeof coinAccountSchema>;

const readAccount = readerOf(coinAccountSchema);

export const studyCoinApi = {
  getRemaining: (): Promise<Result<CoinAccount>> =>
    settle(apiClient.post(env.NEW_PROXYENV + '/order/ios/studycoin/account', {}), readAccount),
};
