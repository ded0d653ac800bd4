// The mall cart (lines, ticks, quantities, deletion) and the checkout: the preview of an order
// for the current choices, the coupons it can use, and the submission that creates the order.
// A cart line is invalid once its goods is off sale or its spec has no stock left.
// The checkout's rules (points, shipping, pay ways) sit in seed/mallCheckout.json.
import { requireUser, type Account } from '../auth'
import { fail, notLoggedIn, ok, type MallContext, type MallReply } from '../mall'
import { hostUrl, nextId, on, table, text, timeText } from './mall-account'
import { itemView, type ItemView } from './mall-goods'
import { ordersOf, type OrderLine, type StoredOrder } from './mall-order'

/**
 * One stored row per user and spec. The handlers write straight to these rows, so a change here
 * reaches the cart view and the checkout alike.
 */
interface CartLine {
  id: number
  user_id: number
  goods_id: number
  item_id: number
  goods_num: number
  selected: number
}

/**
 * Each field may be missing from the seed. price() puts in a default where it reads one, such as
 * 99 for free_shipping and 100 for integral_rate.
 */
interface CheckoutSettings {
  integral_switch?: number
  /** least points a user must hold before any can be deducted */
  integral_limit?: number
  /** points worth one yuan */
  integral_rate?: number
  /** most of the goods amount (after the coupon) that points may pay, 0..1 */
  integral_max_share?: number
  /** goods whose orders take no points */
  no_integral_goods?: number[]
  shipping_fee?: string
  /** goods amount from which shipping is free */
  free_shipping?: number
  pay_ways?: { icon: string; name: string; extra: string; pay_way: number }[]
}

const CART_MAX = 999
export const REMARK_MAX = 150
/**
 * The request's type word mapped to the order_type stored on the order. The same number is
 * compared with the goods' running activity in boughtOf.
 */
const KIND_TYPE: Record<string, number> = { normal: 0, seckill: 1, team: 2 }

/**
 * Rounds to cents, then prints two decimals: 12.346 becomes 1235 cents and "12.35". Amounts stay
 * plain numbers until they go through here.
 */
const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2)
/**
 * Missing or non-numeric input counts as 0, so a bad price or balance cannot turn a sum into NaN.
 */
const num = (v: unknown) => Number(v) || 0
/**
 * A missing, non-object or array setting becomes an empty object, which lets the defaults in
 * price() take over.
 */
const settingsOf = (ctx: MallContext): CheckoutSettings => {
  const s = ctx.state.mallCheckout
  return s && typeof s === 'object' && !Array.isArray(s) ? (s as CheckoutSettings) : {}
}

/**
 * The filter makes a new array around the same row objects: sorting or filtering the result leaves
 * the table alone, while writing to a row changes the stored cart.
 */
const linesOf = (ctx: MallContext, user: Account) => table<CartLine>(ctx.state, 'mallCart').filter((l) => l.user_id === user.id)
const isValid = (v: ItemView | undefined): v is ItemView => !!v && v.live && v.stock > 0

/**
 * Builds the rows and the total in one pass. Only valid, ticked lines count: "19.90" times 3 adds
 * 59.70. An invalid line is shown unticked, but its stored tick is untouched and shows again once
 * the spec is back in stock.
 */
function cartView(ctx: MallContext, user: Account) {
  let total = 0
  const lists = linesOf(ctx, user)
    .sort((a, b) => b.id - a.id)
    .map((l) => {
      const v = itemView(ctx.state, l.item_id)
      const valid = isValid(v)
      if (valid && l.selected === 1) total += num(v.price) * l.goods_num
      return {
        cart_id: l.id,
        goods_id: l.goods_id,
        cart_status: valid ? 0 : 1,
        selected: valid && l.selected === 1 ? 1 : 0,
        img: hostUrl(ctx.headers, v?.goods.image ?? ''),
        name: v?.goods.name ?? '',
        spec_value_str: v?.spec_value_str ?? '',
        price: v?.price ?? '0.00',
        goods_num: l.goods_num,
      }
    })
  return { lists, total_amount: money(total) }
}

/** The caller's cart line named in the body, or the refusal. */
function ownLine(ctx: MallContext, user: Account): CartLine | MallReply<never[]> {
  // An id that is not a number becomes NaN, which equals no line, so it ends in the refusal below.
  // Another user's line gets the same refusal, because the search covers the caller's lines alone.
  const id = Number(text(ctx.body.cart_id))
  const line = linesOf(ctx, user).find((l) => l.id === id)
  return line ?? fail('购物车商品不存在')
}

