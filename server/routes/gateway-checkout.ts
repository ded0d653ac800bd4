// The group-buy checkout and payment: the pay ways, the member's checkout at a pickup point
// (the ticked cart lines, else the goods bought at once), the order it makes and its payment.
// Settings come from `checkoutSettings` (seed/checkoutSettings.json); a point may override any
// of them, so each walk meets its case at a point of its own. The pay way chosen decides the
// reply: the balance pays at once, chat pay answers its parameters, Alipay its order text, and
// "货到付款" is refused.
import { createHash, randomBytes } from 'node:crypto'
import { gatewayAction, type GatewayContext } from '../gateway'
import type { ShopState } from '../state'
import { canBuy, config as cartConfig, optionOk, replyLine, shown, type StoredLine } from './gateway-cart'
import { atPoint, caller, cartOf, type Community, type Member } from './gateway-member'

type Rec = Record<string, unknown>

interface CheckoutConfig {
  /**
   * `default` holds the settings for all points, and `points` overrides single keys by community
   * id.
   */
  default?: Rec
  points?: Record<string, Rec>
  /**
   * Keyed by shop id, while `s_id` inside is the number the client sees. The two may differ, and
   * vouchers are looked up by `s_id`, not by the shop id.
   */
  stores?: Record<string, { s_id: number; s_name: string }>
  vouchers?: Record<string, Rec[]>
  payways?: Rec[]
  wxpay?: { appId?: string; mch_id?: string }
  alipay?: { app_id?: string }
}

/**
 * A row in `state.groupOrders`. The total is fixed when the order is made; paying again may change
 * `payway` but does not compute the price anew.
 */
export interface GroupOrderRow {
  order_id: number
  member_id: number
  community_id: string
  /**
   * An order starts 'unpaid', and `payReply` turns it to 'paid' once the balance covers the total.
   * Chat pay and Alipay replies leave it unpaid.
   */
  status: 'unpaid' | 'paid'
  payway: number
  /**
   * The final amount as text with two decimals, after vouchers, delivery fee and points.
   */
  total: string
  buy_type: string
  dispatching: string
  lines: Array<{ goods_id: number; sku_str: string; quantity: number }>
  receiver: Rec
  /**
   * The voucher choice as sent, such as '0_501', or empty when none was named.
   */
  quan: string
  use_score: number
  comment: string
}

/** The pay way codes (`pay_way`) of the seed's pay ways. */
export const PAY = { balance: 1, wxpay: 3, alipay: 2, cod: 4 } as const

/**
 * Eleven digits: a 1, then 3 to 9, then nine more.
 */
const MOBILE = /^1[3-9]\d{9}$/
/**
 * The position in this list is the `mode` number in car.sub_order (0, 1, 2), and the `offered`
 * array there follows the same order. Change both together.
 */
const DISPATCHING = ['pickup', 'tuanz_send', 'express'] as const

/**
 * Only null and undefined become empty text. A 0 becomes '0', which matters for voucher id 0,
 * meaning "no voucher".
 */
function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/**
 * Anything that is not a finite number counts as 0, so a missing setting adds no fee and a bad
 * price does not spread NaN through the sums.
 */
const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
/**
 * The small addition lifts halves that floating point leaves just below the half: 1.005 * 100 is
 * 100.49999999999999, which would round to 1.00 instead of 1.01.
 */
const money = (n: number) => (Math.round(n * 100 + 1e-9) / 100).toFixed(2)
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * Returns the settings object held in the state, not a copy, so callers spread it before changing
 * anything. Unusable settings give an empty object, and callers fall back field by field.
 */
function conf(state: ShopState): CheckoutConfig {
  const c = state.checkoutSettings
  return isRec(c) ? (c as CheckoutConfig) : {}
}

/**
 * The merge is shallow: a point's value replaces the default for that key as a whole. An unknown
 * point, or the empty text used for the balance, yields the plain defaults.
 */
