import * as T from '../../store/actionTypes';
import type { ActionOf } from '../../store/actions';

export const learnCoinActions = {
  /** true asks the balance view to reload; the view sends false after reloading. */
  refreshCoinBalance: (refreshCoin: boolean): ActionOf<typeof T.REFRESH_COIN_BALANCE> => ({
    type: T.REFRESH_COIN_BALANCE,
    refreshCoin,
  }),
  setCoinBanlance: (coinBanlance: number): ActionOf<typeof T.SET_COIN_BANLANCE> => ({
    type: T.SET_COIN_BANLANCE,
    coinBanlance,
  }),
};
