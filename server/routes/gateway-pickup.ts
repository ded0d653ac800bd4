// Pickup verification at a point and its verification staff: the point's community users with
// their orders waiting for pickup, a user's waiting orders, the pickup of whole orders or of one
// goods line, the staff list, the staff invitation code and the binding of an employee.
//
// Who may do what is decided here, whatever the app shows: pickups only by the point's leader or
// its bound staff and only for that point's orders; the staff list and the invitation code only
// for the leader; the binding for any logged-in member. The point's customers, their orders and
// the seeded staff come from seed/pickupPoint.json and join the shop's tables on first use.
import { gatewayAction, type GatewayContext } from '../gateway'
import type { ShopState } from '../state'
import { centreProfile } from './gateway-centre'
import { leaderOf, pointOfMember } from './gateway-leader'
import { caller, type Member } from './gateway-member'
import { linesOf, orders, statusOf, STATUS_NAMES, type OrderRow } from './gateway-orders'

type Rec = Record<string, unknown>

interface StaffRow {
  id: number
  member_id: number
  community_id: number
  username: string
  mobile: string
  member_record_count: number
}

interface PickupSeed {
  pageSize?: number
  customers?: Array<Member & { community_id: number }>
  orders?: Array<Partial<OrderRow> & { lines?: Rec[] }>
  staff?: StaffRow[]
  qrcodes?: { bind?: string }
}

/** Lines taken so far, by order id: the line ids (`orderSkuId`) already handed over. */
type TakenLines = Record<string, number[]>

const WAITING = 4
const TAKEN = 6
const NOT_ALLOWED = { code: 1, msg: '您没有权限操作' } as const
const MOBILE = /^1[3-9]\d{9}$/

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)

function seed(state: ShopState): PickupSeed {
  return isRec(state.pickupPoint) ? (state.pickupPoint as PickupSeed) : {}
}

function members(state: ShopState): Member[] {
  if (!Array.isArray(state.members)) state.members = []
  return state.members as Member[]
}

function staffRows(state: ShopState): StaffRow[] {
  ready(state)
  return state.hexiaoStaff as StaffRow[]
}

function taken(state: ShopState): TakenLines {
  if (!isRec(state.pickupTaken)) state.pickupTaken = {}
  return state.pickupTaken as TakenLines
}

/** Puts the seeded customers, their waiting orders and the staff into the shop's tables once. */
function ready(state: ShopState): void {
  if (Array.isArray(state.hexiaoStaff)) return
  const s = seed(state)
  state.hexiaoStaff = (s.staff ?? []).map((r) => ({ ...r }))
  for (const c of s.customers ?? []) {
    // customers of the point never log in here: no mall user stands behind them
    if (!members(state).some((m) => m.member_id === c.member_id)) members(state).push({ isblack: 0, share_id: 0, ...c, user_id: -c.member_id })
  }
  const list = orders(state)
  for (const o of s.orders ?? []) {
    const { lines, ...rest } = o
    list.push({
      order_id: list.reduce((n, x) => Math.max(n, x.order_id), 9000) + 1,
      member_id: 0,
      community_id: '1',
      status: 'paid',
      payway: 3,
      total: '0.00',
      buy_type: 'dan',
      dispatching: 'pickup',
      lines: [],
      receiver: {},
      quan: '',
      use_score: 0,
      comment: '',
      order_status_id: WAITING,
      ...rest,
      goods: (lines ?? []).map((l) => ({ ...l })),
    } as OrderRow)
  }
}

/**
 * The points a member serves: the point the member leads, and the point the member is
 * verification staff of (a bound staff row, else the member centre profile's `pickup_id`).
 */
export function pointRoles(state: ShopState, member: Member): { lead: number; staff: number } {
  const bound = staffRows(state).find((r) => r.member_id === member.member_id)
  return { lead: pointOfMember(state, member)?.id ?? 0, staff: bound ? bound.community_id : num(centreProfile(state, member).pickup_id) }
}

/** The caller and the point the caller serves, or the refusal. */
function server(ctx: GatewayContext): { member: Member; point: number; refusal?: undefined } | { refusal: object } {
  const who = caller(ctx)
  if (who.refusal) return { refusal: who.refusal }
  ready(ctx.state)
  const roles = pointRoles(ctx.state, who.member)
  const point = roles.lead || roles.staff
  if (!point) return { refusal: NOT_ALLOWED }
  return { member: who.member, point }
}

function waitingAt(state: ShopState, point: number): OrderRow[] {
  return orders(state).filter((o) => num(o.community_id) === point && statusOf(o) === WAITING)
}