function settingsAt(state: ShopState, point: string): Rec {
  const c = conf(state)
  return { ...(c.default ?? {}), ...(c.points?.[point] ?? {}) }
}

function community(state: ShopState, point: string): Community | undefined {
  // Ids are compared as text because `point` comes from a request field while the stored id may be
  // a number.
  const list = Array.isArray(state.communities) ? (state.communities as Community[]) : []
  return list.find((c) => String(c.communityId) === point)
}

/** Metres between two points on the globe. */
function distance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const r = (d: number) => (d * Math.PI) / 180
  // The haversine formula: `a` is the squared half-chord between the two points, and twice its
  // arcsine is the angle that is multiplied by the earth's radius in metres.
  const a = Math.sin(r(lat2 - lat1) / 2) ** 2 + Math.cos(r(lat1)) * Math.cos(r(lat2)) * Math.sin(r(lng2 - lng1) / 2) ** 2
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(a)))
}

/**
 * The table is put into the state when it is missing, so what callers write into the returned
 * object is kept. Returning a fresh object without storing it would lose balances.
 */
function record<T>(state: ShopState, name: string): Record<string, T> {
  const t = state[name]
  if (isRec(t)) return t as Record<string, T>
  const fresh: Record<string, T> = {}
  state[name] = fresh
  return fresh
}

function orders(state: ShopState): GroupOrderRow[] {
  if (!Array.isArray(state.groupOrders)) state.groupOrders = []
  return state.groupOrders as GroupOrderRow[]
}

/** The lines this checkout takes: the point's ticked, buyable cart lines, else the goods bought at once. */
function checkoutLines(state: ShopState, member: Member, point: string): StoredLine[] {
  // The result must hold the very line objects of the cart. car.sub_order removes ordered lines by
  // identity, so mapping them to copies here would leave them in the cart.
  const ticked = (atPoint(cartOf(state, member), point) as StoredLine[]).filter((l) => {
    // Only an explicit false unticks a line; one without the field counts as ticked.
    if (l.isselect === false) return false
    const s = shown(state, l)
    return canBuy(s) && optionOk(s)
  })
  // Ticked lines win over goods bought at once. The stored buy-now line, one per member, is used
  // only when no ticked line is left.
  if (ticked.length) return ticked
  const now = record<StoredLine>(state, 'groupBuyNow')[String(member.member_id)]
  return now ? [now] : []
}

/** A voucher choice: the store's voucher (id "0" none); `only` leaves the other stores without one. */
interface VoucherAsk {
  store: string
  id: string
  /**
   * Set when an order is made, so that it never gains a voucher the customer did not name. The
   * checkout page leaves it out, and the other stores still get their best voucher preselected.
   */
  only?: boolean
}

interface Computed {
  reply: Rec
  /** the payable before the fee and points */
  payable: number
  /**
   * The sum at the lines' normal prices, before any saving, reduction or voucher.
   */
  goodsSum: number
}

