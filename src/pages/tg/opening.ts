import type { CommunityRecord } from '@/utils/tuangou/util'
import { getStorageSync } from '@/platform/storage'
import { queryValue } from '@/utils/query'

// How the community home settles which pickup point it shows: the shared link or scanned code,
// the stored point, single-point mode and the member's server history.

/**
 * The two ids of a scanned home code ("point_share"). A scene that is not valid URL encoding
 * is treated as absent rather than breaking the page.
 */
export function parseScene(scene: unknown): { community_id: string; share_id: string } | null {
  const raw = queryValue(scene)
  if (raw === '') return null
  let text: string
  try {
    text = decodeURIComponent(raw)
  } catch {
    return null
  }
  const parts = text.split('_')
  return { community_id: parts[0] ?? '', share_id: parts[1] ?? '' }
}

/** The sharer's id worth keeping: only a whole number above 0, else null. */
export function shareIdToStore(v: unknown): number | null {
  const s = queryValue(v).trim()
  if (!/^\d+$/.test(s)) return null
  const n = Number(s)
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/** A query's `community_id` above 0, as text; "" otherwise. */
export function sharedCommunityId(v: unknown): string {
  const s = queryValue(v).trim()
  return s !== '' && Number(s) > 0 ? s : ''
}

function text(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/**
 * The short address shown in the header: what follows the province ("省") up to the next one.
 * With nothing after it, what comes before; without a province, the whole address.
 */
export function fliterCommunity<T extends CommunityRecord>(record: T): T & { address?: string } {
  if (!record || typeof record !== 'object') return record
  const full = text(record.fullAddress)
  if (full === '') return record
  const at = full.indexOf('省')
  if (at < 0) return { ...record, address: full }
  const rest = full.slice(at + 1)
  const next = rest.indexOf('省')
  const between = next < 0 ? rest : rest.slice(0, next)
  return { ...record, address: between !== '' ? between : full.slice(0, at) }
}

/** The history step's address: only the text after the province, none without one. */
export function historyAddress(record: CommunityRecord): CommunityRecord & { address?: string } {
  const full = text(record?.fullAddress)
  const at = full.indexOf('省')
  if (full === '' || at < 0) return { ...record }
  const rest = full.slice(at + 1)
  const next = rest.indexOf('省')
  return { ...record, address: next < 0 ? rest : rest.slice(0, next) }
}

/** A record that names a real pickup point: it has fields and an id other than 0. */
export function isRealPoint(r: unknown): r is CommunityRecord {
  if (!r || typeof r !== 'object' || Array.isArray(r) || Object.keys(r).length === 0) return false
  const id = text((r as CommunityRecord).communityId)
  return id !== '' && Number(id) !== 0
}

/** A record (or nothing) read from storage, as the page holds it: an empty record when absent. */
export function asRecord(v: unknown): CommunityRecord {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as CommunityRecord) : {}
}

/** The stored pickup point, as the home holds it. */
export function storedPoint(): CommunityRecord {
  return asRecord(getStorageSync('community'))
}

export function idOf(r: CommunityRecord | undefined): string {
  return text(r?.communityId)
}

export type SharedPointChoice = 'keep' | 'offer' | 'adopt'

/**
 * What a shared point does to the home: the same point as the stored one keeps it; another one
 * is offered in the change dialog when a point is stored, and taken at once when none is.
 */
export function sharedPointChoice(askedId: string, local: CommunityRecord): SharedPointChoice {
  const localId = idOf(local)
  if (String(askedId) === localId) return 'keep'
  return isRealPoint(local) ? 'offer' : 'adopt'
}

export type HistoryFallback = 'recordShared' | 'choosePoint' | 'needAuth'

/** How many times the history step records the shared point and asks again before giving up. */
export const HISTORY_RETRIES = 1

/**
 * What a history reply without a point leads to. With a shared point the page records it and
 * asks again, once; after that it acts as when the member has no history at all.
 */
export function historyFallback(code: number, sharedId: string, retries: number): HistoryFallback {
  if (sharedId !== '' && retries < HISTORY_RETRIES) return 'recordShared'
  return code === 1 ? 'choosePoint' : 'needAuth'
}

/** Whether the history point differs from the one used before the last login (change offer). */
export function offersLastCommunity(current: CommunityRecord, last: unknown): last is CommunityRecord {
  if (!isRealPoint(current) || !last || typeof last !== 'object') return false
  const lastId = idOf(last as CommunityRecord)
  return lastId !== '' && lastId !== idOf(current)
}
