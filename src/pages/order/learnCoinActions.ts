import * as T from '../../store/actionTypes';

export const learnCoinActions = {
  /** true asks the balance view to reload; the view sends false after reloading. */
  refreshCoinBalance: (refreshCoin: boolean) => ({ type: T.REFRESH_COIN_BALANCE, refreshCoin }),
  setCoinBanlance: (coinBanlance: number) => ({ type: T.SET_COIN_BANLANCE, coinBanlance }),
};
