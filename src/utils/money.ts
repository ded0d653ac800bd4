// Amounts as the money pages check them. Money is compared in whole fen, so "200.00" is 200
// and 200.01 is above it, whatever the floating-point sum of the two would say.

/** Whole fen of a yuan amount with at most two decimals; NaN for anything else. */
export function toFen(value: unknown): number {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  const m = /^(\d+)(?:\.(\d{0,2}))?$/.exec(text)
  if (!m) return NaN
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** What is wrong with a typed amount against a limit: '' when it may be sent. */
export type AmountProblem = '' | 'empty' | 'format' | 'zero' | 'over'

export function amountProblem(typed: unknown, limit: unknown): AmountProblem {
  const text = typeof typed === 'string' ? typed.trim() : typeof typed === 'number' ? String(typed) : ''
  if (!text) return 'empty'
  const fen = toFen(text)
  if (Number.isNaN(fen)) return 'format'
  if (fen <= 0) return 'zero'
  const max = serverFen(limit)
  if (Number.isNaN(max) || fen > max) return 'over'
  return ''
}

/** Fen of a server figure ("86.4", 86.4, "86.4000"), rounded; NaN when it is no amount. */
export function serverFen(v: unknown): number {
  if (typeof v === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(v)) {
    const [whole, frac = ''] = v.trim().split('.')
    return Number(whole) * 100 + Math.round(Number('0.' + (frac || '0')) * 100)
  }
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 ? Math.round(v * 100) : NaN
}

/** A figure as the server sent it, blank while absent. */
export function figureText(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

/** A figure as the server sent it, "0" while absent or empty. */
export function zeroFigure(v: unknown): string {
  return v === null || v === undefined || v === '' ? '0' : String(v)
}