function pickupLines(state: ShopState, row: OrderRow): Rec[] {
  const done = taken(state)[String(row.order_id)] ?? []
  return linesOf(state, row).map((l) => ({ ...l, orderSkuStatus: done.includes(num(l.id)) ? 1 : 0 }))
}

/** Hands over the given lines of an order (all when none are named); the order is taken once every line is. */
function takeLines(state: ShopState, row: OrderRow, ids?: number[]): void {
  const all = linesOf(state, row).map((l) => num(l.id))
  const key = String(row.order_id)
  const done = new Set([...(taken(state)[key] ?? []), ...(ids ?? all)])
  taken(state)[key] = all.filter((id) => done.has(id))
  if (all.every((id) => done.has(id))) row.order_status_id = TAKEN
}

function countFor(state: ShopState, member: Member, point: number, n: number): void {
  const row = staffRows(state).find((r) => r.member_id === member.member_id && r.community_id === point)
  if (row) row.member_record_count += n
}

gatewayAction('community.get_community_member_orderlist', 'index', (ctx) => {
  const me = server(ctx)
  if (me.refusal) return me.refusal
  const { point } = me
  const key = text(ctx.fields.searchKey).trim()
  const atPoint = orders(ctx.state).filter((o) => num(o.community_id) === point)
  const users = members(ctx.state).filter((m) => num(m.community_id) === point || atPoint.some((o) => o.member_id === m.member_id))
  const rows = users.map((m) => {
    const mine = atPoint.filter((o) => o.member_id === m.member_id).sort((a, b) => b.order_id - a.order_id)
    const r = mine[0]?.receiver ?? {}
    return {
      member_id: m.member_id,
      avatar: text(m.avatarUrl),
      username: text(m.nickName),
      mobile: mine.length ? text(r.mobile) : '未下单',
      shipping_name: text(r.name),
      order_count: mine.filter((o) => statusOf(o) === WAITING).length,
    }
  })
  const found = key ? rows.filter((r) => [r.username, r.shipping_name, r.mobile].some((t) => t.includes(key))) : rows
  found.sort((a, b) => b.order_count - a.order_count || a.member_id - b.member_id)
  const size = num(seed(ctx.state).pageSize) || 5
  const page = Math.max(1, Math.floor(num(ctx.fields.page)) || 1)
  const data = found.slice((page - 1) * size, page * size)
  if (!data.length) return { code: 1, msg: '没有更多了' }
  return { code: 0, msg: '', data, close_community_delivery_orders: num(ctx.state.settings.closeCommunityDeliveryOrders) }
})

gatewayAction('community.get_member_ziti_order', 'index', (ctx) => {
  const me = server(ctx)
  if (me.refusal) return me.refusal
  const mine = waitingAt(ctx.state, me.point)
    .filter((o) => String(o.member_id) === text(ctx.fields.memberId))
    .sort((a, b) => b.order_id - a.order_id)
  if (!mine.length) return { code: 1, msg: '暂无待核销订单' }
  const data = mine.map((o) => ({
    order_id: o.order_id,
    order_num_alias: 'TG' + o.order_id,
    orderNo: 'TG' + o.order_id,
    createTime: text(o.head?.date_added),
    status_name: STATUS_NAMES[statusOf(o)] ?? '',
    delivery: o.dispatching,
    goods_list: pickupLines(ctx.state, o).map((l, i) => ({
      idx: i,
      goods_images: l.image,
      name: l.name,
      option_str: l.option_str,
      quantity: l.quantity,
      orderSkuStatus: l.orderSkuStatus,
      orderSkuId: l.id,
    })),
  }))
  return { code: 0, msg: '', data }
})

/** `order_data` as the app sends it: a list of ids (a comma text is read too). */
function idList(v: unknown): string[] {
  const list = Array.isArray(v) ? v : typeof v === 'string' ? v.split(',') : []
  return list.map((x) => text(x).trim()).filter(Boolean)
}

gatewayAction('order.receive_order_list', 'index', (ctx) => {
  const me = server(ctx)
  if (me.refusal) return me.refusal
  const ids = idList(ctx.fields.order_data)
  if (!ids.length) return { code: 1, msg: '请选择签收商品' }
  const rows = ids.map((id) => orders(ctx.state).find((o) => String(o.order_id) === id))
  // all or nothing: one order that is not this point's, or not waiting, refuses the lot
  const usable = (o: OrderRow | undefined): o is OrderRow => !!o && num(o.community_id) === me.point && statusOf(o) === WAITING && o.dispatching !== 'express'
  if (!rows.every(usable)) return { code: 1, msg: '订单不可提货' }
  for (const row of rows) takeLines(ctx.state, row)
  countFor(ctx.state, me.member, me.point, rows.length)
  return { code: 0, msg: '' }
})

