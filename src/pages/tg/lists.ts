import { markRaw } from 'vue'
import type { CartCountEntry } from '@/app'
import type { GatewayReply } from '@/utils/tuangou/gateway'
import type { SpuItem } from '@/components/tuangou/components/spu-card/spuCard'

// Paging rules of the home's goods lists and the in-cart counts the list cards show.

export const FIRST_PHASE_PAGE = 12
/** A first page shorter than this ends the first phase at once. */
export const SHORT_FIRST_PAGE = 10
export const END_TIP = '^_^已经到底了'

export type ListGoods = SpuItem

export function goodsOf(body: GatewayReply): ListGoods[] {
  return Array.isArray(body.list) ? (body.list.filter((g: unknown) => g && typeof g === 'object') as ListGoods[]) : []
}

/** Whether level prices apply, from the member switches of a list page. */
export function canLevelBuy(body: GatewayReply): boolean {
  const levelBuy = Number(body.is_member_level_buy) === 1
  if (Number(body.is_open_vipcard_buy) === 1) return levelBuy && Number(body.is_vip_card_member) !== 1
  return levelBuy
}

/** The member fields and reduction of a first-phase page. */
export function memberPatch(body: GatewayReply): Record<string, unknown> {
  return {
    reduction: { full_money: body.full_money, full_reducemoney: body.full_reducemoney, is_open_fullreduction: body.is_open_fullreduction },
    is_open_vipcard_buy: Number(body.is_open_vipcard_buy ?? 0) || 0,
    is_vip_card_member: body.is_vip_card_member,
    is_member_level_buy: body.is_member_level_buy,
    canLevelBuy: canLevelBuy(body),
  }
}

/** The main-list state after a reset, without the ticker (the page removes those callbacks). */
export function listResetPatch(opts: { stickyFlag?: boolean; hasCommingGoods?: boolean } = {}): Record<string, unknown> {
  const patch: Record<string, unknown> = {
    overPageNum: 1,
    loadOver: false,
    hasOverGoods: false,
    countDownMap: {},
    actEndMap: {},
    timer: {},
    hasRefeshin: false,
    rushList: [],
    pageNum: 1,
  }
  if (opts.stickyFlag !== undefined) patch.stickyFlag = opts.stickyFlag
  if (opts.hasCommingGoods !== undefined) patch.hasCommingGoods = opts.hasCommingGoods
  return patch
}

/**
 * Writes the remembered in-cart counts onto the main list's goods without specs: for each entry
 * the first such goods with its `actId`. Goods with specs keep their counts (they count per spec).
 */
export function applyCartCounts<G extends ListGoods>(rushList: G[], entries: CartCountEntry[]): { list: G[]; changed: boolean } {
  let changed = false
  const list = rushList.slice()
  for (const e of entries) {
    const i = list.findIndex((g) => String(g.actId) === String(e.actId) && Array.isArray(g.skuList) && g.skuList.length === 0)
    if (i < 0) continue
    const n = Number(e.num)
    // a new record, never a change in place: the page keeps its goods out of the reactivity
    list[i] = markRaw({ ...list[i], car_count: Number.isFinite(n) && n >= 0 ? n : 0 })
    changed = true
  }
  return { list, changed }
}
