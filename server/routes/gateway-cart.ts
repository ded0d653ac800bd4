// The group-buy cart page's actions on the member's cart at one pickup point: the cart by
// fulfilment tab and shop, the push of ticks and quantities, and the removal of a line.
// Settings, shops and tabs come from `cartSettings` (seed/cartSettings.json); a point may
// override any setting, so each walk can meet one case at a point of its own.
import { gatewayAction, type GatewayContext } from '../gateway'
import type { ShopState } from '../state'
import { atPoint, caller, cartOf, type CartLine, type GoodsRow, type Member, type SkuRow } from './gateway-member'

/**
 * Each part is optional and the seed is cast without checks, so readers supply their own fallback.
 * The lists hold goods ids; shopOf maps a goods id to a shop id, and points and starter are keyed
 * by point id.
 */
interface CartConfig {
  default?: Record<string, unknown>
  points?: Record<string, Record<string, unknown>>
  shops?: Record<string, Record<string, unknown>>
  shopOf?: Record<string, number>
  express?: number[]
  noReduction?: number[]
  newBuy?: number[]
  /** lines a member finds at a point on the first look, as the demo's starting cart */
  starter?: Record<string, Array<Omit<CartLine, 'community_id'>>>
}

/**
 * A missing isselect counts as ticked; only an explicit false unticks a line.
 */
export type StoredLine = CartLine & { isselect?: boolean }

/** Settings of this fixture only, not sent with the cart. */
const OWN = ['shape', 'is_limit_distance']

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/**
 * Anything but a plain object gives an empty config. Otherwise the state's own object is returned,
 * not a copy, so callers should only read it.
 */
export function config(state: ShopState): CartConfig {
  const c = state.cartSettings
  return c && typeof c === 'object' && !Array.isArray(c) ? (c as CartConfig) : {}
}

/**
 * The merge is shallow: a nested value set at a point replaces the default's whole value.
 */
export function settingsAt(state: ShopState, point: string): Record<string, unknown> {
  const c = config(state)
  return { ...(c.default ?? {}), ...(c.points?.[point] ?? {}) }
}

/**
 * Ids are compared as text, so 1006 and "1006" find the same goods.
 */
function goodsOf(state: ShopState, id: unknown): (GoodsRow & Record<string, unknown>) | undefined {
  const list = Array.isArray(state.goods) ? (state.goods as Array<GoodsRow & Record<string, unknown>>) : []
  return list.find((g) => String(g.actId) === text(id))
}

/**
 * A price may be stored in parts: ["19", "90"] becomes "19.90". A missing price becomes empty
 * text.
 */
const price = (p: unknown) => (Array.isArray(p) ? p.map(text).join('.') : text(p))

/** The cart key of a line: its goods and, for a spec, the spec's text. */
export const keyOf = (l: CartLine) => (l.sku_str ? `${l.goods_id}_${l.sku_str}` : String(l.goods_id))

/** A `key_quantity` entry; the key itself may hold "_". */
function splitEntry(entry: unknown): { key: string; quantity: number } | null {
  const t = text(entry)
  const at = t.lastIndexOf('_')
  // Turns away text without an underscore as well as an empty key, such as "_3".
  if (at <= 0) return null
  // May be 0 for "1001_" or NaN for "1001_x"; the push handler refuses both.
  const quantity = Number(t.slice(at + 1))
  return { key: t.slice(0, at), quantity }
}

/** A list field sent as a list, or as comma-separated text by a form post. */
function listField(v: unknown): string[] {
  if (Array.isArray(v)) return v.map(text)
  const t = text(v)
  // Splitting empty text would give one empty entry, which the push would refuse as an unknown
  // line.
  return t === '' ? [] : t.split(',')
}

/**
 * Adds the point's starting lines to the stored cart, once per member and point.
 */
function plant(state: ShopState, member: Member, point: string): void {
  const starter = config(state).starter?.[point]
  if (!starter?.length) return
  const done = (state.cartStarted ??= {}) as Record<string, boolean>
  const mark = `${member.member_id}@${point}`
  // The mark outlives the lines, so a starting line the member has deleted does not come back on
  // the next look.
  if (done[mark]) return
  done[mark] = true
  const all = cartOf(state, member)
  // Each line is copied, because later pushes change quantity and isselect in place and would
  // otherwise alter the seed for other members.
  for (const l of starter) all.push({ ...l, community_id: point })
}

/**
 * No goods means the id is no longer in the goods table; no sku means the line has no spec or its
 * spec matches none.
 */
