import { codeOf } from '@/utils/tuangou/gateway'
import { countOf, type CartReply } from '@/utils/tuangou/cartReply'
import { queryValue } from '@/utils/query'

// The rules of the group-buy goods detail page that are more than wiring: the opening query,
// the reading of the goods reply, the countdown figures, the bottom bar and the buying replies.

type Rec = Record<string, unknown>

function rec(v: unknown): Rec {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {}
}

const on = (v: unknown, n = 1) => Number(v) === n

/** Ids compared as text and number alike; two absent values are equal. */
export function sameId(a: unknown, b: unknown): boolean {
  return queryValue(a) === queryValue(b)
}

export interface DetailQuery {
  id: string
  share_id: string
  community_id: string
  type: string
  /** the scene as it arrived, kept for the reload address */
  scene: string | undefined
}

/**
 * The opening query after a scanned code was applied. A scene that does not decode, or that is
 * not three "_"-joined parts, counts as absent.
 */
export function readQuery(query: Record<string, unknown> | undefined): DetailQuery {
  const q = query ?? {}
  const out: DetailQuery = {
    id: queryValue(q.id),
    share_id: queryValue(q.share_id),
    community_id: queryValue(q.community_id),
    type: queryValue(q.type),
    scene: q.scene === undefined || q.scene === null ? undefined : String(q.scene),
  }
  const raw = queryValue(q.scene)
  if (raw === '') return out
  let text: string
  try {
    text = decodeURIComponent(raw)
  } catch {
    return out
  }
  const parts = text.split('_')
  if (text === 'undefined' || parts.length !== 3 || !/^\d+$/.test(parts[0]!)) return out
  return { ...out, id: parts[0]!, share_id: queryValue(parts[1]), community_id: queryValue(parts[2]) }
}

/** A positive id as text, '' otherwise. */
export function positiveId(v: unknown): string {
  const s = queryValue(v).trim()
  return s !== '' && Number(s) > 0 ? s : ''
}

/** `feePrice`: price less card price, with two decimals (99 − 89.5 → "9.50"). */
export function feePrice(price: unknown, cardPrice: unknown): string {
  const p = Number(price) || 0
  const c = Number(cardPrice) || 0
  return (Math.round((p - c) * 100) / 100).toFixed(2)
}

export interface GoodsComment {
  content?: unknown
  showOpen?: boolean
  isOpen?: boolean
  [field: string]: unknown
}

/** Comments long enough to need more than three lines at 14 px are folded. */
export function foldComments(list: unknown, windowWidth: number): GoodsComment[] {
  if (!Array.isArray(list)) return []
  const w = windowWidth > 0 ? windowWidth : 375
  return list
    .filter((c) => c && typeof c === 'object')
    .map((c) => {
      const len = [...String((c as GoodsComment).content ?? '')].length
      return { ...(c as GoodsComment), showOpen: (14 * len) / w > 3, isOpen: true }
    })
}

/** The related goods as a list: an object's values come in key order. */
export function relativeList(v: unknown): Rec[] {
  if (Array.isArray(v)) return v.filter((x) => x && typeof x === 'object') as Rec[]
  if (v && typeof v === 'object') return Object.values(v).filter((x) => x && typeof x === 'object') as Rec[]
  return []
}

export const ADD_CART_BG = 'linear-gradient(270deg, #f9c706 0%, #feb600 100%)'
export const BUY_BG = 'linear-gradient(90deg, #ff5041 0%, #ff695c 100%)'

/** A goods reply without a goods record with fields means the goods does not exist. */
export function goodsMissing(data: unknown): boolean {
  return Object.keys(rec(rec(data).goods)).length === 0
}

/** The switches of the goods reply, each with its default. */
export function replySwitches(body: Rec): Rec {
  const data = rec(body.data)
  const share = rec(body.group_share_info)
  const or = (v: unknown, d: unknown) => (v === undefined || v === null || v === '' ? d : v)
  return {
    is_comunity_rest: or(body.is_comunity_rest, 0),
    open_man_orderbuy: or(body.open_man_orderbuy, 0),
    man_orderbuy_money: or(body.man_orderbuy_money, 0),
    goodsdetails_addcart_bg_color: or(body.goodsdetails_addcart_bg_color, ADD_CART_BG),
    goodsdetails_buy_bg_color: or(body.goodsdetails_buy_bg_color, BUY_BG),
    isopen_community_group_share: or(body.isopen_community_group_share, 0),
    group_share_info: {
      share_wxcode: String(share.share_wxcode ?? ''),
      share_avatar: String(share.share_avatar ?? ''),
      share_title: String(share.share_title ?? ''),
      share_desc: String(share.share_desc ?? ''),
    },
    is_close_details_time: or(body.is_close_details_time, 0),
    is_open_vipcard_buy: or(body.is_open_vipcard_buy, 0),
    modify_vipcard_name: String(body.modify_vipcard_name ?? ''),
    is_vip_card_member: or(body.is_vip_card_member, 0),
    modify_vipcard_logo: String(body.modify_vipcard_logo ?? ''),
    is_commiss_mb: or(data.is_commiss_mb, 0),
    commiss_mb_money: or(data.commiss_mb_money, 0),
    is_goods_head_mb: or(data.is_goods_head_mb, 0),
    goods_head_money: or(data.goods_head_money, 0),
    is_member_level_buy: or(body.is_member_level_buy, 0),
  }
}

