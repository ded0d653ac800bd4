// The group-buy goods detail: one goods of the shop as the detail page reads it, and the page's
// settings. The goods are those of the goods lists (so the cart takes them); `goodsDetails`
// adds what only the detail shows, with times relative to the detail clock.
import { gatewayAction, type GatewayContext } from '../gateway'
import type { ShopState } from '../state'
import type { GoodsRow } from './gateway-member'
import { skuTable, spuItem, type SpecGroup } from './gateway-goods'

type Goods = GoodsRow & { specGroups?: SpecGroup[]; spuImage?: string; soldNum?: number }

/**
 * What the seed adds for one goods. Every field is optional, and a goods without an entry gets an
 * empty object, so each reader supplies its own default.
 */
interface DetailExtra {
  description?: string
  label_info?: Record<string, unknown>
  is_seckill?: number
  grounding?: number
  points?: boolean
  /**
   * Seconds from the first read to the start; a negative number means already begun.
   */
  begins_in?: number
  ends_in?: number
  /**
   * Compared as text, so 1 and '1' name the same point.
   */
  not_at_points?: Array<number | string>
  comments?: Array<Record<string, unknown>>
  buyers?: number
  /**
   * Matched strictly against `actId`, so the ids must have the same type as there.
   */
  relative?: number[]
  [field: string]: unknown
}

interface DetailSeed {
  settings: Record<string, unknown>
  defaultDescription: string
  /**
   * Keyed by the goods id as text.
   */
  goods: Record<string, DetailExtra>
}

/**
 * The fallback is not stored in the state; without seed data each call returns a fresh empty one.
 */
function seed(state: ShopState): DetailSeed {
  const d = state.goodsDetails as DetailSeed | undefined
  return d ?? { settings: {}, defaultDescription: '', goods: {} }
}

/** The detail's "now" in seconds: `settings.detailClock` when a test fixes it. */
function now(state: ShopState): number {
  // A missing setting becomes NaN and, like zero or a negative number, gives way to the real
  // clock.
  const fixed = Number(state.settings?.detailClock)
  return Number.isFinite(fixed) && fixed > 0 ? fixed : Math.floor(Date.now() / 1000)
}

/** A goods' start and end, fixed the first time it is read after a reset. */
function timesOf(state: ShopState, id: string, extra: DetailExtra): { begin: number; end: number } {
  // The memo lives in the shop state, keyed by goods id. Both times are offsets from "now", so
  // without it they would slide forward with every read and no countdown would ever finish.
  const memo = ((state.detailTimes as Record<string, { begin: number; end: number }>) ??= {})
  if (!memo[id]) {
    const t = now(state)
    // With the clock at 2000000000 and `begins_in` 60, the start is 2000000060. A missing offset,
    // or 0, puts the start one day back.
    const begin = t + (Number(extra.begins_in) || -86400)
    // Here 0 is kept, unlike for the start: such a goods has ended at its first read. Only a
    // missing value gives the three days.
    const end = t + (extra.ends_in !== undefined ? Number(extra.ends_in) : 3 * 86400)
    memo[id] = { begin, end }
  }
  return memo[id]
}

/**
 * A price is held as whole and decimal parts: ['19', '90'] is shown as 19.90. Anything but an
 * array becomes 0.00, and decimals are not padded, so they must already have two digits.
 */
const pair = (p: unknown): [string, string] => (Array.isArray(p) ? [String(p[0] ?? '0'), String(p[1] ?? '00')] : ['0', '00'])