// The pickup of one goods line: the button carries the order's number and the line's id.
gatewayAction('order.receive_order_goods', 'index', (ctx) => {
  const me = server(ctx)
  if (me.refusal) return me.refusal
  const row = orders(ctx.state).find((o) => 'TG' + o.order_id === text(ctx.fields.orderNo))
  if (!row || num(row.community_id) !== me.point || statusOf(row) !== WAITING || row.dispatching === 'express') return { code: 1, msg: '订单不可提货' }
  const line = pickupLines(ctx.state, row).find((l) => text(l.id) === text(ctx.fields.orderSkuId))
  if (!line || line.orderSkuStatus !== 0) return { code: 1, msg: '商品不可提货' }
  takeLines(ctx.state, row, [num(line.id)])
  if (statusOf(row) === TAKEN) countFor(ctx.state, me.member, me.point, 1)
  return { code: 0, msg: '' }
})

/** The caller's led point, or the refusal: staff and code actions are the leader's own. */
export function leadPoint(ctx: GatewayContext): { member: Member; point: number; refusal?: undefined } | { refusal: object } {
  const who = leaderOf(ctx)
  return who.refusal ? { refusal: who.refusal } : { member: who.member, point: who.point.id }
}

gatewayAction('community.get_community_hexiao_memberlist', 'index', (ctx) => {
  const me = leadPoint(ctx)
  if (me.refusal) return me.refusal
  const member_list = staffRows(ctx.state)
    .filter((r) => r.community_id === me.point)
    .map((r) => {
      const m = members(ctx.state).find((x) => x.member_id === r.member_id)
      return { id: r.id, avatar: text(m?.avatarUrl), username: r.username, member_record_count: r.member_record_count }
    })
  return { code: 0, msg: '', member_list }
})

/** The route the invitation code opens, with the point in `scene`. */
export function bindRoute(point: number): string {
  return `pages/tuangou/groupCenter/bind_member_hexiao?scene=${encodeURIComponent(String(point))}`
}

gatewayAction('community.get_community_bind_member_qrcode', 'index', (ctx) => {
  const me = leadPoint(ctx)
  if (me.refusal) return me.refusal
  // the picture stands for the code; its `path` is what a scan of it opens
  const pattern = seed(ctx.state).qrcodes?.bind ?? '/mobile/static/tuangou_img/qrcode/hexiao-{id}.png?path={path}'
  const qrcode = pattern.replace('{id}', String(me.point)).replace('{path}', encodeURIComponent(bindRoute(me.point)))
  return { code: 0, msg: '', qrcode }
})

gatewayAction('community.bind_community_member_do', 'index', (ctx) => {
  const who = caller(ctx)
  if (who.refusal) return who.refusal
  const point = text(ctx.fields.community_id).trim()
  const communities = Array.isArray(ctx.state.communities) ? (ctx.state.communities as Rec[]) : []
  if (!/^[1-9]\d*$/.test(point) || !communities.some((c) => String(c.communityId) === point)) return { code: 1, msg: '无效二维码，请重新获取！' }
  const name = text(ctx.fields.name).trim()
  const mobile = text(ctx.fields.mobile).trim()
  if (!name) return { code: 1, msg: '请输入姓名！' }
  if (!MOBILE.test(mobile)) return { code: 1, msg: '手机号码有误' }
  const rows = staffRows(ctx.state)
  const mine = rows.find((r) => r.member_id === who.member.member_id)
  if (mine) Object.assign(mine, { community_id: Number(point), username: name, mobile })
  else
    rows.push({ id: rows.reduce((n, r) => Math.max(n, r.id), 0) + 1, member_id: who.member.member_id, community_id: Number(point), username: name, mobile, member_record_count: 0 })
  // the member centre reads the staff point from the profile (a leader's is the led point)
  const centre = isRec(ctx.state.memberCentre) ? (ctx.state.memberCentre as { profiles?: Record<string, Rec> }) : undefined
  if (centre && !pointOfMember(ctx.state, who.member)) {
    const profiles = (centre.profiles ??= {})
    profiles[String(who.member.member_id)] = { ...(profiles[String(who.member.member_id)] ?? {}), pickup_id: Number(point) }
  }
  return { code: 0, msg: '' }
})
