import { apiClient } from '../../../services/apiClient';
import { env } from '../../../services/env';

export interface CoinAccount {
  studyIconNum?: number | string | null;
}

/** The learner's study-coin balance (the orders area's account endpoint). */
export function getCoinRemaining() {
  return apiClient.post<CoinAccount | null>(env.NEW_PROXYENV + '/order/ios/studycoin/account', {});
}

/** "余额：" + the balance with two decimals + "学币"; anything unreadable counts as 0. */
export function coinBalanceText(balance: unknown): string {
  const value = Number(balance ?? 0);
  return `余额：${(Number.isFinite(value) ? value : 0).toFixed(2)}学币`;
}
