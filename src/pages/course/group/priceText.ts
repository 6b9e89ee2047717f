/** "￥" and the amount with two decimals; a missing amount counts as 0. */
export const yuan = (amount: number | undefined): string =>
  `￥${(Number.isFinite(amount) ? Number(amount) : 0).toFixed(2)}`;