/** The checkout at a point for the given lines, voucher choice and position. */
function compute(ctx: GatewayContext, member: Member, point: string, lines: StoredLine[], voucherAsk: VoucherAsk | null): Computed {
  // The steps build on each other: lines are grouped by shop, each shop gets its reduction and
  // voucher, and only the payable that results decides whether a delivery fee is waived.
  const state = ctx.state
  const s = settingsAt(state, point)
  const cart = cartConfig(state)
  const cartSettings = { ...(cart.default ?? {}), ...(cart.points?.[point] ?? {}) }
  const c = conf(state)
  const on = (v: unknown) => Number(v) === 1
  const holder = on(cartSettings.is_open_vipcard_buy) && on(cartSettings.is_vip_card_member)
  // A card holder gets no level price, so the two savings are never both taken off the same goods.
  const level = on(cartSettings.is_member_level_buy) && !holder
  const buyType = text(ctx.fields.buy_type) || text(lines[0]?.buy_type) || 'dan'

  // A Map keeps the order of insertion, so sellers appear in the order of their first line.
  // `reducible` sums just the goods that count towards the shop's full reduction.
  const groups = new Map<string, Rec & { goods: Rec[]; sum: number; reducible: number }>()
  const all: Rec[] = []
  let goodsSum = 0
  let vipSave = 0
  let levelSave = 0
  for (const line of lines) {
    const r = replyLine(state, shown(state, line))
    const price = num(r.currntprice)
    const total = price * line.quantity
    const isLevel = r.is_mb_level_buy === 1
    const spec = text(r.goodstype)
    // `option` splits the spec text at white space, one entry per value. The test for empty text
    // is needed because splitting '' would give one empty value.
    const row: Rec = {
      key: r.key,
      goods_id: line.goods_id,
      name: r.title,
      image: r.imgurl,
      option: spec ? spec.split(/\s+/).map((value) => ({ value })) : [],
      price: money(price),
      quantity: line.quantity,
      total: Number(money(total)),
      level_total: Number(money(isLevel ? num(r.levelprice) * line.quantity : total)),
      card_price: r.card_price,
      levelprice: r.levelprice,
      is_take_vipcard: r.is_take_vipcard,
      is_mb_level_buy: r.is_mb_level_buy,
    }
    goodsSum += total
    // Savings are collected apart from the row totals, which stay at the normal price. They come
    // off once, in `payable`.
    if (holder && r.is_take_vipcard === 1) vipSave += (price - num(r.card_price)) * line.quantity
    if (level && isLevel) levelSave += (price - num(r.levelprice)) * line.quantity
    // Goods without an entry in `shopOf` belong to shop 1.
    const shopId = String(cart.shopOf?.[String(line.goods_id)] ?? 1)
    const store = c.stores?.[shopId] ?? { s_id: Number(shopId), s_name: '店铺' + shopId }
    let g = groups.get(shopId)
    if (!g) {
      g = { store_info: { ...store }, goods: [], sum: 0, reducible: 0, shop: cart.shops?.[shopId] ?? {} }
      groups.set(shopId, g)
    }
    g.goods.push(row)
    g.sum += total
    if (r.can_man_jian === 1) g.reducible += total
    all.push(row)
  }

  let reduce = 0
  let credit = 0
  const sellers: Rec[] = []
  for (const g of groups.values()) {
    const shop = g.shop as Rec
    // The reduction is granted once per shop, however many times the threshold fits. With a
    // threshold of 50, oranges for 39.80 get nothing.
    if (on(shop.is_open_fullreduction) && num(shop.full_money) > 0 && g.reducible >= num(shop.full_money)) reduce += num(shop.full_reducemoney)
    const sid = text((g.store_info as Rec).s_id)
    const list = (c.vouchers?.[sid] ?? []).map((v): Rec => ({ ...v, store_id: (g.store_info as Rec).s_id }))
    // The threshold is measured against this shop's own sum before reductions, and reaching it
    // exactly is enough. `filter` also makes a new array, so the sort below does not reorder the
    // `voucher_list` sent to the client.
    const usable = list.filter((v) => g.sum >= num(v.limit_money))
    // Three cases follow. The store named in the request gets the asked voucher, or none if it is
    // '0' or not usable; with `only`, other stores get none; otherwise the highest credit wins.
    let chosen: Rec | undefined
    if (voucherAsk && voucherAsk.store === sid) chosen = voucherAsk.id === '0' ? undefined : usable.find((v) => text(v.id) === voucherAsk.id)
    else if (voucherAsk?.only) chosen = undefined
    else chosen = usable.sort((a, b) => num(b.credit) - num(a.credit))[0]
    if (chosen) credit += num(chosen.credit)
    const goods: Rec = {}
    for (const row of g.goods) goods[text(row.key)] = row
    sellers.push({ store_info: g.store_info, goods, show_voucher: list.length ? 1 : 0, chose_vouche: chosen ?? [], voucher_list: list })
  }

  const integral = buyType === 'integral'
  // Large vouchers cannot push the amount below zero. Example: 52.30 with a voucher of 5.00 gives
  // 47.30. Orders of type 'integral' cost no money, and their goods sum is reported as
  // `total_integral`.
  const payable = integral ? 0 : Math.max(0, goodsSum - vipSave - levelSave - reduce - credit)
  const tuanzFee = num(s.delivery_tuanz_money)
  const expressFee = num(s.trans_free_toal)
  // A waiver threshold of 0 means there is no free delivery, not that delivery is free for
  // everyone.
  const tuanzWaived = num(s.man_free_tuanzshipping) > 0 && payable >= num(s.man_free_tuanzshipping)
  const expressWaived = num(s.man_free_shipping) > 0 && payable >= num(s.man_free_shipping)

  const lat = text(ctx.fields.latitude)
  const lng = text(ctx.fields.longitude)
  const point_ = community(state, point)
  let current: number | '' = ''
  // The empty texts are ruled out first because Number('') is 0, which would pass as a real
  // position on the equator.
  if (lat !== '' && lng !== '' && Number.isFinite(Number(lat)) && Number.isFinite(Number(lng)) && point_ && typeof point_.lat === 'number' && typeof point_.lng === 'number') {
    current = distance(Number(lat), Number(lng), point_.lat, point_.lng)
  }
  // An unknown distance does not count as too far, and a distance equal to the limit is still
  // allowed.
  const tooFar = on(s.is_limit_distance) && current !== '' && current > num(s.shop_buy_distance)

  // `total_free` excludes delivery. The fees stand beside it with their waiver flags, and
  // car.sub_order adds the one that applies.
  const reply: Rec = {
    code: 1,
    msg: '',
    delivery_type_ziti: s.delivery_type_ziti,
    delivery_type_tuanz: s.delivery_type_tuanz,
    delivery_type_express: s.delivery_type_express,
    delivery_diy_sort: s.delivery_diy_sort,
    delivery_ziti_name: s.delivery_ziti_name,
    delivery_tuanzshipping_name: s.delivery_tuanzshipping_name,
    delivery_express_name: s.delivery_express_name,
    pick_up_time: s.pick_up_time,
    pick_up_weekday: s.pick_up_weekday,
    pick_up_type: s.pick_up_type,
    ziti_name: s.ziti_name,
    ziti_mobile: s.ziti_mobile,
    tuan_send_address_info: s.tuan_send_address_info,
    address: s.address,
    seller_goodss: sellers,
    goods: all,
    buy_type: buyType,
    is_open_order_message: s.is_open_order_message,
    total_free: money(payable),
    delivery_tuanz_money: money(tuanzFee),
    trans_free_toal: money(expressFee),
    is_man_delivery_tuanz_fare: tuanzWaived ? 1 : 0,
    is_man_shipping_fare: expressWaived ? 1 : 0,
    fare_man_delivery_tuanz_fare_money: money(tuanzWaived ? tuanzFee : 0),
    fare_man_shipping_fare_money: money(expressWaived ? expressFee : 0),
    man_free_tuanzshipping: s.man_free_tuanzshipping,
    man_free_shipping: s.man_free_shipping,
    reduce_money: money(reduce),
    is_open_fullreduction: reduce > 0 ? 1 : 0,
    total_integral: integral ? String(Math.round(goodsSum)) : '0',
    is_vip_card_member: cartSettings.is_vip_card_member,
    is_open_vipcard_buy: cartSettings.is_open_vipcard_buy,
    vipcard_save_money: money(vipSave),
    is_member_level_buy: cartSettings.is_member_level_buy,
    level_save_money: money(levelSave),
    open_score_buy_score: s.open_score_buy_score,
    score: s.score,
    score_for_money: s.score_for_money,
    bue_use_score: s.bue_use_score,
    is_limit_distance_buy: tooFar ? 1 : 0,
    current_distance: current,
    shop_buy_distance: s.shop_buy_distance,
    index_hide_headdetail_address: s.index_hide_headdetail_address,
    is_need_subscript: s.is_need_subscript,
    need_subscript_template: s.need_subscript_template,
  }
  // `payable` goes out unrounded, so the order rounds once, after fee and points.
  return { reply, payable, goodsSum }
}

