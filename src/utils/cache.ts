import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

// The mall cache. Each entry is the JSON text of { value } kept as a text in storage; the
// group-buy side reads the TOKEN entry itself the same way, so the form must not change.

export const $Cache = {
  /** The cached value, or '' when nothing (or nothing readable) is stored. */
  get(key: string): any {
    const text: unknown = getStorageSync(key)
    if (typeof text !== 'string' || text === '') return ''
    try {
      const record: unknown = JSON.parse(text)
      if (record && typeof record === 'object' && 'value' in record) {
        const value = (record as { value: unknown }).value
        return value === undefined || value === null ? '' : value
      }
    } catch {
      // a damaged entry reads as empty rather than throwing into a page
    }
    return ''
  },

  set(key: string, value: unknown): void {
    setStorageSync(key, JSON.stringify({ value }))
  },

  remove(key: string): void {
    removeStorageSync(key)
  },
}

export type MallCache = typeof $Cache

export default $Cache
