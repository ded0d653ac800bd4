import { getSystemInfoSync, type SystemInfo } from '@/platform/system'

/**
 * A whole random number from `min` to `max`, both included, every value
 * equally likely. Callers only ever ask for non-negative ranges; anything
 * else (negative bounds, an empty or reversed range, NaN) yields 0 rather
 * than a surprising value.
 */
export function randomInt(min: number, max: number): number {
  if (!Number.isFinite(min) || !Number.isFinite(max)) return 0
  if (!(min >= 0 && max > 0 && max >= min)) return 0
  const lo = Math.ceil(min)
  const hi = Math.floor(max)
  if (hi < lo) return 0
  return lo + Math.floor(Math.random() * (hi - lo + 1))
}

/** The platform name from the device's system information. */
export function os(): string {
  return getSystemInfoSync().platform
}

/** The device's whole system information record. */
export function sys(): SystemInfo {
  return getSystemInfoSync()
}