on('getCartList', (ctx) => {
  const user = requireUser(ctx)
  if (!user) return notLoggedIn()
  return ok(cartView(ctx, user))
})

on('selectedCart', (ctx) => {
  const user = requireUser(ctx)
  if (!user) return notLoggedIn()
  const line = ownLine(ctx, user)
  // Tells a refusal from a cart line by its code field. CartLine must therefore not gain a field
  // of that name; the same holds for the other unions tested this way.
  if ('code' in line) return line
  if (!isValid(itemView(ctx.state, line.item_id))) return fail('商品已失效')
  line.selected = Number(ctx.body.selected) === 1 ? 1 : 0
  return ok([])
})

on('selectedAllCart', (ctx) => {
  const user = requireUser(ctx)
  if (!user) return notLoggedIn()
  const selected = Number(ctx.body.selected) === 1 ? 1 : 0
  // Invalid lines are passed over and keep the tick they had, whichever way the rest are set.
  for (const l of linesOf(ctx, user)) if (isValid(itemView(ctx.state, l.item_id))) l.selected = selected
  return ok([])
})

on('changeCartCount', (ctx) => {
  const user = requireUser(ctx)
  if (!user) return notLoggedIn()
  const line = ownLine(ctx, user)
  if ('code' in line) return line
  const n = Number(ctx.body.goods_num)
  // Numeric text such as "2" is accepted; 0, 1.5 and a missing count (NaN) are refused.
  if (!Number.isInteger(n) || n < 1) return fail('请选择数量')
  const v = itemView(ctx.state, line.item_id)
  if (!isValid(v)) return fail('商品已失效')
  // The lower of stock and 999 is the limit: 6 is refused with 5 in stock, 1000 is refused with
  // 5000. The count is refused, not cut down.
  if (n > Math.min(v.stock, CART_MAX)) return fail('库存不足')
  line.goods_num = n
  return ok([])
})

on('delCart', (ctx) => {
  const user = requireUser(ctx)
  if (!user) return notLoggedIn()
  const line = ownLine(ctx, user)
  if ('code' in line) return line
  const all = table<CartLine>(ctx.state, 'mallCart')
  // The position must come from the whole table, since an index within the user's own lines would
  // remove somebody else's row. indexOf works because line is the stored object itself.
  all.splice(all.indexOf(line), 1)
  return ok([], '删除成功')
})

// ---- the checkout ------------------------------------------------------------------------

interface Bought {
  order_type: number
  /**
   * price is the unit price chosen for this kind of order, which may differ from view.price;
   * totals must use this one.
   */
  lines: { view: ItemView; goods_num: number; price: string }[]
  cartIds: number[]
  team_need: number
}

