// The customer's mall orders: lists by state, one order, its parcel, and paying it (chat pay
// through prepay, Alipay's signed order text, the balance). Cancel, confirm and delete are the
// order dialog's actions in mall-shop.ts, on the same `orders` table.
//
// Every account finds a set of sample orders (every status, type and flag mix, from
// seed/mallOrderSamples.json) the first time it asks for its orders, so each walk can start
// from a fresh account of its own.
import { randomBytes } from 'node:crypto'
import { requireUser, type Account } from '../auth'
import { fail, notLoggedIn, ok, type MallContext } from '../mall'
import type { ShopState } from '../state'
import { hostUrl, nextId, on, pageOf, payParams, prepayFrom, table, text, timeText } from './mall-account'

/**
 * Name, picture and price are copied from `mallGoods` when the order is made, so a later change to
 * the goods leaves the line alone. `goods_price` is for one piece, as text with two decimals; the
 * line's total is that times `goods_num`.
 */
export interface OrderLine {
  /** the line's own id (after-sales name it `item_id`) */
  id: number
  goods_id: number
  name: string
  spec_value_str: string
  image: string
  goods_num: number
  goods_price: string
}

interface Logistics {
  shipping_name: string
  invoice_no: string
  /**
   * Newest entry first: orderTraces takes the time of signing from index 2 of the first entry.
   */
  traces: string[][]
  signed?: boolean
}

type Flag = 'cancel_btn' | 'delivery_btn' | 'take_btn' | 'del_btn' | 'pay_btn' | 'comment_btn'
/**
 * flagsOf walks this list, so a new flag has to be added here as well as to the type, or it never
 * reaches an answer.
 */
const FLAGS: Flag[] = ['cancel_btn', 'delivery_btn', 'take_btn', 'del_btn', 'pay_btn', 'comment_btn']

/**
 * Money is kept as two-decimal text and has to go through `num` before any arithmetic. The
 * `*_time` texts stay empty until that step of the order has happened.
 */
export interface StoredOrder {
  id: number
  user_id: number
  /** which sample it was made from */
  sample?: string
  order_sn: string
  order_type: number
  /** 0 waiting for payment, 1 waiting for shipping, 2 shipped, 3 done, 4 closed */
  order_status: number
  pay_way: number
  order_goods: OrderLine[]
  goods_count: number
  goods_price: string
  shipping_price: string
  discount_amount: string
  integral_amount: string
  order_amount: string
  /**
   * Unix seconds, while `created_at` is in milliseconds; settle multiplies by 1000 before it
   * compares.
   */
  order_cancel_time: number
  consignee: string
  mobile: string
  delivery_address: string
  user_remark: string
  created_at: number
  create_time: string
  pay_time: string
  shipping_time: string
  confirm_take_time: string
  cancel_time: string
  /** the flags the sample gave for the status in `btns_status`; other statuses get the defaults */
  btns?: Partial<Record<Flag, number>>
  btns_status?: number
  team?: { status: number; need: number }
  logistics?: Logistics
  /** the pay way whose payment was started (prepay / Alipay text), 0 for none */
  prepaid_way?: number
  /**
   * Set to 1 by the delete action. The row stays in the table, which also keeps an account that
   * deleted all its orders from getting the samples again.
   */
  del?: number
}

interface Sample {
  key: string
  order_type: number
  order_status: number
  pay_way?: number
  /**
   * Seconds from the account's first look until an unpaid order closes; 1800 when left out.
   */
  cancel_in?: number
  hours_ago: number
  /** [goods id, count, spec text] */
  lines: [number, number, string][]
  shipping_price?: string
  discount_amount?: string
  integral_amount?: string
  user_remark?: string
  btns: Partial<Record<Flag, number>>
  team?: { status: number; need: number }
  logistics?: Logistics
}

interface ShopGoods {
  id: number
  name: string
  image: string
  price: string
}

export const PAY_WAY_TEXT: Record<number, string> = { 1: '微信支付', 2: '支付宝', 3: '余额支付' }

/**
 * Rounds to cents before formatting, which hides binary fractions: 0.1 + 0.2 comes out as 0.30.
 */
const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2)
/**
 * Missing, empty or unreadable amounts count as 0, so a sample may leave out shipping and
 * discounts.
 */