gatewayAction('payment.payway', 'user', (ctx) => {
  const who = caller(ctx)
  if (who.refusal) return who.refusal
  const balance = text(settingsAt(ctx.state, '').balance)
  // The balance way is found by its `id`, not by `pay_way`. It is copied before the text is added,
  // so the member's balance does not end up in the shared settings.
  const data = (conf(ctx.state).payways ?? []).map((w) => (Number(w.id) === 1 ? { ...w, extra: '可用余额¥' + money(num(balanceOf(ctx.state, who.member, balance))) } : w))
  return { code: 0, msg: '', data }
})

/**
 * The first read stores the starting amount for the member. After that the stored value counts,
 * including a balance of 0, because `??=` replaces only null and undefined.
 */
function balanceOf(state: ShopState, member: Member, start: string): number {
  const b = record<number>(state, 'groupBalances')
  return (b[String(member.member_id)] ??= num(start))
}

/**
 * Null means that the request says nothing about vouchers and the best one is preselected. A
 * `voucher_id` of 0 is a choice: it becomes '0' and drops the voucher.
 */
function voucherAskOf(f: Rec): { store: string; id: string } | null {
  if (f.voucher_id === undefined || f.voucher_id === '') return null
  const str = text(f.use_quan_str)
  // Cutting at the last underscore turns '0_502' into store '0'. Without an underscore the store
  // is empty.
  const at = str.lastIndexOf('_')
  return { store: at > 0 ? str.slice(0, at) : '', id: text(f.voucher_id) }
}