/** Milliseconds to the start (not begun) or the end (running); 0 or less: nothing to count. */
export function remainingMs(goods: Rec, curTime: unknown): number {
  const now = Number(curTime)
  const at = on(goods.over_type, 0) ? Number(goods.begin_time) : Number(goods.end_time)
  if (!Number.isFinite(now) || !Number.isFinite(at)) return 0
  return 1000 * (at - now)
}

export interface EndTime {
  days: number | string
  hours: number | string
  minutes: number | string
  seconds: number | string
}

export const ZERO_TIME: EndTime = Object.freeze({ days: '00', hours: '00', minutes: '00', seconds: '00' })

const two = (n: number): number | string => (n < 10 ? '0' + n : n)

/** The figures of a remaining time, whole seconds. */
export function endTimeOf(remaining: number): EndTime {
  const s = Math.max(0, Math.floor(remaining / 1000))
  return { days: two(Math.floor(s / 86400)), hours: two(Math.floor((s % 86400) / 3600)), minutes: two(Math.floor((s % 3600) / 60)), seconds: two(s % 60) }
}

export type BarState =
  { kind: 'grey'; text: '即将开抢' | '已抢光' | '团购已结束' | '已下架' | '团长休息中' } | { kind: 'exchange' } | { kind: 'buy'; buyText: '马上抢购' | '立即购买' }

/** The right side of the bottom bar: the first case that holds. */
export function barState(goods: Rec, isComunityRest: unknown, buyType: string): BarState {
  if (on(goods.over_type, 0)) return { kind: 'grey', text: '即将开抢' }
  const total = Number(goods.total) || 0
  if (total <= 0) return { kind: 'grey', text: '已抢光' }
  if (on(goods.over_type, 2)) return { kind: 'grey', text: '团购已结束' }
  if (!on(goods.grounding)) return { kind: 'grey', text: '已下架' }
  if (on(isComunityRest)) return { kind: 'grey', text: '团长休息中' }
  if (buyType === 'integral') return { kind: 'exchange' }
  return { kind: 'buy', buyText: on(goods.is_seckill) ? '马上抢购' : '立即购买' }
}

/** The spec entry of the page's own goods when it has no specs. */
export function ownEntry(goods: Rec): Rec {
  return {
    canBuyNum: goods.total,
    spuName: goods.goodsname,
    actPrice: goods.actPrice,
    marketPrice: goods.marketPrice,
    stock: goods.total,
    skuImage: goods.image_thumb,
    card_price: goods.card_price || '0.00',
    levelprice: goods.levelprice || '0.00',
  }
}

/** "满…元可下单！" when buying at once stays below the shop's minimum; null when it may go. */
export function belowMinimum(o: { open_man_orderbuy: unknown; man_orderbuy_money: unknown; is_just_addcar: unknown; actPrice: unknown; sku_val: unknown }): string | null {
  if (!on(o.open_man_orderbuy) || !on(o.is_just_addcar, 0)) return null
  const p = Array.isArray(o.actPrice) ? Number(String(o.actPrice[0] ?? '0') + '.' + String(o.actPrice[1] ?? '0')) : Number(o.actPrice)
  const amount = (Number.isFinite(p) ? p : 0) * (Number(o.sku_val) || 0)
  const least = Number(o.man_orderbuy_money) || 0
  return amount < least ? '满' + least + '元可下单！' : null
}

/** The quantity typed in the sheet: a whole number from 1 up to the entry's stock. */
export function typedDetailQuantity(text: unknown, stock: unknown): { value: number; toast?: string } {
  const n = parseInt(String(text ?? ''), 10)
  let v = Number.isFinite(n) && n >= 1 ? n : 1
  const most = countOf(stock)
  if (most !== undefined && v > most) {
    v = Math.max(1, most)
    return { value: v, toast: '最多只能购买' + most + '件' }
  }
  return { value: v }
}

export type OrderStep = { kind: 'vip' } | { kind: 'toast'; msg: string; max?: number } | { kind: 'login' } | { kind: 'exchange' } | { kind: 'added' } | { kind: 'checkout' }

/**
 * What a cart reply leads to on this page. A login refusal is tested before the points goods
 * row, so a logged-out member is asked to log in rather than sent to the checkout.
 */
export function orderStep(reply: CartReply, buyType: string, isJustAddcar: unknown): OrderStep {
  if (reply.kind === 'vip') return { kind: 'vip' }
  if (reply.kind === 'refused' && (reply.code === 3 || reply.code === 7)) return { kind: 'toast', msg: reply.msg }
  if (reply.kind === 'login') return { kind: 'login' }
  if (buyType === 'integral') return reply.kind === 'refused' && reply.code === 6 ? { kind: 'toast', msg: reply.msg } : { kind: 'exchange' }
  if (reply.kind === 'refused') return reply.max !== undefined ? { kind: 'toast', msg: reply.msg, max: reply.max } : { kind: 'toast', msg: reply.msg }
  return on(isJustAddcar) ? { kind: 'added' } : { kind: 'checkout' }
}

/** The reload address of the page, absent values written as "undefined" as shared links do. */
export function reloadUrl(clone: { id?: unknown; community_id?: unknown; scene?: unknown }): string {
  const v = (x: unknown) => (x === undefined || x === null || x === '' ? 'undefined' : encodeURIComponent(String(x)))
  return '/pages/tuangou/goods/goodsDetail?id=' + v(clone.id) + '&community_id=' + v(clone.community_id) + '&scene=' + v(clone.scene)
}

export { codeOf }
