// The quantity stepper's rules: exact decimal steps, what a typed number asks for, and how an
// asked value is reported (bounds, clamping, the change detail).

export type StepType = 'plus' | 'minus' | ''

/** Digits after the decimal point in the number's decimal text (1e-7 has 7). */
export function decimals(n: number): number {
  const text = String(n)
  const exp = /e([+-]\d+)$/i.exec(text)
  const mantissa = exp ? text.slice(0, exp.index) : text
  const dot = mantissa.indexOf('.')
  const own = dot < 0 ? 0 : mantissa.length - dot - 1
  return Math.max(0, own - (exp ? Number(exp[1]) : 0))
}

/** a + b without binary fractions creeping in: 0.1 + 0.2 is 0.3. */
export function addExact(a: number, b: number): number {
  if (!Number.isFinite(a) || !Number.isFinite(b)) return a + b
  const f = Math.pow(10, Math.max(decimals(a), decimals(b)))
  return (Math.round(a * f) + Math.round(b * f)) / f
}

export interface Ask {
  value: number
  type: StepType
}

export function tapAsk(value: number, step: number, type: 'plus' | 'minus'): Ask {
  return { value: addExact(Number(value), type === 'plus' ? Number(step) : -Number(step)), type }
}

/** What the text left in the number box asks for, against the caller's `value`. */
export function entryAsk(text: string, value: number): Ask {
  const t = String(text ?? '').trim()
  let n = t === '' ? 1 : Number(t)
  if (!Number.isFinite(n)) return { value: 1, type: 'plus' }
  if (n <= 0) n = 1
  return { value: n, type: n > value ? 'plus' : n < value ? 'minus' : '' }
}

export interface Bounds {
  value: number
  min: number
  max: number
  idx: number
}

export interface ChangeDetail {
  value: number
  type: StepType
  idx: number
}

export interface Report {
  outOfMin?: number
  outOfMax?: number
  /** the detail of `change`; null when the request ended at `value` */
  change: ChangeDetail | null
}

export function clamp(v: number, min: number, max: number): number {
  if (v > max) return max
  if (v < min) return min
  if (v === 0 || Number.isNaN(v)) {
    // without a lower bound there is nothing to fall back to but the number itself
    if (Number.isFinite(min)) return min
    return Number.isNaN(v) ? NaN : 0
  }
  return v
}

export function report(ask: Ask, b: Bounds): Report {
  const out: Report = { change: null }
  const v = ask.value
  if (v < b.min) out.outOfMin = v
  if (v > b.max) out.outOfMax = v
  const clamped = clamp(v, b.min, b.max)
  if (!Number.isNaN(clamped) && clamped !== b.value) out.change = { value: clamped, type: ask.type, idx: b.idx }
  return out
}