gatewayAction('car.checkout', 'user', (ctx) => {
  const who = caller(ctx)
  if (who.refusal) return who.refusal
  const point = text(ctx.fields.community_id)
  const lines = checkoutLines(ctx.state, who.member, point)
  if (!lines.length) return { code: 0, msg: '没有要结算的商品', seller_goodss: [], goods: [] }
  const ask = voucherAskOf(ctx.fields)
  const out = compute(ctx, who.member, point, lines, ask)
  // a voucher the order does not reach is refused, the customer keeps the one shown
  if (ask && ask.id !== '0') {
    const seller = (out.reply.seller_goodss as Rec[]).find((g) => text((g.store_info as Rec).s_id) === ask.store)
    // `compute` leaves an unusable voucher out silently, so the refusal is found by comparing. An
    // empty `chose_vouche` has no id, which reads as '' and differs from the asked one.
    if (!seller || text((seller.chose_vouche as Rec).id) !== ask.id) return { code: 2, msg: '该优惠券不可用' }
  }
  return out.reply
})

function wxpayData(ctx: GatewayContext, order: GroupOrderRow): Rec {
  const c = conf(ctx.state).wxpay ?? {}
  // The id is made here from random bytes, without a call to a payment service, so it differs on
  // each request for the same order.
  const prepayid = 'wx' + randomBytes(12).toString('hex')
  const nonceStr = randomBytes(8).toString('hex')
  const timeStamp = String(Math.floor(Date.now() / 1000))
  const pkg = 'prepay_id=' + prepayid
  const paySign = createHash('sha256').update([c.appId, nonceStr, pkg, timeStamp, order.order_id].join('&')).digest('hex').toUpperCase()
  return { appId: c.appId ?? '', nonceStr, package: pkg, timeStamp, paySign, signType: 'MD5', mch_id: c.mch_id ?? '', prepayid }
}

