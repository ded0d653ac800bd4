// The leader's orders and delivery lists: the orders customers placed at the leader's point (the
// list of `order.orderlist` with `is_tuanz` 1, the detail of `order.order_head_info` with line
// commissions, receipt by `order.sign_dan_order`) and the shop's delivery lists to the point
// (`community.get_head_deliverylist`, `get_head_deliverygoods`, `sub_head_delivery`).
// Every action answers only for the caller's own point; a member who leads no point is refused.
//
// seed/leaderOrders.json holds point 1's sample orders (every state and delivery mode, an order of
// three lines, one whose receipt is refused, one line with an unreadable commission, one without
// lines) and its delivery lists (one of 25 goods rows, one whose receipt is refused, every state).
// The sample orders join the checkout's `groupOrders` on the first leader call.
import { gatewayAction, type GatewayContext } from '../gateway'
import type { ShopState } from '../state'
import { leaderOf } from './gateway-leader'
import { groupOrder, leaderReadings, num, orders, STATUS_NAMES, statusOf, text, type OrderRow } from './gateway-orders'

type Rec = Record<string, unknown>

type PointOrder = OrderRow & { nickname?: string; sign_refusal?: string }

interface DeliveryList {
  id: number
  pickup_id: number
  list_sn: string
  state: number
  clerk_name: string
  clerk_mobile: string
  express_time: string | number
  head_get_time: string | number
  goods_rows: number
  sub_refusal?: string
}

interface LeaderSeed {
  pageSize?: number
  goodsPageSize?: number
  orders?: PointOrder[]
  deliveryLists?: DeliveryList[]
}

function seed(state: ShopState): LeaderSeed {
  const s = state.leaderOrders
  return s && typeof s === 'object' && !Array.isArray(s) ? (s as LeaderSeed) : {}
}

/** The id of the point the caller leads, or the reply refusing the call. */
function leaderPoint(ctx: GatewayContext): { point: number; refusal?: undefined } | { point?: undefined; refusal: object } {
  const who = leaderOf(ctx)
  return who.refusal ? { refusal: who.refusal } : { point: num(who.point.id) }
}

function pointOrders(state: ShopState, point: number): PointOrder[] {
  const done = state as { leaderOrdersSeeded?: boolean }
  if (!done.leaderOrdersSeeded) {
    done.leaderOrdersSeeded = true
    for (const o of seed(state).orders ?? []) orders(state).push(structuredClone(o))
  }
  // a member's own sample orders stand in for their history, not for orders at a point
  return (orders(state) as PointOrder[]).filter((o) => !o.member_sample && o.community_id === String(point))
}

const money = (n: number) => n.toFixed(2)

/** A line's commission: stored on sample lines, 5% of the line for checkout orders. */
function lineCommission(l: Rec): string {
  return l.commision === undefined ? money(num(l.total) * 0.05) : text(l.commision)
}

/** The detail record in the leader's form: lines carry their commission, `name` is the customer's. */
function headOrder(state: ShopState, row: PointOrder): Rec {
  const o = groupOrder(state, row)
  const lines = (o.order_goods_list as Rec[]).map((l) => ({ ...l, commision: lineCommission(l) }))
  const info = { ...(o.order_info as Rec), name: row.nickname ?? text((o.order_info as Rec).name) }
  return { ...o, order_info: info, order_goods_list: lines }
}

function headListItem(state: ShopState, row: PointOrder): Rec {
  const o = headOrder(state, row)
  const i = o.order_info as Rec
  const lines = o.order_goods_list as Rec[]
  const fare = num(i.shipping_fare)
  const linesSum = lines.reduce((n, l) => n + num(l.commision), 0)
  return {
    order_id: row.order_id,
    order_num_alias: i.order_num_alias,
    createTime: i.date_added,
    order_status_id: i.order_status_id,
    status_name: STATUS_NAMES[statusOf(row)] ?? '',
    delivery: i.delivery,
    shipping_fare: fare > 0 ? money(fare) : '免运费',
    // the leader keeps the delivery fee of an order they deliver
    total_commision: money(linesSum + (i.delivery === 'tuanz_send' ? fare : 0)),
    shipping_name: i.shipping_name,
    shipping_tel: i.shipping_tel,
    goods_list: lines.map((l) => ({
      order_goods_id: l.order_goods_id,
      goods_images: l.image,
      name: l.name,
      quantity: l.quantity,
      option_str: l.option_str,
      total: l.total,
      commision: l.commision,
    })),
  }
}

/** The text a search field looks in; a field the app does not offer matches nothing. */
function searchText(state: ShopState, row: PointOrder, field: string): string[] | null {
  const i = (headOrder(state, row).order_info ?? {}) as Rec
  switch (field) {
    case 'ordersn':
      return [text(i.order_num_alias)]
    case 'member':
      return [text(i.name)]
    case 'address':
      return [text(i.shipping_name)]
    case 'mobile':
      return [text(i.shipping_tel)]
    case 'location':
      return [text(i.shipping_address), text(i.tuan_send_address)]
    case 'goodstitle':
      return (headOrder(state, row).order_goods_list as Rec[]).map((l) => text(l.name))
    default:
      return null
  }
}