/** What the request buys: the named cart lines, or one goods at its price or an activity's. */
function boughtOf(ctx: MallContext, user: Account, f: Record<string, unknown>): Bought | MallReply<never[]> {
  // A non-empty cart_id decides the route, even if goods fields are sent too. An empty one counts
  // as absent and falls through to the single purchase.
  if (f.cart_id !== undefined && text(f.cart_id) !== '') {
    // "3,8" gives 3 and 8. A trailing comma, as in "3,", gives 0 for the empty part, which the
    // next check refuses.
    const ids = text(f.cart_id).split(',').map(Number)
    if (ids.some((i) => !Number.isInteger(i) || i <= 0)) return fail('请选择商品')
    const mine = linesOf(ctx, user)
    const lines: Bought['lines'] = []
    // The ids decide what is bought; the stored ticks are not consulted. One bad line refuses the
    // whole request.
    for (const id of ids) {
      const line = mine.find((l) => l.id === id)
      if (!line) return fail('购物车商品不存在')
      const view = itemView(ctx.state, line.item_id)
      if (!isValid(view)) return fail('商品已失效')
      // The stored quantity was checked when it was set, but the stock may have dropped since.
      if (line.goods_num > view.stock) return fail('库存不足')
      lines.push({ view, goods_num: line.goods_num, price: view.price })
    }
    return { order_type: 0, lines, cartIds: ids, team_need: 0 }
  }
  const itemId = Number(text(f.item_id))
  const count = Number(text(f.goods_num))
  const kind = text(f.type) || 'normal'
  const view = Number.isInteger(itemId) ? itemView(ctx.state, itemId) : undefined
  // The spec must belong to the goods named in the request, so a spec id paired with another
  // goods' id is refused.
  if (!view || view.goods.id !== Number(text(f.goods_id)) || !view.live) return fail('商品已下架或不存在')
  if (!Number.isInteger(count) || count < 1) return fail('请选择数量')
  // An own-key check is needed because a word like "constructor" would otherwise be found on the
  // object's prototype. It also makes the non-null lookup below hold.
  if (!Object.hasOwn(KIND_TYPE, kind)) return fail('订单类型错误')
  const type = KIND_TYPE[kind]!
  // an activity price only while the goods runs that activity
  if (type !== 0 && view.type !== type) return fail('活动已结束')
  if (count > view.stock) return fail('库存不足')
  let price = view.price
  let need = 0
  if (type === 1 && view.seckill_price) price = view.seckill_price
  if (type === 2) {
    // The spec's own team price comes first if above zero, then the activity's lowest price, then
    // the ordinary price.
    price = num(view.team_price) > 0 ? view.team_price! : (view.team?.team_min_price ?? view.price)
    // The buyer fills one place: a team of 3 needs 2 more. Without a team size 2 is assumed,
    // giving 1, and the result is at least 1.
    need = Math.max(1, (view.team?.people_num ?? 2) - 1)
  }
  return { order_type: type, lines: [{ view, goods_num: count, price }], cartIds: [], team_need: need }
}

interface Address {
  id: number
  user_id: number
  contact: string
  telephone: string
  province: string
  city: string
  district: string
  address: string
  is_default: number
}

/**
 * Three outcomes: an address, null when the user has none saved, or a refusal. A named address
 * that is not the user's is refused instead of being swapped for the default.
 */
function addressOf(ctx: MallContext, user: Account, f: Record<string, unknown>): Address | null | MallReply<never[]> {
  const mine = table<Address>(ctx.state, 'addresses').filter((a) => a.user_id === user.id)
  if (f.address_id !== undefined && text(f.address_id) !== '') {
    const a = mine.find((x) => x.id === Number(text(f.address_id)))
    return a ?? fail('收货地址不存在')
  }
  return mine.find((a) => Number(a.is_default) === 1) ?? mine[0] ?? null
}

interface CouponRow {
  id: number
  money: string
  name: string
  use_goods_type: string
  use_condition: string
}

interface UserCoupon {
  id: number
  user_id: number
  coupon_id: number
  used: number
  end_time: string
}

/** The user's valid coupons split by whether this order may use them ("满N可用": N at least). */
function couponsFor(ctx: MallContext, user: Account, bought: Bought, goodsAmount: number) {
  // end_time is compared with this as text, so both must share the layout of timeText()'s first
  // ten characters. A coupon ending today still counts.
  const today = timeText().slice(0, 10)
  const coupons = table<CouponRow>(ctx.state, 'coupons')
  const usable: (CouponRow & { coupon_id: number; use_time_text: string })[] = []
  const unusable: typeof usable = []
  for (const u of table<UserCoupon>(ctx.state, 'userCoupons')) {
    if (u.user_id !== user.id || u.used || u.end_time < today) continue
    const c = coupons.find((x) => x.id === u.coupon_id)
    if (!c) continue
    // The threshold is read out of the condition's wording: "满100可用" gives 100, and wording
    // without such a number gives 0, meaning no minimum.
    const least = Number(/满(\d+(?:\.\d+)?)/.exec(c.use_condition)?.[1] ?? 0)
    // id is replaced by the id of the user's holding, and the coupon's own id moves to coupon_id.
    // The checkout matches a request's coupon_id against the holding's id.
    const row = { ...c, id: u.id, coupon_id: c.id, use_time_text: `有效期至${u.end_time}` }
    // Coupons work on ordinary orders alone, and must be worth less than the goods: 20 off goods
    // of 20 is unusable, so something is left to pay after the discount.
    if (bought.order_type === 0 && goodsAmount >= least && num(c.money) < goodsAmount) usable.push(row)
    else unusable.push(row)
  }
  return { usable, unusable }
}