const num = (v: unknown) => Number(v) || 0

/** Flags a status offers unless its sample said otherwise. */
function defaultFlags(o: StoredOrder): Partial<Record<Flag, number>> {
  // Status 1 falls to the default and offers nothing, which flagsOf turns into six zeros.
  switch (o.order_status) {
    case 0:
      return { cancel_btn: 1, pay_btn: 1 }
    case 2:
      return { delivery_btn: 1, take_btn: 1 }
    case 3:
      return { delivery_btn: o.logistics ? 1 : 0, del_btn: 1, comment_btn: 1 }
    case 4:
      return { del_btn: 1 }
    default:
      return {}
  }
}

function flagsOf(o: StoredOrder): Record<Flag, number> {
  // The sample's flags hold only while the order is in the status it was made with. An order made
  // unpaid and then cancelled has `btns_status` 0 but status 4, so the defaults apply and only
  // `del_btn` is 1.
  const set = o.btns && o.btns_status === o.order_status ? o.btns : defaultFlags(o)
  return Object.fromEntries(FLAGS.map((f) => [f, set[f] ? 1 : 0])) as Record<Flag, number>
}

const timeOf = (ms: number) => timeText(new Date(ms))

/**
 * Builds the row without storing it; ordersOf pushes it. All times derive from the one `now`
 * passed in, so the orders of one first look keep the distances their `hours_ago` give.
 */
