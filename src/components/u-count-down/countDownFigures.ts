// Figures of the kit's countdown: which units it shows and what stands between them.
// A unit that is not shown hands its amount down to the next shown unit, so a countdown
// without hours still counts the whole time left (90 minutes read "90分", not "30分").

export type CountdownUnit = 'day' | 'hour' | 'minute' | 'second'

export interface CountdownUnits {
  day: boolean
  hour: boolean
  minute: boolean
  second: boolean
}

/** One drawn piece: a figure of a unit, or the separator after it. */
export interface CountdownPiece {
  unit: CountdownUnit
  value: string
  /** text after the figure: ":" between colon figures, the unit word for "zh", "" after the last colon figure */
  separator: string
}

export type CountdownSeparator = 'colon' | 'zh'

const ORDER: CountdownUnit[] = ['day', 'hour', 'minute', 'second']
const SECONDS: Record<CountdownUnit, number> = { day: 86400, hour: 3600, minute: 60, second: 1 }
const WORDS: Record<CountdownUnit, string> = { day: '天', hour: '时', minute: '分', second: '秒' }

/** Whole seconds to show for a given time left: negative, fractional noise and bad input count as 0. */
export function wholeSeconds(seconds: unknown): number {
  const n = Number(seconds)
  if (!Number.isFinite(n) || n <= 0) return 0
  return Math.floor(n)
}

/** The figure of each shown unit for `seconds` left, two digits at least. */
export function countdownFigures(seconds: number, units: CountdownUnits): Partial<Record<CountdownUnit, string>> {
  let rest = wholeSeconds(seconds)
  const out: Partial<Record<CountdownUnit, string>> = {}
  const shown = ORDER.filter((u) => units[u])
  for (const u of shown) {
    const amount = Math.floor(rest / SECONDS[u])
    rest -= amount * SECONDS[u]
    out[u] = String(amount).padStart(2, '0')
  }
  return out
}

/** The pieces in drawing order. */
export function countdownPieces(seconds: number, units: CountdownUnits, separator: CountdownSeparator | string): CountdownPiece[] {
  const figures = countdownFigures(seconds, units)
  const shown = ORDER.filter((u) => units[u])
  return shown.map((unit, i) => ({
    unit,
    value: figures[unit] ?? '00',
    separator: separator === 'zh' ? WORDS[unit] : i < shown.length - 1 ? ':' : '',
  }))
}

/** The countdown as plain text, e.g. "01:02:03:04" or "1天02时". */
export function countdownText(seconds: number, units: CountdownUnits, separator: CountdownSeparator | string): string {
  return countdownPieces(seconds, units, separator)
    .map((p) => p.value + p.separator)
    .join('')
}