export interface Shown {
  line: StoredLine
  goods?: GoodsRow & Record<string, unknown>
  sku?: SkuRow
}

/**
 * The most pieces a line may hold, never above stock. For a spec, canBuyNum 3 with stock 50 gives
 * 3, and a canBuyNum of 0 gives 0. For goods without a matched spec, a spuCanBuyNum of 0 or none
 * means stock is the only limit.
 */
function limitOf(s: Shown): number {
  if (!s.goods) return 0
  if (s.sku) return Math.min(Number(s.sku.canBuyNum ?? s.sku.stock) || 0, s.sku.stock)
  const limit = Number(s.goods.spuCanBuyNum) || 0
  return limit > 0 ? Math.min(limit, s.goods.stock) : s.goods.stock
}

export function shown(state: ShopState, line: StoredLine): Shown {
  const goods = goodsOf(state, line.goods_id)
  const sku = goods?.skuList?.find((k) => k.option_item_ids === line.sku_str)
  return { line, goods, sku }
}

/**
 * Looks at stock alone. A line whose spec was not found falls back to the goods' stock and may
 * pass here, so callers pair this with optionOk.
 */
export function canBuy(s: Shown): boolean {
  if (!s.goods) return false
  return (s.sku ? s.sku.stock : s.goods.stock) > 0
}

/**
 * Goods with specs need a matched one; goods without specs need a line whose sku_str is exactly
 * empty.
 */
export function optionOk(s: Shown): boolean {
  if (!s.goods) return false
  return s.goods.skuList?.length ? !!s.sku : s.line.sku_str === ''
}

export function replyLine(state: ShopState, s: Shown): Record<string, unknown> {
  const c = config(state)
  // A line whose goods are gone is still sent, with empty texts and can_buy 0, so the member can
  // see and remove it.
  const g = s.goods ?? ({ actId: s.line.goods_id, stock: 0 } as GoodsRow & Record<string, unknown>)
  // The spec's picture and price come first, each falling back to the goods' own when the spec
  // lacks it.
  const from = (s.sku ?? g) as Record<string, unknown>
  return {
    key: keyOf(s.line),
    id: s.line.goods_id,
    title: text(g.spuName),
    imgurl: text(from.skuImage ?? g.spuImage),
    goodstype: s.sku ? text(s.sku.spec) : '',
    goodsnum: s.line.quantity,
    max_quantity: limitOf(s),
    currntprice: price(from.actPrice ?? g.actPrice),
    card_price: price(g.card_price),
    is_take_vipcard: Number(g.is_take_vipcard) === 1 ? 1 : 0,
    levelprice: price(g.levelprice),
    is_mb_level_buy: Number(g.is_mb_level_buy) === 1 ? 1 : 0,
    can_man_jian: (c.noReduction ?? []).includes(s.line.goods_id) ? 0 : 1,
    can_buy: canBuy(s) ? 1 : 0,
    option_can_buy: optionOk(s) ? 1 : 0,
    is_new_buy: (c.newBuy ?? []).includes(s.line.goods_id) ? 1 : 0,
    isselect: s.line.isselect !== false,
  }
}

/** The card holder's and the level saving over the ticked lines, as the shop's server sums them. */
function savings(ctx: GatewayContext, member: Member, s: Record<string, unknown>): Record<string, string> {
  const on = (v: unknown) => Number(v) === 1
  const holder = on(s.is_open_vipcard_buy) && on(s.is_vip_card_member)
  // A card holder gets no level saving, so at most one of the two sums is above zero.
  const level = on(s.is_member_level_buy) && !holder
  let card = 0
  let lv = 0
  for (const line of linesHere(ctx, member)) {
    const sh = shown(ctx.state, line)
    if (line.isselect === false || !sh.goods || !canBuy(sh) || !optionOk(sh)) continue
    const r = replyLine(ctx.state, sh)
    const now = Number(r.currntprice) || 0
    // With a price of 19.90, a card price of 17.90 and 2 pieces, the line adds 4.00.
    if (holder && r.is_take_vipcard === 1) card += (now - (Number(r.card_price) || 0)) * line.quantity
    if (level && r.is_mb_level_buy === 1) lv += (now - (Number(r.levelprice) || 0)) * line.quantity
  }
  return { vipcard_save_money: card.toFixed(2), level_save_money: lv.toFixed(2) }
}

/**
 * The push handler edits these objects directly, so they must be the stored lines and not copies.
 */
