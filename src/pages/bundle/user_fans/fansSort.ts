import type { FansFilter, SortDirection } from '@/api/spread'
import { SortType } from '@/utils/enums'

// The three sort keys of the fans list. A tap on a key makes it the active one: from no
// direction it starts at "desc" (most first), a further tap flips it, and the other keys clear.

export interface FansSorts {
  /** -1 none, 0 team, 1 amount, 2 orders */
  sortType: number
  fansSort: SortDirection
  moneySort: SortDirection
  orderSort: SortDirection
}

export const SORT_KEYS = [
  { type: 0, label: '团队排序', field: 'fansSort' },
  { type: 1, label: '金额排序', field: 'moneySort' },
  { type: 2, label: '订单排序', field: 'orderSort' },
] as const

export const ACTIVE = '#FF2C3C'
export const IDLE = '#585858'

export function noSort(): FansSorts {
  return { sortType: -1, fansSort: SortType.NONE, moneySort: SortType.NONE, orderSort: SortType.NONE }
}

/** The sorts after a tap on the key numbered `sortType` ("0" to "2"); any other value changes nothing. */
export function tapFansSort(current: FansSorts, sortType: unknown): FansSorts {
  const key = SORT_KEYS.find((k) => String(k.type) === String(sortType).trim())
  if (!key) return current
  const now = current[key.field]
  const next: SortDirection = now === SortType.DESC ? SortType.ASC : SortType.DESC
  return { ...noSort(), sortType: key.type, [key.field]: next }
}

/** Colour of a key's triangle: the upper one lights for "asc", the lower one for "desc". */
export function fansTriangle(direction: unknown, triangle: 'up' | 'down'): string {
  return direction === (triangle === 'up' ? SortType.ASC : SortType.DESC) ? ACTIVE : IDLE
}

/** The request fields of a search: the keyword and the one direction set. */
export function fansParams(keyword: string, s: FansSorts): FansFilter {
  return { keyword: keyword.trim(), fans_sort: s.fansSort, money_sort: s.moneySort, order_sort: s.orderSort }
}