/**
 * preview holds the formatted reply, while amounts keeps the raw numbers the submission stores. In
 * amounts, integral is yuan; pointsUsed is the points behind it.
 */
interface Priced {
  preview: Record<string, unknown>
  bought: Bought
  address: Address | null
  couponRow?: { id: number }
  pointsUsed: number
  amounts: { goods: number; shipping: number; discount: number; integral: number; total: number }
}

/**
 * Shared by the preview and the submission, so both reach their figures the same way. It changes
 * no state. With default settings, goods of 120, a coupon of 20 and 8000 points used: shipping 0,
 * points capped at 5000 (50 yuan), total 120 - 20 - 50 = 50.
 */
function price(ctx: MallContext, user: Account, f: Record<string, unknown>): Priced | MallReply<never[]> {
  const bought = boughtOf(ctx, user, f)
  if ('code' in bought) return bought
  const address = addressOf(ctx, user, f)
  if (address && 'code' in address) return address
  const s = settingsOf(ctx)
  const goods = bought.lines.reduce((n, l) => n + num(l.price) * l.goods_num, 0)
  // Judged on the goods amount before the coupon: goods of 100 with 20 off still ship free at the
  // default 99.
  const shipping = goods >= num(s.free_shipping ?? 99) ? 0 : num(s.shipping_fee ?? '8.00')
  const normal = bought.order_type === 0

  let discount = 0
  let couponRow: { id: number } | undefined
  if (f.coupon_id !== undefined && text(f.coupon_id) !== '' && Number(text(f.coupon_id)) !== 0) {
    const { usable } = couponsFor(ctx, user, bought, goods)
    const chosen = usable.find((c) => c.id === Number(text(f.coupon_id)))
    if (!chosen) return fail('该优惠券不可用')
    discount = num(chosen.money)
    couponRow = chosen
  }

  const points = Math.floor(num(user.user_integral))
  const limit = num(s.integral_limit ?? 100)
  // At least 1, because the points are divided by this rate below and a zero would break the
  // total.
  const rate = Math.max(1, num(s.integral_rate ?? 100))
  const noPoints = new Set(s.no_integral_goods ?? [])
  // One excluded goods turns points off for the whole order, not just for its own line.
  const config = normal && !bought.lines.some((l) => noPoints.has(l.view.goods.id)) ? 1 : 0
  let pointsUsed = 0
  if (Number(text(f.use_integral)) === 1 && normal && config && points >= limit) {
    // The cap covers the goods after the coupon and leaves shipping out: (120 - 20) * 0.5 * 100 is
    // 5000 points. Rounding down keeps points whole.
    const cap = Math.floor((goods - discount) * num(s.integral_max_share ?? 0.5) * rate)
    pointsUsed = Math.max(0, Math.min(points, cap))
  }
  const integral = pointsUsed / rate
  const total = Math.max(0, goods + shipping - discount - integral)
  const payWays = (s.pay_ways ?? []).map((p) => ({
    ...p,
    icon: hostUrl(ctx.headers, p.icon),
    extra: p.pay_way === 3 ? `${p.extra}${money(num(user.user_money))}` : p.extra,
  }))
  const preview = {
    order_type: bought.order_type,
    team_need: bought.team_need,
    total_goods_price: money(goods),
    shipping_price: money(shipping),
    discount_amount: discount ? money(discount) : '',
    integral_switch: normal ? num(s.integral_switch ?? 1) : 0,
    user_integral: points,
    integral_limit: limit,
    integral_config: config,
    integral_amount: integral ? money(integral) : '',
    order_amount: money(total),
    goods_lists: bought.lines.map((l) => ({
      goods_id: l.view.goods.id,
      item_id: l.view.itemId,
      name: l.view.goods.name,
      spec_value_str: l.view.spec_value_str,
      image: hostUrl(ctx.headers, l.view.goods.image),
      goods_num: l.goods_num,
      goods_price: money(num(l.price)),
    })),
    address: address ? { ...address } : {},
    pay_way_list: payWays,
  }
  return { preview, bought, address, couponRow, pointsUsed, amounts: { goods, shipping, discount, integral, total } }
}

on('getConfirmOrder', (ctx) => {
  const user = requireUser(ctx)
  if (!user) return notLoggedIn()
  const priced = price(ctx, user, ctx.query)
  return 'code' in priced ? priced : ok(priced.preview)
})