function linesHere(ctx: GatewayContext, member: Member): StoredLine[] {
  return atPoint(cartOf(ctx.state, member), ctx.fields.community_id) as StoredLine[]
}

gatewayAction('car.show_cart_goods', 'index', (ctx) => {
  const who = caller(ctx)
  if (who.refusal) return who.refusal
  const point = text(ctx.fields.community_id)
  // Must run before the lines are read, or the first look would show the cart without its starting
  // lines.
  plant(ctx.state, who.member, point)
  const c = config(ctx.state)
  const s = settingsAt(ctx.state, point)
  const tabs: Array<Record<string, Record<string, unknown>>> = [{}, {}]
  for (const line of linesHere(ctx, who.member)) {
    const tab = (c.express ?? []).includes(line.goods_id) ? 1 : 0
    // Goods without an entry in shopOf belong to shop 1.
    const shopId = String(c.shopOf?.[String(line.goods_id)] ?? 1)
    // The shop's group is created when its first line turns up, so shops without lines do not
    // appear.
    const shop = (tabs[tab]![shopId] ??= { id: Number(shopId), shopcarts: [], ...(c.shops?.[shopId] ?? {}) }) as { shopcarts: unknown[] }
    shop.shopcarts.push(replyLine(ctx.state, shown(ctx.state, line)))
  }
  const express = Object.keys(tabs[1]!).length > 0
  let mult_carts: unknown
  // In the object form the ordinary tab sits under "1" when alone but under "0" when an express
  // tab joins it. An empty cart gives an empty tab here, and an empty list in the other form.
  if (s.shape === 'object') mult_carts = express ? { '0': tabs[0], '1': tabs[1] } : { '1': tabs[0] }
  else mult_carts = express ? tabs : Object.keys(tabs[0]!).length ? [tabs[0]] : []
  const reply: Record<string, unknown> = { code: 0, msg: '', mult_carts }
  for (const [k, v] of Object.entries(s)) if (!OWN.includes(k)) reply[k] = v
  // Assigned last, so the computed sums win over settings with the same names.
  Object.assign(reply, savings(ctx, who.member, s))
  return reply
})

gatewayAction('car.checkout_flushall', 'index', (ctx) => {
  const who = caller(ctx)
  if (who.refusal) return who.refusal
  const lines = linesHere(ctx, who.member)
  const byKey = new Map(lines.map((l) => [keyOf(l), l]))
  // Quantities wait here until each entry has passed; a refusal halfway through then leaves the
  // cart untouched.
  const quantities = new Map<StoredLine, number>()
  for (const entry of listField(ctx.fields.all_keys_arr)) {
    const e = splitEntry(entry)
    const line = e ? byKey.get(e.key) : undefined
    if (!e || !line) return { code: 1, msg: '购物车商品已变化，请刷新' }
    if (!Number.isInteger(e.quantity) || e.quantity < 1) return { code: 1, msg: '购买数量有误' }
    const s = shown(ctx.state, line)
    const max = limitOf(s)
    // Sold-out and invalid-spec lines skip the limit. Theirs may be 0, and one such line would
    // block each push of the whole cart.
    if (canBuy(s) && optionOk(s) && e.quantity > max) return { code: 1, msg: `${text(s.goods?.spuName)}最多购买${max}个` }
    quantities.set(line, e.quantity)
  }
  // only lines that can be bought stay ticked
  const chosen = new Set(listField(ctx.fields.car_key))
  for (const [line, q] of quantities) line.quantity = q
  // Goes over each line at the point, including those absent from all_keys_arr, so a line not
  // named in car_key is unticked.
  for (const line of lines) {
    const s = shown(ctx.state, line)
    line.isselect = chosen.has(keyOf(line)) && canBuy(s) && optionOk(s)
  }
  return { code: 0, msg: '', data: Number(settingsAt(ctx.state, text(ctx.fields.community_id)).is_limit_distance) || 0 }
})

gatewayAction('car.del_car_goods', 'index', (ctx) => {
  const who = caller(ctx)
  if (who.refusal) return who.refusal
  const all = cartOf(ctx.state, who.member)
  const line = atPoint(all, ctx.fields.community_id).find((l) => keyOf(l) === text(ctx.fields.carkey))
  if (!line) return { code: 1, msg: '购物车中没有该商品' }
  // The line is found by identity in the whole cart, so a line with the same key at another point
  // stays.
  all.splice(all.indexOf(line), 1)
  return { code: 0, msg: '' }
})
