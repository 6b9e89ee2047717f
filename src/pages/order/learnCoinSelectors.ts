import type { RootState } from '../../store';

/** The last known study-coin balance. */
export const selectCoinBalance = (state: RootState) => state.learnCoin.coinBanlance;
export const selectRefreshCoin = (state: RootState) => state.learnCoin.refreshCoin;
