import type { OfflineMerchant } from '@/api/league'

// A partner store's record as its pages read it.

export const DETAIL_URL = '/pages/league/detail'

/** A coordinate given as decimal text or number; NaN for blank or anything else. */
export function coordinate(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v !== 'string' || v.trim() === '') return NaN
  return Number(v)
}

/** Where the map opens for a store, or null when its position is not a usable number. */
export function storePosition(store: Partial<OfflineMerchant>): { latitude: number; longitude: number; name: string; address: string } | null {
  const latitude = coordinate(store.lat)
  const longitude = coordinate(store.lng)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null
  return { latitude, longitude, name: typeof store.name === 'string' ? store.name : '', address: typeof store.address_detail === 'string' ? store.address_detail : '' }
}

const textOf = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The region and the street joined by "." (the store page), also when the street is empty. */
export function addressLine(store: Partial<OfflineMerchant>): string {
  return textOf(store.address) + '.' + textOf(store.address_detail)
}

/** The region followed by the street, as the directory rows show it. */
export function rowAddress(store: Partial<OfflineMerchant>): string {
  return textOf(store.address) + textOf(store.address_detail)
}

/** The carousel's photos of a record. */
export function photosOf(store: unknown): string[] {
  const pic = store && typeof store === 'object' ? (store as { pic?: unknown }).pic : undefined
  return Array.isArray(pic) ? pic.filter((u): u is string => typeof u === 'string' && !!u) : []
}