on('getOrderCoupon', (ctx) => {
  const user = requireUser(ctx)
  if (!user) return notLoggedIn()
  const bought = boughtOf(ctx, user, ctx.query)
  if ('code' in bought) return bought
  // The same sum price() uses, without shipping, so a coupon listed as usable here passes the
  // check there for the same purchase.
  const goods = bought.lines.reduce((n, l) => n + num(l.price) * l.goods_num, 0)
  return ok(couponsFor(ctx, user, bought, goods))
})

on('submitOrder', (ctx) => {
  const user = requireUser(ctx)
  if (!user) return notLoggedIn()
  const f = ctx.body
  const remark = typeof f.user_remark === 'string' ? f.user_remark.trim() : ''
  // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one character.
  if ([...remark].length > REMARK_MAX) return fail(`留言不能超过${REMARK_MAX}个字`)
  const way = Number(f.pay_way)
  if (![1, 2, 3].includes(way)) return fail('请选择支付方式')
  // Prices are worked out again from the stored goods; the body supplies choices and ids, and
  // amounts in it are not read.
  const priced = price(ctx, user, f)
  if ('code' in priced) return priced
  const { bought, address, amounts } = priced
  // The preview accepts a missing address, the submission does not. This is the last refusal, and
  // the writes come after it, so a refused order leaves coupon, points and cart as they were.
  if (!address) return fail('请选择收货地址')

  const all = table<StoredOrder>(ctx.state, 'orders')
  // the account's sample orders are made on its first look, before this one joins them
  ordersOf(ctx.state, user)
  // Has to follow the ordersOf call: an id taken earlier could clash with the sample orders added
  // there.
  const id = nextId(all)
  const now = Date.now()
  const d = new Date(now)
  const pad = (n: number, w = 2) => String(n).padStart(w, '0')
  const lines: OrderLine[] = bought.lines.map((l, i) => ({
    id: id * 10 + i + 1,
    goods_id: l.view.goods.id,
    name: l.view.goods.name,
    spec_value_str: l.view.spec_value_str,
    image: l.view.goods.image,
    goods_num: l.goods_num,
    goods_price: money(num(l.price)),
  }))
  // Names, prices and the address are copied in, so later edits to the goods or address book do
  // not alter the order. After the date, order_sn carries user and order: user 7 and order 42 give
  // "0007000042". order_cancel_time is in seconds, created_at in milliseconds.
  all.push({
    id,
    user_id: user.id,
    order_sn: `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(user.id, 4)}${pad(id, 6)}`,
    order_type: bought.order_type,
    order_status: 0,
    pay_way: way,
    order_goods: lines,
    goods_count: lines.reduce((n, l) => n + l.goods_num, 0),
    goods_price: money(amounts.goods),
    shipping_price: money(amounts.shipping),
    discount_amount: money(amounts.discount),
    integral_amount: money(amounts.integral),
    order_amount: money(amounts.total),
    order_cancel_time: Math.floor(now / 1000) + 1800,
    consignee: address.contact,
    mobile: address.telephone,
    delivery_address: [address.province, address.city, address.district, address.address].filter(Boolean).join(' '),
    user_remark: remark,
    created_at: now,
    create_time: timeText(d),
    pay_time: '',
    shipping_time: '',
    confirm_take_time: '',
    cancel_time: '',
    ...(bought.order_type === 2 ? { team: { status: 0, need: bought.team_need } } : {}),
  })
  if (priced.couponRow) {
    // The priced row is a copy made in couponsFor, so the stored holding has to be found again to
    // be marked as used.
    const held = table<UserCoupon>(ctx.state, 'userCoupons').find((u) => u.id === priced.couponRow!.id)
    if (held) held.used = 1
  }
  // Rounds down as price() did, so the balance cannot go below zero: 250.7 with 200 used leaves
  // 50.
  if (priced.pointsUsed) user.user_integral = Math.floor(num(user.user_integral)) - priced.pointsUsed
  if (bought.cartIds.length) {
    const cart = table<CartLine>(ctx.state, 'mallCart')
    // Runs backwards because splice shifts the later rows down; going forwards would skip the row
    // after a removed one.
    for (let i = cart.length - 1; i >= 0; i--) if (cart[i]!.user_id === user.id && bought.cartIds.includes(cart[i]!.id)) cart.splice(i, 1)
  }
  return ok({ order_id: id }, '下单成功')
})
