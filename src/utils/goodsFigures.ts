import type { MallGoodsDetail, MallSpecItem, MallTeamActivity } from '@/api/goods'

// Figures of a goods with two sources: the chosen spec's and the goods' own.

/** A figure is set when it is neither empty nor 0. */
export function isSet(v: unknown): boolean {
  if (v === undefined || v === null || v === '' || v === false) return false
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v)
  if (typeof v === 'string') return v.trim() !== '' && Number(v) !== 0
  return true
}

export type FigureName = 'price' | 'market_price' | 'member_price' | 'stock' | 'team_price'

/**
 * The figure to show: the chosen spec's when set, else the goods'. The group price has no goods
 * value of its own and falls back to the activity's `team_min_price`.
 */
export function figure(
  name: FigureName,
  spec: Partial<MallSpecItem> | null | undefined,
  goods: Partial<MallGoodsDetail> | null | undefined,
  team?: MallTeamActivity | null,
): string | number | boolean | undefined {
  const own = spec?.[name]
  if (isSet(own)) return own as string | number
  if (name === 'team_price') return team?.team_min_price
  return goods?.[name] as string | number | boolean | undefined
}