function pageOf<T>(rows: T[], pageField: unknown, size: number): T[] {
  const page = Math.max(1, Math.floor(num(pageField)) || 1)
  return rows.slice((page - 1) * size, page * size)
}

// `order.orderlist` with `is_tuanz` 1: the point's orders by state and an optional plain-text search.
leaderReadings.orderList = (ctx) => {
  const who = leaderPoint(ctx)
  if (who.refusal) return who.refusal
  const status = text(ctx.fields.order_status).trim()
  const all = status === '' || Number(status) === -1
  // the keyword is matched as plain text, never as a pattern
  const keyword = text(ctx.fields.keyword)
  const field = text(ctx.fields.searchfield)
  const rows = pointOrders(ctx.state, who.point)
    .filter((o) => all || statusOf(o) === Number(status))
    .filter((o) => keyword === '' || (searchText(ctx.state, o, field) ?? []).some((t) => t.includes(keyword)))
    .sort((a, b) => b.order_id - a.order_id)
  const page = pageOf(rows, ctx.fields.page, num(seed(ctx.state).pageSize) || 5)
  if (!page.length) return { code: 1, msg: '没有更多订单了' }
  return { code: 0, msg: '', data: page.map((r) => headListItem(ctx.state, r)) }
}

function ownPointOrder(ctx: GatewayContext, point: number, id: unknown): PointOrder | undefined {
  return pointOrders(ctx.state, point).find((o) => String(o.order_id) === text(id))
}

// `order.order_head_info` without `is_share`: one order of the caller's point.
leaderReadings.headInfo = (ctx) => {
  const who = leaderPoint(ctx)
  if (who.refusal) return who.refusal
  const row = ownPointOrder(ctx, who.point, ctx.fields.id)
  if (!row) return { code: 1, msg: '订单不存在' }
  return { code: 0, msg: '', data: headOrder(ctx.state, row) }
}

gatewayAction('order.sign_dan_order', 'index', (ctx) => {
  const who = leaderPoint(ctx)
  if (who.refusal) return who.refusal
  const row = ownPointOrder(ctx, who.point, ctx.fields.order_id)
  if (!row) return { code: 1, msg: '订单不存在' }
  if (statusOf(row) !== 14) return { code: 1, msg: '订单状态已改变' }
  if (row.sign_refusal) return { code: 1, msg: row.sign_refusal }
  // signed for at the point: the goods wait there for the customer
  row.order_status_id = 4
  return { code: 0, msg: '' }
})

// ---- delivery lists ----

function deliveryLists(state: ShopState, point: number): DeliveryList[] {
  return (seed(state).deliveryLists ?? []).filter((l) => l.pickup_id === point)
}

function listGoods(state: ShopState, list: DeliveryList): Rec[] {
  const goods = Array.isArray(state.goods) ? (state.goods as Rec[]) : []
  return Array.from({ length: list.goods_rows }, (_, i) => {
    const g = goods[(list.id + i) % Math.max(1, goods.length)] ?? {}
    return {
      // every seventh row has no picture, so the placeholder shows
      goods_image: i % 7 === 6 ? '' : text(g.spuImage),
      goods_name: text(g.spuName) || `商品${i + 1}`,
      goods_count: 1 + ((list.id + i) % 4),
      sku_str: i % 3 === 0 ? '标准装' : '',
    }
  })
}

function ownList(ctx: GatewayContext, point: number): DeliveryList | undefined {
  return deliveryLists(ctx.state, point).find((l) => String(l.id) === text(ctx.fields.list_id))
}

gatewayAction('community.get_head_deliverylist', 'index', (ctx) => {
  const who = leaderPoint(ctx)
  if (who.refusal) return who.refusal
  const rows = [...deliveryLists(ctx.state, who.point)].sort((a, b) => b.id - a.id)
  const page = pageOf(rows, ctx.fields.page, num(seed(ctx.state).pageSize) || 5)
  if (!page.length) return { code: 1, msg: '没有更多清单了' }
  return {
    code: 0,
    msg: '',
    data: page.map(({ pickup_id: _p, goods_rows, sub_refusal: _s, ...l }) => ({ ...l, goods_count: goods_rows })),
  }
})

gatewayAction('community.get_head_deliverygoods', 'index', (ctx) => {
  const who = leaderPoint(ctx)
  if (who.refusal) return who.refusal
  const list = ownList(ctx, who.point)
  if (!list) return { code: 1, msg: '清单不存在' }
  const page = pageOf(listGoods(ctx.state, list), ctx.fields.page, num(seed(ctx.state).goodsPageSize) || 20)
  if (!page.length) return { code: 1, msg: '没有更多商品了' }
  return { code: 0, msg: '', data: page }
})

gatewayAction('community.sub_head_delivery', 'index', (ctx) => {
  const who = leaderPoint(ctx)
  if (who.refusal) return who.refusal
  const list = ownList(ctx, who.point)
  if (!list) return { code: 1, msg: '清单不存在' }
  if (list.state !== 1) return { code: 1, msg: '清单不在配送中' }
  if (list.sub_refusal) return { code: 1, msg: list.sub_refusal }
  list.state = 2
  list.head_get_time = new Date().toISOString().slice(0, 16).replace('T', ' ')
  return { code: 0, msg: '' }
})
