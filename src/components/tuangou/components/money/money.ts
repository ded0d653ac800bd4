// Cents shown as yuan with two decimals.
export function moneyText(cents: unknown): string {
  const n = Number(cents)
  return '¥' + (Number.isFinite(n) ? n / 100 : 0).toFixed(2)
}
