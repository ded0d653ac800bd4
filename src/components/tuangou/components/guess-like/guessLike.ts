import type { CartCountEntry } from '@/app'
import { codeOf, type GatewayReply } from '@/utils/tuangou/gateway'
import { countOf, type OpenSkuEvent, type SkuTable } from '@/utils/tuangou/cartReply'
import { hasSpecs as cardHasSpecs, openSkuEvent as cardEvent, priceLabel } from '../spu-card/spuCard'

// The guess-you-like grid's rules: what it asks for, what it shows, and how the cart server's
// replies to its plus and minus move an item's in-cart count.

export interface LikeItem {
  actId: number | string
  spuName?: string
  skuImage?: string
  actPrice?: [string, string] | string[]
  marketPrice?: [string, string] | string[]
  spuCanBuyNum?: number | string
  car_count?: number | string
  skuList?: SkuTable | unknown[]
  promotionDTO?: unknown
  [field: string]: unknown
}

export function loadFields(controller: string, token: string, communityId: unknown, gid: number) {
  return { controller, token, pageNum: 1, is_random: 1, head_id: communityId ?? '', id: gid }
}

/** The goods and the show flag of a load reply; null leaves the grid empty. */
export function loaded(body: GatewayReply, gid: number): { list: LikeItem[]; show: number } | null {
  if (codeOf(body) !== 0) return null
  const list = Array.isArray(body.list) ? (body.list as LikeItem[]) : []
  const show = gid ? (countOf(body.show_goods_guess_like) ?? 0) : 1
  return { list, show }
}

export const hasSpecs = (item: LikeItem): boolean => cardHasSpecs(item)

/** As the cards send it, without the member flags the grid does not hand on. */
export function openSkuEvent(item: LikeItem): OpenSkuEvent {
  const { is_take_vipcard: _card, is_mb_level_buy: _level, ...event } = cardEvent(item)
  return event
}

export const inCart = (item: LikeItem) => (countOf(item.car_count) ?? 0) > 0
export const soldOut = (item: LikeItem) => countOf(item.spuCanBuyNum) === 0

export { priceLabel }

/**
 * The app-wide in-cart counts copied into the items without specs (the count of a goods with
 * specs is the sum of its combinations, which only the cart knows). True when anything changed.
 */
export function refreshCounts(list: LikeItem[], counts: CartCountEntry[]): boolean {
  if (!list.length || !counts.length) return false
  let changed = false
  for (const entry of counts) {
    const item = list.find((i) => String(i.actId) === String(entry.actId))
    if (!item || !Array.isArray(item.skuList) || item.skuList.length > 0) continue
    const n = Math.max(0, Number(entry.num) || 0)
    if (item.car_count !== n) {
      item.car_count = n
      changed = true
    }
  }
  return changed
}
