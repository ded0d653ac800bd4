// A price split for display: whole part and decimal part, as the server wrote them.

export interface PriceParts {
  first: string
  /** the decimal part with its point (".50"), "" when there is none */
  second: string
}

const NUMERIC = /^-?\d+(\.\d+)?$/

/** "12.50" → 12 and .50; 8 → 8; anything that is not a number shows nothing rather than "NaN". */
export function splitPrice(price: unknown): PriceParts {
  let text = typeof price === 'number' ? (Number.isFinite(price) ? String(price) : '') : typeof price === 'string' ? price.trim() : ''
  // numbers too large or small print in exponent form; write them out
  if (typeof price === 'number' && /e/i.test(text)) text = price.toFixed(2)
  if (!NUMERIC.test(text)) return { first: '', second: '' }
  const dot = text.indexOf('.')
  return dot < 0 ? { first: text, second: '' } : { first: text.slice(0, dot), second: text.slice(dot) }
}