function detailOf(ctx: GatewayContext, g: Goods, extra: DetailExtra) {
  const id = String(g.actId)
  const { begin, end } = timesOf(ctx.state, id, extra)
  const t = now(ctx.state)
  // The start counts as on sale and the end does not: with begin 100 and end 200, second 99 gives
  // 0, 100 and 199 give 1, and 200 gives 2.
  const over_type = t < begin ? 0 : t >= end ? 2 : 1
  const [front, after] = pair(g.actPrice)
  const [mFront, mAfter] = pair(g.marketPrice)
  const image = g.spuImage ?? ''
  return {
    goods_id: g.actId,
    goodsname: g.spuName,
    price: `${front}.${after}`,
    price_front: front,
    price_after: after,
    productprice: `${mFront}.${mAfter}`,
    actPrice: [front, after],
    marketPrice: [mFront, mAfter],
    card_price: '',
    levelprice: '',
    total: g.stock,
    seller_count: g.soldNum ?? 0,
    over_type,
    begin_time: begin,
    end_time: end,
    end_date: new Date(end * 1000).toISOString().slice(0, 16).replace('T', ' '),
    grounding: extra.grounding ?? 1,
    is_seckill: extra.is_seckill ?? 0,
    video: extra.video ?? '',
    label_info: extra.label_info ?? { type: 0, len: 0, tagcontent: '' },
    share_title: g.spuName,
    goods_share_image: extra.goods_share_image ?? '',
    image_thumb: image,
    description: extra.description ?? seed(ctx.state).defaultDescription,
    is_take_vipcard: 0,
    is_mb_level_buy: 0,
    is_show_arrive: extra.is_show_arrive ?? 0,
    pick_up_modify: extra.pick_up_modify ?? '',
    diy_arrive_switch: 0,
    diy_arrive_details: '',
    is_take_fullreduction: 0,
    full_money: '',
    full_reducemoney: '',
    one_limit_count: g.spuCanBuyNum ?? 0,
    total_limit_count: extra.total_limit_count ?? 0,
  }
}

gatewayAction('goods.get_goods_detail', 'index', (ctx) => {
  const id = String(ctx.fields.id ?? '')
  const list = Array.isArray(ctx.state.goods) ? (ctx.state.goods as Goods[]) : []
  // Ids are compared as text, since the request may send a number or a string.
  const g = list.find((x) => String(x.actId) === id)
  const extra = seed(ctx.state).goods[id] ?? {}
  // `data.goods` is still present, as an empty list, so a page that reads it finds no record
  // instead of a missing field.
  if (!g) return { code: 1, msg: '商品不存在', data: { goods: [] } }
  const point = String(ctx.fields.community_id ?? '')
  // A goods is sold everywhere except at the points listed, so a goods without a list is sold at
  // every point.
  const soldHere = !(extra.not_at_points ?? []).some((p) => String(p) === point)
  // Keeps the seed's order and drops ids that are not in the goods list.
  const relative = (extra.relative ?? []).map((r) => list.find((x) => x.actId === r)).filter((x): x is Goods => !!x)
  const buyers = Number(extra.buyers) || 0
  const comments = (extra.comments ?? []).map((c) => ({ ...c, goods_id: g.actId }))
  // `cur_time` uses the same clock as `over_type`, so a countdown agrees with the sale state even
  // under a fixed clock. Buyer avatars alternate between two pictures: three buyers get 1, 2, 1.
  return {
    code: 0,
    msg: '',
    data: {
      goods: detailOf(ctx, g, extra),
      is_can_headsales: soldHere ? 1 : 0,
      goods_image: [
        { image: g.spuImage ?? '', video: '' },
        { image: g.spuImage ?? '', video: '' },
      ],
      options: skuTable(g),
      relative_goods_list: relative.map((r) => spuItem(r, [])),
      buy_record_arr: { count: buyers, list: Array.from({ length: buyers }, (_, i) => ({ avatar: `/mobile/static/tuangou_img/head/${(i % 2) + 1}.png` })) },
      cur_time: now(ctx.state),
    },
    comment_list: comments,
    order_comment_count: comments.length,
    is_comunity_rest: 0,
    open_man_orderbuy: Number(ctx.state.settings?.detailMinimum) > 0 ? 1 : 0,
    man_orderbuy_money: String(ctx.state.settings?.detailMinimum ?? '0'),
    is_close_details_time: 0,
    is_open_vipcard_buy: 0,
    is_vip_card_member: 0,
    is_member_level_buy: 0,
  }
})

// The spread hands out a shallow copy of the settings, and an empty object when nothing is seeded.
gatewayAction('goods.get_instructions', 'index', (ctx) => ({ code: 0, msg: '', data: { ...seed(ctx.state).settings } }))
