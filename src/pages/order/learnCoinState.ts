// The shape of slice `learnCoin`, which the order area owns.
export interface LearnCoinState {
  refreshCoin: boolean;
  coinBanlance: number;
}
