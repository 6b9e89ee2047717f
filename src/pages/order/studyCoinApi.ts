import { apiClient } from '../../services/apiClient';
import { env } from '../../services/env';

export interface CoinAccount {
  /** The balance in study coins. */
  studyIconNum?: number | string | null;
}

export const studyCoinApi = {
  getRemaining: () =>
    apiClient.post<CoinAccount | null>(env.NEW_PROXYENV + '/order/ios/studycoin/account', {}),
};
