// A quantity typed into the home's spec popup: a whole number from 1 to what can be bought.

/** The quantity to keep, or null when the text is no quantity (the box shows the old one again). */
export function typedQuantity(text: unknown, canBuyNum: unknown): number | null {
  const s = String(text ?? '').trim()
  if (!/^\d+$/.test(s)) return null
  const n = Number(s)
  if (!Number.isSafeInteger(n)) return null
  const most = Math.trunc(Number(canBuyNum))
  const bounded = Number.isFinite(most) && most >= 1 ? Math.min(n, most) : n
  return Math.max(1, bounded)
}
