// Lengths that callers hand to components as props ("160rpx", "100%", 50), turned into CSS.
// rpx is a 750th of the app column, the same unit the stylesheets use.

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** A CSS length: bare numbers count as rpx; "" for nothing usable. */
export function cssLength(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? `calc(${value} * var(--rpx))` : ''
  if (typeof value !== 'string') return ''
  const v = value.trim()
  if (!v) return ''
  if (/^-?\d*\.?\d+$/.test(v)) return `calc(${v} * var(--rpx))`
  return v.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

/** The kit's picture modes, and plain CSS values, as an object-fit. */
export type ObjectFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down'

export function objectFit(fit: unknown): ObjectFit {
  switch (fit) {
    case 'aspectFill':
    case 'cover':
      return 'cover'
    case 'aspectFit':
    case 'contain':
      return 'contain'
    case 'scaleToFill':
    case 'fill':
      return 'fill'
    case 'none':
      return 'none'
    case 'scale-down':
      return 'scale-down'
    default:
      return 'cover'
  }
}