function alipayText(ctx: GatewayContext, order: GroupOrderRow): string {
  const c = conf(ctx.state).alipay ?? {}
  const biz = JSON.stringify({ out_trade_no: 'G' + order.order_id, total_amount: order.total, subject: '岚栖团购订单' + order.order_id })
  const sign = createHash('sha256').update(biz).digest('base64')
  // Both values are percent-encoded because JSON and base64 contain characters such as &, + and =
  // that would break the parameter text.
  return `app_id=${c.app_id ?? ''}&biz_content=${encodeURIComponent(biz)}&method=alipay.trade.app.pay&sign=${encodeURIComponent(sign)}`
}

/** The reply that pays an order by its pay way. */
function payReply(ctx: GatewayContext, member: Member, order: GroupOrderRow, extra: Rec): Rec {
  const base = { order_id: order.order_id, ...extra }
  // This has to come first: it keeps a second request for a paid order from taking the money
  // again.
  if (order.status === 'paid') return { code: 0, msg: '', has_yupay: 1, ...base }
  // car.sub_order refuses this way before an order exists; the check here covers a switch to it
  // through car.orderPay.
  if (order.payway === PAY.cod) return { code: 2, msg: '当前自提点暂不支持货到付款' }
  if (order.payway === PAY.balance) {
    const balances = record<number>(ctx.state, 'groupBalances')
    const have = balanceOf(ctx.state, member, text(settingsAt(ctx.state, '').balance))
    // The order stays stored and unpaid, and its id is in the reply, so the customer can pay it
    // later by another way.
    if (have < num(order.total)) return { code: 1, msg: '', RETURN_MSG: '余额不足', ...base }
    // Rounding to cents keeps floating-point residue out of the stored balance: 200 − 52.30 is
    // kept as 147.7.
    balances[String(member.member_id)] = Number(money(have - num(order.total)))
    order.status = 'paid'
    return { code: 0, msg: '', has_yupay: 1, ...base }
  }
  if (order.payway === PAY.alipay) return { code: 3, msg: '', url: alipayText(ctx, order), ...base }
  return { code: 0, msg: '', has_yupay: 0, ...wxpayData(ctx, order), ...base }
}

function refuse(msg: string): Rec {
  return { code: 2, msg }
}