function makeOrder(state: ShopState, user: Account, s: Sample, id: number, now: number): StoredOrder {
  const goods = table<ShopGoods>(state, 'mallGoods')
  const lines: OrderLine[] = s.lines.map(([goodsId, count, spec], i) => {
    // A goods id missing from `mallGoods` still yields a line, so the line indexes that the
    // after-sales samples use do not shift.
    const g = goods.find((x) => x.id === goodsId) ?? { id: goodsId, name: `商品${goodsId}`, image: `images/goods/mall_${goodsId}.png`, price: '10.00' }
    return { id: id * 10 + i + 1, goods_id: g.id, name: g.name, spec_value_str: spec, image: g.image, goods_num: count, goods_price: money(num(g.price)) }
  })
  const goodsPrice = lines.reduce((sum, l) => sum + num(l.goods_price) * l.goods_num, 0)
  // Two pieces at 39.90 with 10.00 shipping and 5.00 discount make 79.80 + 10 - 5 = 84.80.
  const amount = goodsPrice + num(s.shipping_price) - num(s.discount_amount) - num(s.integral_amount)
  const created = now - s.hours_ago * 3600_000
  const st = s.order_status
  // A closed sample counts as never paid, so it gets a `cancel_time` but no `pay_time`.
  const paid = st >= 1 && st <= 3
  const d = new Date(created)
  // Local date, then user id padded to four digits and order id to six: for user 7 and order 12
  // the number ends in 0007000012.
  const sn = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}${String(user.id).padStart(4, '0')}${String(id).padStart(6, '0')}`
  // Later times are offsets from creation: paid after 5 minutes, shipped after 6 hours, received
  // after 72, closed after 30 minutes. An unpaid order's deadline counts from `now` instead, so an
  // old `hours_ago` does not close it at the first look. `btns`, `team` and `logistics` are the
  // sample's own objects, not copies; replace them rather than change them in place.
  return {
    id,
    user_id: user.id,
    sample: s.key,
    order_sn: sn,
    order_type: s.order_type,
    order_status: st,
    pay_way: s.pay_way ?? 1,
    order_goods: lines,
    goods_count: lines.reduce((n, l) => n + l.goods_num, 0),
    goods_price: money(goodsPrice),
    shipping_price: money(num(s.shipping_price)),
    discount_amount: money(num(s.discount_amount)),
    integral_amount: money(num(s.integral_amount)),
    order_amount: money(amount),
    order_cancel_time: st === 0 ? Math.floor(now / 1000) + (s.cancel_in ?? 1800) : Math.floor(created / 1000) + 1800,
    consignee: String(user.nickname ?? '岚栖用户'),
    mobile: typeof user.mobile === 'string' && user.mobile ? user.mobile : '13800000000',
    delivery_address: '浙江省 杭州市 西湖区 文三路 478 号 华星时代广场 A 座 1202 室',
    user_remark: s.user_remark ?? '',
    created_at: created,
    create_time: timeOf(created),
    pay_time: paid ? timeOf(created + 5 * 60_000) : '',
    shipping_time: st === 2 || st === 3 ? timeOf(created + 6 * 3600_000) : '',
    confirm_take_time: st === 3 ? timeOf(created + 72 * 3600_000) : '',
    cancel_time: st === 4 ? timeOf(created + 30 * 60_000) : '',
    btns: s.btns,
    btns_status: st,
    team: s.team,
    logistics: s.logistics,
  }
}

/**
 * `order` is the `key` of an order sample and `line` a zero-based index into that order's
 * `order_goods`.
 */
interface AfterSaleSample {
  order: string
  line: number
  status: number
  refund_type: number
  reason: string
  hours_ago: number
}

/**
 * `order_id` points to a StoredOrder and `item_id` to the id of one of its lines, not to the
 * goods.
 */
export interface StoredAfterSale {
  id: number
  user_id: number
  order_id: number
  item_id: number
  sn: string
  status: number
  refund_type: number
  refund_reason: string
  remark: string
  img: string
  refund_price: string
  created_at: number
  create_time: string
  express_name?: string
  invoice_no?: string
  del?: number
}

/**
 * `at` is in milliseconds. The id is padded to six digits, so id 7 ends in 000007.
 */
export function afterSaleSn(id: number, at: number): string {
  const d = new Date(at)
  return `RF${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}${String(id).padStart(6, '0')}`
}

/** The user's orders, the samples made for an account that has none yet. */
export function ordersOf(state: ShopState, user: Account): StoredOrder[] {
  const all = table<StoredOrder>(state, 'orders')
  let mine = all.filter((o) => o.user_id === user.id)
  // Deleted rows still count here, as `del` is filtered only at the end; filtering earlier would
  // hand out new samples after the last delete.
  if (mine.length === 0) {
    const now = Date.now()
    const samples = table<Sample>(state, 'mallOrderSamples')
    // Read once and counted up in the loop, so the new orders get consecutive ids.
    let id = nextId(all)
    for (const s of samples) all.push(makeOrder(state, user, s, id++, now))
    mine = all.filter((o) => o.user_id === user.id)
    const settings = (state.afterSaleSettings ?? {}) as { samples?: AfterSaleSample[] }
    const sales = table<StoredAfterSale>(state, 'afterSales')
    for (const a of settings.samples ?? []) {
      const order = mine.find((o) => o.sample === a.order)
      const line = order?.order_goods[a.line]
      // A sample naming an unknown order key or line index is skipped, and the others are still
      // made.
      if (!order || !line) continue
      // Asked again in each round, because the push below has changed the table the next id is
      // taken from.
      const sid = nextId(sales)
      const at = now - a.hours_ago * 3600_000
      sales.push({
        id: sid,
        user_id: user.id,
        order_id: order.id,
        item_id: line.id,
        sn: afterSaleSn(sid, at),
        status: a.status,
        refund_type: a.refund_type,
        refund_reason: a.reason,
        remark: '',
        img: '',
        refund_price: money(num(line.goods_price) * line.goods_num),
        created_at: at,
        create_time: timeOf(at),
      })
    }
  }
  // Settling happens on reading, not on a timer, so code that reads the `orders` table directly
  // may still see an expired order as unpaid.
  for (const o of mine) settle(o)
  return mine.filter((o) => !o.del)
}

/** Brings an order up to date: an unpaid one past its time closes; action times get filled in. */
function settle(o: StoredOrder): void {
  // A row without `order_cancel_time` gives NaN here, the comparison is false and the order stays
  // open.
  if (o.order_status === 0 && o.order_cancel_time * 1000 <= Date.now()) {
    o.order_status = 4
    // The closing time is the deadline itself, not the moment of this look, which may come much
    // later.
    o.cancel_time = timeOf(o.order_cancel_time * 1000)
  }
  // the dialog's actions change the status only
  if (o.order_status === 4 && !o.cancel_time) o.cancel_time = timeText()
  // The time recorded is that of the first read after the confirmation, and later reads keep it.
  if (o.order_status === 3 && !o.confirm_take_time) o.confirm_take_time = timeText()
}

/**
 * Going through ordersOf means the samples exist and the status is settled before the caller looks
 * at it. Another account's order and a deleted one are both undefined, just like an unknown id.
 */
function findOrder(ctx: MallContext, user: Account, id: unknown): StoredOrder | undefined {
  const n = Number(text(id))
  // An empty id becomes 0 and is refused here, as are fractions and text that is no number.
  if (!Number.isInteger(n) || n <= 0) return undefined
  return ordersOf(ctx.state, user).find((o) => o.id === n)
}

/**
 * Lines are spread into new objects, so the host address never gets written back into the stored
 * order. Flags are worked out at answer time from the current status.
 */
export function orderView(ctx: MallContext, o: StoredOrder) {
  return {
    id: o.id,
    order_sn: o.order_sn,
    order_type: o.order_type,
    order_status: o.order_status,
    pay_way: o.pay_way,
    // rows put in by hand (tests) may lack parts
    order_goods: (o.order_goods ?? []).map((l) => ({ ...l, image: hostUrl(ctx.headers, l.image) })),
    goods_count: o.goods_count,
    goods_price: o.goods_price,
    shipping_price: o.shipping_price,
    discount_amount: o.discount_amount,
    integral_amount: o.integral_amount,
    order_amount: o.order_amount,
    order_cancel_time: o.order_cancel_time,
    consignee: o.consignee,
    mobile: o.mobile,
    delivery_address: o.delivery_address,
    user_remark: o.user_remark,
    pay_way_text: PAY_WAY_TEXT[o.pay_way] ?? '',
    create_time: o.create_time,
    pay_time: o.pay_time,
    shipping_time: o.shipping_time,
    confirm_take_time: o.confirm_take_time,
    cancel_time: o.cancel_time,
    ...flagsOf(o),
  }
}

const STATUS_OF_TYPE: Record<string, number> = { pay: 0, delivery: 1, receive: 2, finish: 3, close: 4 }

on('getOrderList', (ctx) => {
  const user = requireUser(ctx)
  if (!user) return notLoggedIn()
  const type = text(ctx.query.type)
  // `hasOwn` keeps inherited names such as `toString` from matching. An unknown or missing type
  // leaves the status undefined, which lists all orders.
  const status = Object.hasOwn(STATUS_OF_TYPE, type) ? STATUS_OF_TYPE[type] : undefined
  // Newest first, the larger id first on a tie. ordersOf returns a filtered copy, so sorting in
  // place does not reorder the stored table.
  const rows = ordersOf(ctx.state, user)
    .filter((o) => status === undefined || o.order_status === status)
    .sort((a, b) => (b.created_at || 0) - (a.created_at || 0) || b.id - a.id)
  const page = pageOf(rows, ctx.query)
  return ok({ ...page, list: page.list.map((o) => orderView(ctx, o)) })
})

on('getOrderDetail', (ctx) => {
  const user = requireUser(ctx)
  if (!user) return notLoggedIn()
  const o = findOrder(ctx, user, ctx.query.id)
  if (!o) return fail('订单不存在')
  // An order without a team answers an empty object rather than leaving the field out.
  return ok({ ...orderView(ctx, o), team: o.team ? { ...o.team } : {} })
})

function step(title: string, tips: string, time: string) {
  return { title, tips, time }
}

on('orderTraces', (ctx) => {
  const user = requireUser(ctx)
  if (!user) return notLoggedIn()
  const o = findOrder(ctx, user, ctx.query.id)
  if (!o) return fail('订单不存在')
  const l = o.logistics
  // Both are needed: an order can carry parcel data and still have no shipping time, and then
  // there is nothing to show yet.
  if (!l || !o.shipping_time) return fail('暂无物流信息')
  // Signed wins over the traces; unsigned with at least one trace is on its way, with none it
  // waits for pickup. A signed parcel without traces takes its time from `confirm_take_time`.
  const signed = !!l.signed
  const first = o.order_goods?.[0]
  return ok({
    order: {
      image: first ? hostUrl(ctx.headers, first.image) : '',
      count: o.goods_count,
      tips: signed ? '已签收' : l.traces.length ? '运输中' : '待揽收',
      shipping_name: l.shipping_name,
      invoice_no: l.invoice_no,
    },
    take: { contacts: o.consignee, mobile: o.mobile, address: o.delivery_address },
    finish: step('已签收', signed ? '您的快件已签收，感谢使用岚栖新零售，期待再次光临' : '', signed ? (l.traces[0]?.[2] ?? o.confirm_take_time) : ''),
    delivery: { title: '运输中', traces: l.traces.map((t) => [...t]) },
    shipment: step('已发货', `您的订单已交由${l.shipping_name}配送`, o.shipping_time),
    buy: step('已下单', '订单支付成功，等待商家发货', o.pay_time),
  })
})

// ---- paying ------------------------------------------------------------------------------

/** An order of the caller that can be paid now, or the refusal to answer. */
function payable(ctx: MallContext, user: Account, id: unknown): StoredOrder | ReturnType<typeof fail> {
  // Callers tell the two results apart with `'code' in o`, so a StoredOrder must never get a field
  // named `code`. findOrder has already closed an expired order, so it is refused as closed here.
  const o = findOrder(ctx, user, id)
  if (!o) return fail('订单不存在')
  if (o.order_status !== 0) return fail(o.order_status === 4 ? '订单已关闭' : '订单已支付')
  return o
}

/**
 * Does not check the status itself; callers make sure the order is still at 0. Clearing
 * `prepaid_way` ends the started payment.
 */
function markPaid(o: StoredOrder, way: number): void {
  o.order_status = 1
  o.pay_way = way
  o.pay_time = timeText()
  o.prepaid_way = 0
}

prepayFrom.order = (ctx, user, orderId) => {
  const o = payable(ctx, user, orderId)
  if ('code' in o) return o
  // Only notes that a payment was started; the status stays 0 until getPayResult.
  o.prepaid_way = 1
  return ok(payParams(ctx, `wx${Date.now()}${randomBytes(4).toString('hex')}`, o.order_amount))
}

on('aliPrepay', (ctx) => {
  const user = requireUser(ctx)
  if (!user) return notLoggedIn()
  if (text(ctx.body.from) !== 'order') return fail('暂不支持该订单类型')
  const o = payable(ctx, user, ctx.body.order_id)
  if ('code' in o) return o
  // Overwrites an earlier chat pay start, so the way started last is the one getPayResult records.
  o.prepaid_way = 2
  const biz = JSON.stringify({ out_trade_no: o.order_sn, total_amount: o.order_amount, subject: '岚栖新零售订单', product_code: 'QUICK_MSECURITY_PAY' })
  // the fixture signs nothing; the text only has the shape the payment sheet reads
  return ok(
    `app_id=2021000000000000&biz_content=${encodeURIComponent(biz)}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&timestamp=${encodeURIComponent(timeText())}&version=1.0&sign=${randomBytes(16).toString('hex')}`,
  )
})

on('balancePay', (ctx) => {
  const user = requireUser(ctx)
  if (!user) return notLoggedIn()
  if (text(ctx.body.from) !== 'order') return fail('暂不支持该订单类型')
  const o = payable(ctx, user, ctx.body.order_id)
  if ('code' in o) return o
  const left = num(user.user_money) - num(o.order_amount)
  // A balance equal to the amount is enough: it leaves 0 and passes. With 100.00 and an order of
  // 84.80, 15.20 is written back.
  if (left < 0) return fail('余额不足')
  user.user_money = money(left)
  // Paid at once, without the started-payment step, so getPayResult finds status 1 and just
  // reports it.
  markPaid(o, 3)
  return ok([], '支付成功')
})

// The result page asks after the sheet said paid. A real shop has heard from the provider by
// then; here a started payment counts as that word, and a cancelled sheet never gets here.
on('getPayResult', (ctx) => {
  const user = requireUser(ctx)
  if (!user) return notLoggedIn()
  const o = findOrder(ctx, user, ctx.query.id)
  if (!o) return fail('订单不存在')
  // This GET changes the order the first time. A repeated call finds status 1 and leaves
  // `pay_time` as it was; without a started payment the order stays at 0 and is refused below.
  if (o.order_status === 0 && o.prepaid_way) markPaid(o, o.prepaid_way)
  if (o.order_status === 0 || o.order_status === 4) return fail('订单尚未支付')
  return ok({ order_sn: o.order_sn, pay_time: o.pay_time, pay_way_text: PAY_WAY_TEXT[o.pay_way] ?? '', order_amount: o.order_amount })
})
