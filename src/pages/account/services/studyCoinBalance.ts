/** "余额：" + the balance with two decimals + "学币"; anything unreadable counts as 0. */
export function coinBalanceText(balance: unknown): string {
  const value = Number(balance ?? 0);
  return `余额：${(Number.isFinite(value) ? value : 0).toFixed(2)}学币`;
}