gatewayAction('car.sub_order', 'user', (ctx) => {
  const who = caller(ctx)
  if (who.refusal) return who.refusal
  const f = ctx.fields
  const point = text(f.pick_up_id)
  const s = settingsAt(ctx.state, point)
  const payway = Number(f.ck_payway)
  // A missing or unreadable `ck_payway` becomes NaN, which is in no list, so it is refused here
  // too.
  if (!Object.values(PAY).includes(payway as never)) return refuse('请选择支付方式')
  if (payway === PAY.cod) return refuse('当前自提点暂不支持货到付款')
  const lines = checkoutLines(ctx.state, who.member, point)
  if (!lines.length) return refuse('没有要结算的商品')
  const mode = DISPATCHING.indexOf(text(f.dispatching) as (typeof DISPATCHING)[number])
  const offered = [s.delivery_type_ziti, s.delivery_type_tuanz, s.delivery_type_express]
  // An unknown mode gives −1 and is refused along with a known one that the point has not switched
  // on. All refusals come before the order is stored, so a refused request leaves the cart as it
  // was.
  if (mode < 0 || Number(offered[mode]) !== 1) return refuse('请选择配送方式')
  if (text(f.ziti_name).trim() === '') return refuse(mode === 0 ? '请填写提货人' : '请填写收货人')
  if (!MOBILE.test(text(f.ziti_mobile))) return refuse('手机号码有误')
  if (mode === 1 && (text(f.tuan_send_address) === '' || text(f.lou_meng_hao) === '')) return refuse('请填写收货地址')
  if (mode === 2 && (text(f.address_name) === '' || text(f.province_name) === '')) return refuse('请填写收货地址')

  const quan = Array.isArray(f.quan_arr) ? text(f.quan_arr[0]) : ''
  // '0_501' gives store '0' and voucher '501'. Anything without a store part orders without a
  // voucher.
  const at = quan.lastIndexOf('_')
  // the order takes the voucher it names and no other
  const ask: VoucherAsk = quan && at > 0 ? { store: quan.slice(0, at), id: quan.slice(at + 1), only: true } : { store: '', id: '0', only: true }
  const out = compute(ctx, who.member, point, lines, ask)
  if (mode === 1 && Number(out.reply.is_limit_distance_buy) === 1) return refuse('超出配送范围')
  let total = out.payable
  // The fee is added only for the chosen mode and only if not waived. For instance 47.30 with a
  // fee of 3.00 makes 50.30.
  if (mode === 1 && Number(out.reply.is_man_delivery_tuanz_fare) === 0) total += num(out.reply.delivery_tuanz_money)
  if (mode === 2 && Number(out.reply.is_man_shipping_fare) === 0) total += num(out.reply.trans_free_toal)
  const useScore = Number(f.use_score) === 1 && num(s.bue_use_score) > 0 ? 1 : 0
  // Points come off last, after the fee, and cannot take the total below zero.
  if (useScore) total = Math.max(0, total - num(s.score_for_money))

  const list = orders(ctx.state)
  // The new id is one above the highest so far, starting at 9001. The lines are copied field by
  // field, so later cart changes do not reach the order.
  const order: GroupOrderRow = {
    order_id: list.reduce((n, o) => Math.max(n, o.order_id), 9000) + 1,
    member_id: who.member.member_id,
    community_id: point,
    status: 'unpaid',
    payway,
    total: money(total),
    buy_type: text(out.reply.buy_type),
    dispatching: DISPATCHING[mode]!,
    lines: lines.map((l) => ({ goods_id: l.goods_id, sku_str: l.sku_str, quantity: l.quantity })),
    receiver: {
      name: f.ziti_name,
      mobile: f.ziti_mobile,
      tuan_send_address: f.tuan_send_address,
      lou_meng_hao: f.lou_meng_hao,
      address_name: f.address_name,
      region: [f.province_name, f.city_name, f.country_name],
      latitude: f.latitude,
      longitude: f.longitude,
    },
    quan,
    use_score: useScore,
    comment: text(f.comment),
  }
  // The order is stored before payment is tried, so a failed balance payment still leaves an order
  // that car.orderPay can find.
  list.push(order)
  // the ordered lines leave the cart (or the goods bought at once is used up)
  const cart = cartOf(ctx.state, who.member)
  for (const l of lines) {
    // A line bought at once is not in the cart; its index is −1, and without the check `splice`
    // would remove the last cart line instead.
    const i = cart.indexOf(l)
    if (i >= 0) cart.splice(i, 1)
  }
  delete record<StoredLine>(ctx.state, 'groupBuyNow')[String(who.member.member_id)]
  // The key is left out entirely when the point does not set it; a point that sets null can thus
  // cancel a default.
  const extra: Rec = s.is_go_orderlist === null || s.is_go_orderlist === undefined ? {} : { is_go_orderlist: s.is_go_orderlist }
  return payReply(ctx, who.member, order, extra)
})

gatewayAction('car.orderPay', 'index', (ctx) => {
  const who = caller(ctx)
  if (who.refusal) return who.refusal
  // The member must match as well as the id, so a foreign order looks like a missing one.
  const order = orders(ctx.state).find((o) => String(o.order_id) === text(ctx.fields.order_id) && o.member_id === who.member.member_id)
  if (!order) return refuse('订单不存在')
  const payway = Number(ctx.fields.payway)
  // An unknown or missing pay way keeps the one chosen before.
  if (Object.values(PAY).includes(payway as never)) order.payway = payway
  return payReply(ctx, who.member, order, {})
})
