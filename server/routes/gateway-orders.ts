// The member's group-buy orders: the list by state and page, cancellation, the shared order
// (public, by id) and express tracking. Orders are the checkout's `groupOrders` rows; each member
// also gets the samples of seed/groupOrderSamples.json (every state, delivery mode, points, pin,
// five lines) the first time they ask for their list, so walks have orders nobody else touches.
import { gatewayAction } from '../gateway'
import type { ShopState } from '../state'
import type { GroupOrderRow } from './gateway-checkout'
import { caller, type Community, type Member } from './gateway-member'

type Rec = Record<string, unknown>

/** A stored order: the checkout's row, with what the samples and later actions add. */
export type OrderRow = GroupOrderRow & {
  order_status_id?: number
  is_pin?: number
  /** head fields laid over the built head */
  head?: Rec
  /** full lines (samples); checkout rows build theirs from the goods table */
  goods?: Rec[]
  traces?: Rec[]
  /** a cancellation of this order is refused with this text */
  cancel_refusal?: string
}

interface SampleFile {
  pageSize?: number
  receiver?: Rec
  orders?: Array<Partial<OrderRow> & { lines?: Rec[]; buy_type?: string }>
}

/** The server's names of the states (`status_name` of the list). */
export const STATUS_NAMES: Record<number, string> = {
  3: '待付款',
  1: '待配送',
  2: '拼团中',
  14: '配送中',
  4: '待提货',
  6: '已提货',
  10: '等待退款',
  11: '交易完成',
  12: '售后中',
  5: '已取消',
  7: '已退款',
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

function samples(state: ShopState): SampleFile {
  const s = state.groupOrderSamples
  return s && typeof s === 'object' && !Array.isArray(s) ? (s as SampleFile) : {}
}

export function orders(state: ShopState): OrderRow[] {
  if (!Array.isArray(state.groupOrders)) state.groupOrders = []
  return state.groupOrders as OrderRow[]
}

function nextId(state: ShopState): number {
  return orders(state).reduce((n, o) => Math.max(n, o.order_id), 9000) + 1
}

/** Gives a member the sample orders once. */
function seedMember(state: ShopState, member: Member): void {
  const done = (state.groupOrderSeeded ??= {}) as Record<string, boolean>
  const key = String(member.member_id)
  if (done[key]) return
  done[key] = true
  const file = samples(state)
  // listed newest first, so they are stored oldest first
  for (const s of [...(file.orders ?? [])].reverse()) {
    const { lines, buy_type, ...rest } = s
    orders(state).push({
      order_id: nextId(state),
      member_id: member.member_id,
      community_id: text(member.community_id ?? 1),
      status: s.order_status_id === 3 ? 'unpaid' : 'paid',
      payway: num(s.payway) || 3,
      total: text(s.total),
      buy_type: buy_type ?? 'dan',
      dispatching: text(s.dispatching) || 'pickup',
      lines: [],
      receiver: { ...(file.receiver ?? {}) },
      quan: '',
      use_score: 0,
      comment: '',
      ...rest,
      goods: (lines ?? []).map((l) => ({ ...l })),
    } as OrderRow)
  }
}

/** The state of a row: a checkout order paid again leaves 3 for 1. */
export function statusOf(row: OrderRow): number {
  const s = row.order_status_id ?? 3
  return s === 3 && row.status === 'paid' ? 1 : s
}

function community(state: ShopState, id: string): Community | undefined {
  const list = Array.isArray(state.communities) ? (state.communities as Community[]) : []
  return list.find((c) => String(c.communityId) === id)
}

function goodsRow(state: ShopState, id: number): Rec | undefined {
  const list = Array.isArray(state.goods) ? (state.goods as Rec[]) : []
  return list.find((g) => Number(g.actId) === id)
}

/** A line as stored (a checkout line, or a sample's), with the goods' name, picture and prices. */
function fullLine(state: ShopState, l: Rec): Rec {
  const g = goodsRow(state, num(l.goods_id)) ?? {}
  const join = (v: unknown) => (Array.isArray(v) ? v.join('.') : '')
  const price = text(l.price) || join(g.actPrice) || '0.00'
  const orign = join(g.marketPrice) || price
  const q = num(l.quantity)
  const member = num(l.is_vipcard_buy) === 1 || num(l.is_level_buy) === 1
  // a member-price line paid 90% of the price
  const total = ((member ? num(price) * 0.9 : num(price)) * q).toFixed(2)
  const { sku_str, ...rest } = l
  return { option_str: text(sku_str), name: text(g.spuName), image: text(g.spuImage), price, orign_price: orign, total, old_total: (num(price) * q).toFixed(2), ...rest }
}

export function linesOf(state: ShopState, row: OrderRow): Rec[] {
  const made = (row.goods ?? row.lines).map((l) => fullLine(state, l as unknown as Rec))
  return made.map((l, i) => ({
    id: row.order_id * 100 + i + 1,
    order_goods_id: row.order_id * 100 + i + 1,
    real_total: l.total,
    is_refund_state: 0,
    hascomment: 0,
    is_statements_state: 0,
    can_ti_refund: 1,
    is_level_buy: 0,
    is_vipcard_buy: 0,
    ...l,
  }))
}

const NO_TIME = '1970-01-01 08:00:00'

/** The record of `order.order_info` / `order.order_head_info`. */
function groupOrder(state: ShopState, row: OrderRow): Rec {
  const point = community(state, row.community_id) ?? ({} as Community)
  const r = row.receiver ?? {}
  const lines = linesOf(state, row)
  const h = row.head ?? {}
  const express = row.dispatching === 'express'
  const goodsSum = lines.reduce((n, l) => n + num(l.total), 0)
  const fare = num(h.shipping_fare)
  const region = Array.isArray(h.region) ? (h.region as unknown[]) : Array.isArray(r.region) ? (r.region as unknown[]) : []
  const { region: _region, ...head } = h
  const info: Rec = {
    order_id: row.order_id,
    order_num_alias: 'TG' + row.order_id,
    order_status_id: statusOf(row),
    type: row.buy_type === 'integral' ? 'integral' : 'normal',
    delivery: row.dispatching,
    delivery_name: { pickup: '到点自提', tuanz_send: '团长配送', express: '快递配送' }[row.dispatching] ?? '',
    is_pin: row.is_pin ?? 0,
    payway: row.payway,
    open_auto_delete: 0,
    head_id: row.community_id,
    avatar: '/mobile/static/tuangou_img/head/1.png',
    name: text(r.name),
    shipping_name: text(r.name),
    shipping_tel: text(r.mobile),
    shipping_address: express ? text(r.address_name) : text(point.fullAddress),
    tuan_send_address: [text(r.tuan_send_address), text(r.lou_meng_hao)].filter(Boolean).join(' '),
    dispatchname: '',
    shipping_no: 0,
    ziti_name: text(point.disUserName),
    ziti_mobile: text(point.head_mobile),
    date_added: NO_TIME,
    // paid orders count as paid when they were made
    pay_time: statusOf(row) === 3 || statusOf(row) === 5 ? 0 : 1,
    pay_date: statusOf(row) === 3 || statusOf(row) === 5 ? '' : text(h.date_added ?? NO_TIME),
    total: row.total,
    real_total: (goodsSum + fare).toFixed(2),
    shipping_fare: fare.toFixed(2),
    score: 0,
    comment: row.comment,
    ...head,
  }
  return {
    order_info: info,
    order_goods_list: lines,
    goods_count: lines.reduce((n, l) => n + num(l.quantity), 0),
    order_status_info: { name: STATUS_NAMES[statusOf(row)] ?? '' },
    share_img: '',
    shipping_province: { name: text(region[0]) },
    shipping_city: { name: text(region[1]) },
    shipping_country: { name: text(region[2]) },
  }
}

/** One entry of the buyer's list. */
function listItem(state: ShopState, row: OrderRow): Rec {
  const o = groupOrder(state, row)
  const i = o.order_info as Rec
  return {
    order_id: row.order_id,
    createTime: i.date_added,
    order_status_id: i.order_status_id,
    status_name: STATUS_NAMES[statusOf(row)] ?? '',
    is_pin: i.is_pin,
    delivery: i.delivery,
    type: i.type,
    payway: i.payway,
    total: i.total,
    score: i.score,
    shipping_fare: i.shipping_fare,
    goods_list: (o.order_goods_list as Rec[]).map((l) => ({
      goods_images: l.image,
      name: l.name,
      option_str: l.option_str,
      quantity: l.quantity,
      price: l.price,
      orign_price: l.orign_price,
    })),
  }
}

function ownOrder(state: ShopState, member: Member, id: unknown): OrderRow | undefined {
  return orders(state).find((o) => String(o.order_id) === text(id) && o.member_id === member.member_id)
}

gatewayAction('order.orderlist', 'index', (ctx) => {
  const who = caller(ctx)
  if (who.refusal) return who.refusal
  seedMember(ctx.state, who.member)
  const status = text(ctx.fields.order_status).trim()
  const all = status === '' || Number(status) === -1
  const mine = orders(ctx.state)
    .filter((o) => o.member_id === who.member.member_id && (all || statusOf(o) === Number(status)))
    .sort((a, b) => b.order_id - a.order_id)
  const size = num(samples(ctx.state).pageSize) || 5
  const page = Math.max(1, Math.floor(num(ctx.fields.page)) || 1)
  const rows = mine.slice((page - 1) * size, page * size)
  if (!rows.length) return { code: 1, msg: '没有更多订单了' }
  return { code: 0, msg: '', data: rows.map((r) => listItem(ctx.state, r)) }
})

gatewayAction('order.cancel_order', 'index', (ctx) => {
  const who = caller(ctx)
  if (who.refusal) return who.refusal
  const row = ownOrder(ctx.state, who.member, ctx.fields.order_id)
  if (!row) return { code: 1, msg: '订单不存在' }
  if (statusOf(row) !== 3) return { code: 1, msg: '订单状态已改变，无法取消' }
  if (row.cancel_refusal) return { code: 1, msg: row.cancel_refusal }
  row.order_status_id = 5
  return { code: 0, msg: '' }
})

// The shared order is opened by anybody holding the link: it answers by id without a login.
gatewayAction('order.order_head_info', 'index', (ctx) => {
  if (Number(ctx.fields.is_share) !== 1) return { code: 1, msg: '无权查看该订单' }
  const row = orders(ctx.state).find((o) => String(o.order_id) === text(ctx.fields.id))
  if (!row) return { code: 1, msg: '订单不存在' }
  return { code: 0, msg: '', data: groupOrder(ctx.state, row) }
})

gatewayAction('user.goods_express', 'index', (ctx) => {
  const who = caller(ctx)
  if (who.refusal) return who.refusal
  const row = ownOrder(ctx.state, who.member, ctx.fields.order_id)
  if (!row || row.dispatching !== 'express') return { code: 1, msg: '暂无物流信息' }
  const o = groupOrder(ctx.state, row)
  const i = o.order_info as Rec
  const first = (o.order_goods_list as Rec[])[0] ?? {}
  return {
    code: 0,
    msg: '',
    seller_express: { name: i.dispatchname },
    goods_info: { image: first.image ?? '' },
    order_info: { shipping_no: i.shipping_no, shipping_traces: row.traces ?? [] },
  }
})
