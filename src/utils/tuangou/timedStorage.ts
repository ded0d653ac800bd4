import { getStorageInfoSync, getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

// An expiring cache that shares its keys with plain storage: the value always sits under the
// key itself, so plain reads see it; the expiry lives under a second key beside it.

const EXPIRY_SUFFIX = '__expiry'

interface ExpiryRecord {
  /** instant (ms) from which the value counts as gone */
  until: number
  /** the value the expiry was set for, as JSON text: a later plain write makes it stale */
  of: string
}

function expiryKey(key: string): string {
  return key + EXPIRY_SUFFIX
}

function hasKey(key: string): boolean {
  return getStorageInfoSync().keys.includes(key)
}

function readExpiry(key: string): ExpiryRecord | undefined {
  const e = getStorageSync(expiryKey(key)) as Partial<ExpiryRecord> | ''
  if (!e || typeof e !== 'object' || typeof e.until !== 'number' || typeof e.of !== 'string') return undefined
  return e as ExpiryRecord
}

/** Stores the value under the key; with a lifetime (seconds) it expires that long after now. */
function put(key: string, value: unknown, seconds?: number): void {
  setStorageSync(key, value)
  const life = Number(seconds)
  if (seconds !== undefined && seconds !== null && Number.isFinite(life) && life > 0) {
    const record: ExpiryRecord = { until: Date.now() + life * 1000, of: JSON.stringify(value === undefined ? '' : value) }
    setStorageSync(expiryKey(key), record)
  } else {
    removeStorageSync(expiryKey(key))
  }
}

/** The live value under the key, else the default. A plainly written value never expires. */
function get<T = any>(key: string, def?: T): any {
  if (!hasKey(key)) return def
  const value = getStorageSync(key)
  const exp = readExpiry(key)
  if (exp && exp.of === JSON.stringify(value) && Date.now() >= exp.until) return def
  return value
}

function remove(key: string): void {
  removeStorageSync(key)
  removeStorageSync(expiryKey(key))
}

export const timedStorage = { put, get, remove }

export default timedStorage
