import type { MallRechargeOrder } from '@/api/user'

// The recharge amount field keeps only this reading of what was typed: leading points dropped,
// digits, at most one point, at most two decimals; the rest is ignored.
const AMOUNT_READING = /^\.*(\d+\.?\d{0,2})/

export function checkInputText(text: unknown): string {
  const m = AMOUNT_READING.exec(typeof text === 'string' ? text : '')
  return m ? m[1]! : ''
}

/** The parts of the gift line after a recharge, in sequence; empty when it gives nothing. */
export function giftParts(order: Partial<MallRechargeOrder>): Array<{ text: string; highlight: boolean }> {
  const points = order?.give_integral
  const growth = order?.give_growth
  if (!Number(points) && !Number(growth)) return []
  const parts = [{ text: '恭喜您获得', highlight: false }]
  if (Number(points)) parts.push({ text: String(points), highlight: true })
  parts.push({ text: '岚宝', highlight: false })
  if (Number(growth)) parts.push({ text: '+', highlight: false }, { text: String(growth), highlight: true }, { text: '成长值', highlight: false })
  return parts
}
