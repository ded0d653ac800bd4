// The community home's own actions: its settings reply, the second phase of the main list
// (goods whose group buy has ended or ends later), the coming-soon list, the category topics,
// the group-buy strip and a pickup point's position. End times are seconds from the home's
// clock: the server's now, or `settings.homeClock` (seconds) when a test fixes it.
import { gatewayAction, type GatewayContext } from '../gateway'
import { userOfToken } from '../auth'
import type { ShopState } from '../state'
import { memberOfUser, NEED_LOGIN, type CartLine, type Community, type GoodsRow, type Member } from './gateway-member'
import { spuItem } from './gateway-goods'

/** A listed goods: a row of the goods table, ending `end_in` seconds after the home's clock. */
interface TimedRef {
  actId: number
  end_in: number
  [field: string]: unknown
}

interface Home {
  settings?: Record<string, unknown>
  overGoods?: TimedRef[]
  commingGoods?: TimedRef[]
  typeTopics?: Array<{ id: number; banner?: string; goods?: number[] }>
  pintuan?: { goods?: Array<{ actId: number; pin_count: number }>; img?: string; show?: number }
  /** the goods a point sells, where it is not every goods */
  pointGoods?: Record<string, number[]>
  navigat?: Array<Record<string, unknown>>
  coupons?: { list?: HomeCoupon[]; grantedTo?: number[]; oldCustomers?: number[] }
  spikeGoods?: TimedRef[]
  newBuyGoods?: number[]
  specialTopics?: Array<{ id: number; cover?: string; goods?: number[] }>
}

/** A coupon of the shop: `grant` 1 is given to each member once, `left` 0 is sold out, `newcomer` 1 only for new members. */
interface HomeCoupon {
  id: number
  credit: string
  limit_money: string
  voucher_title: string
  grant?: number
  left?: number
  newcomer?: number
}

export const OVER_PAGE = 10
export const COMMING_PAGE = 10

function home(state: ShopState): Home {
  const h = state.home
  return h && typeof h === 'object' && !Array.isArray(h) ? (h as Home) : {}
}

function rows<T>(state: ShopState, name: string): T[] {
  const t = state[name]
  return Array.isArray(t) ? (t as T[]) : []
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

function pageOf(v: unknown): number {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 ? n : 1
}

/** The home's clock in whole seconds. */
export function homeNow(state: ShopState): number {
  const fixed = Number(state.settings?.homeClock)
  return Number.isFinite(fixed) && fixed > 0 ? Math.floor(fixed) : Math.floor(Date.now() / 1000)
}

/**
 * The goods a point sells: its own list in the seed, else every goods (null). A point that is
 * not there sells nothing; no point yet ("") is shown every goods.
 */
export function goodsOfHead(state: ShopState, headId: unknown): Set<number> | null {
  const key = text(headId)
  if (key === '') return null
  if (!communityOf(state, key)) return new Set()
  const own = home(state).pointGoods?.[key]
  return Array.isArray(own) ? new Set(own) : null
}

/** The end of the sale, in seconds, that the first phase's goods count down to. */
export function saleEnd(state: ShopState): number {
  const endIn = Number(home(state).settings?.rushtime_in)
  return homeNow(state) + (Number.isFinite(endIn) ? endIn : 86400)
}

function cartOfCaller(ctx: GatewayContext): CartLine[] {
  const user = userOfToken(ctx.state, ctx.token)
  if (!user) return []
  const member = rows<Member>(ctx.state, 'members').find((m) => m.user_id === user.id)
  const carts = ctx.state.groupCarts as Record<string, CartLine[]> | undefined
  return member ? (carts?.[String(member.member_id)] ?? []) : []
}

interface CatalogueCategory {
  id: number
  name: string
  goods?: number[]
  sub?: CatalogueCategory[]
}

function categories(state: ShopState): CatalogueCategory[] {
  const c = state.tgCatalogue as { categories?: CatalogueCategory[] } | undefined
  return Array.isArray(c?.categories) ? c.categories : []
}

/** Goods ids of a category of the catalogue (with its sub-categories); null for "all". */
function idsOfCategory(state: ShopState, gid: unknown): Set<number> | null {
  const wanted = Number(gid)
  if (!Number.isFinite(wanted) || wanted <= 0) return null
  const ids = new Set<number>()
  const collect = (c: CatalogueCategory) => {
    for (const id of c.goods ?? []) ids.add(id)
    for (const s of c.sub ?? []) collect(s)
  }
  for (const top of categories(state)) {
    if (top.id === wanted) collect(top)
    for (const s of top.sub ?? []) if (s.id === wanted) collect(s)
  }
  return ids
}

function goodsById(state: ShopState, id: number): GoodsRow | undefined {
  return rows<GoodsRow>(state, 'goods').find((g) => g.actId === id)
}

/**
 * The listed form of timed goods: the goods' card fields and its end time in seconds; a goods
 * that opens later also carries its start, end and the server's time in ms, as the coming-soon
 * cards read them.
 */
function timedItems(ctx: GatewayContext, refs: TimedRef[]): Record<string, unknown>[] {
  const now = homeNow(ctx.state)
  const lines = cartOfCaller(ctx)
  const out: Record<string, unknown>[] = []
  for (const { actId, end_in, begin_in, ...over } of refs) {
    const g = goodsById(ctx.state, actId)
    if (!g) continue
    const item: Record<string, unknown> = { ...spuItem(g, lines), ...over, end_time: now + Number(end_in) }
    if (begin_in !== undefined) {
      item.beginTime = (now + Number(begin_in)) * 1000
      item.endTime = (now + Number(end_in)) * 1000
      item.serverTime = now * 1000
    }
    out.push(item)
  }
  return out
}

function pagedList(ctx: GatewayContext, refs: TimedRef[] | undefined, size: number) {
  const only = idsOfCategory(ctx.state, ctx.fields.gid)
  const sold = goodsOfHead(ctx.state, ctx.fields.head_id)
  const chosen = (refs ?? []).filter((r) => (only === null || only.has(r.actId)) && (sold === null || sold.has(r.actId)))
  const page = pageOf(ctx.fields.pageNum)
  const list = timedItems(ctx, chosen.slice((page - 1) * size, page * size))
  if (list.length === 0) return { code: 1, msg: '没有更多了' }
  return { code: 0, msg: '', list }
}

function communityOf(state: ShopState, id: unknown): Community | undefined {
  const key = text(id)
  if (key === '' || key === '0') return undefined
  return rows<Community>(state, 'communities').find((c) => String(c.communityId) === key)
}

// The settings of the home. A test may lay switches over the seed through `settings.homeInfo`.
gatewayAction('index.index_info', 'index', (ctx) => {
  const base = home(ctx.state).settings ?? {}
  const over = ctx.state.settings?.homeInfo
  const s: Record<string, unknown> = { ...base, ...(over && typeof over === 'object' ? (over as Record<string, unknown>) : {}) }
  const { rushtime_in, ...shown } = s
  const sent = text(ctx.fields.communityId)
  const reply: Record<string, unknown> = {
    code: 0,
    msg: '',
    ...shown,
    // a point that was sent and is not (or no longer) there
    is_community: sent === '' || !!communityOf(ctx.state, sent),
    category_list: categories(ctx.state).map((c) => ({ id: c.id, name: c.name })),
  }
  if (rushtime_in !== undefined) reply.rushtime = homeNow(ctx.state) + Number(rushtime_in)
  return reply
})

// `settings.overPageSize` lets a load test page a long list in pages of its own size
gatewayAction('index.load_over_gps_goodslist', 'index', (ctx) => pagedList(ctx, home(ctx.state).overGoods, Math.floor(Number(ctx.state.settings?.overPageSize)) || OVER_PAGE))

gatewayAction('index.load_comming_goodslist', 'index', (ctx) => pagedList(ctx, home(ctx.state).commingGoods, COMMING_PAGE))

gatewayAction('goods.get_category_col_list', 'index', (ctx) => {
  const lines = cartOfCaller(ctx)
  const sold = goodsOfHead(ctx.state, ctx.fields.head_id)
  const data = (home(ctx.state).typeTopics ?? []).map((t) => ({
    id: t.id,
    banner: t.banner ?? '',
    list: (t.goods ?? [])
      .filter((id) => sold === null || sold.has(id))
      .map((id) => goodsById(ctx.state, id))
      .filter((g): g is GoodsRow => !!g)
      .map((g) => spuItem(g, lines)),
  }))
  return { code: 0, msg: '', data }
})

gatewayAction('group.get_pintuan_list', 'index', (ctx) => {
  const p = home(ctx.state).pintuan ?? {}
  const lines = cartOfCaller(ctx)
  const list = (p.goods ?? []).flatMap((r) => {
    const g = goodsById(ctx.state, r.actId)
    return g ? [{ ...spuItem(g, lines), pin_count: r.pin_count, label_info: '' }] : []
  })
  return { code: 0, msg: '', list, pintuan_index_coming_img: p.img ?? '', pintuan_index_show: Number(p.show ?? 0) }
})

gatewayAction('index.get_community_position', 'user', (ctx) => {
  const c = communityOf(ctx.state, ctx.fields.communityId)
  if (!c) return { code: 1, msg: '社区不存在' }
  return { code: 0, msg: '', postion: { lat: c.lat, lon: c.lng } }
})

gatewayAction('index.get_navigat', 'index', (ctx) => ({ code: 0, msg: '', data: home(ctx.state).navigat ?? [] }))

// ---- coupons ----

function memberOfCaller(ctx: GatewayContext): Member | undefined {
  const user = userOfToken(ctx.state, ctx.token)
  return user ? memberOfUser(ctx.state, user) : undefined
}

/** The coupon ids each member holds, kept per server run. */
function takenBy(state: ShopState, memberId: number): Set<number> {
  const all = (state.homeCouponsTaken ??= {}) as Record<string, number[]>
  return new Set(all[String(memberId)] ?? [])
}

function keepTaken(state: ShopState, memberId: number, ids: Set<number>): void {
  ;(state.homeCouponsTaken as Record<string, number[]>)[String(memberId)] = [...ids]
}

gatewayAction('goods.get_seller_quan', 'index', (ctx) => {
  const member = memberOfCaller(ctx)
  if (!member) return { ...NEED_LOGIN, quan_list: [], alert_quan_list: [] }
  const c = home(ctx.state).coupons ?? {}
  const list = c.list ?? []
  const taken = takenBy(ctx.state, member.member_id)
  const granted = (c.grantedTo ??= [])
  let alert: HomeCoupon[] = []
  if (!granted.includes(member.member_id)) {
    // the coupons a member is given once, on the first look
    alert = list.filter((q) => Number(q.grant) === 1)
    for (const q of alert) taken.add(q.id)
    granted.push(member.member_id)
    keepTaken(ctx.state, member.member_id, taken)
  }
  const shown = (q: HomeCoupon) => ({ id: q.id, credit: q.credit, limit_money: q.limit_money, voucher_title: q.voucher_title, is_get: taken.has(q.id) ? 1 : 0 })
  return { code: 0, msg: '', quan_list: list.map(shown), alert_quan_list: alert.map(shown) }
})

gatewayAction('goods.getQuan', 'index', (ctx) => {
  const member = memberOfCaller(ctx)
  // not a code the home reads as an outcome: nothing is stamped
  if (!member) return { code: 5, msg: NEED_LOGIN.msg }
  const q = (home(ctx.state).coupons?.list ?? []).find((x) => String(x.id) === text(ctx.fields.quan_id))
  if (!q || Number(q.left) === 0) return { code: 1, msg: '被抢光了' }
  const taken = takenBy(ctx.state, member.member_id)
  if (taken.has(q.id)) return { code: 2, msg: '已领取' }
  if (Number(q.newcomer) === 1 && (home(ctx.state).coupons?.oldCustomers ?? []).includes(member.member_id)) return { code: 4, msg: '新人专享' }
  taken.add(q.id)
  keepTaken(ctx.state, member.member_id, taken)
  return { code: 3, msg: '领取成功' }
})

// ---- recent orders ----

const BUYERS = ['岚栖用户8612', '翠湖小王', '梧桐里陈阿姨', '西溪小李', '钱江刘先生']

// Somebody orders about every second ask, so a bubble polling every 3 s meets a new order every 6 s.
gatewayAction('goods.notify_order', 'index', (ctx) => {
  const n = ((ctx.state.notifyOrderAsks as number | undefined) ?? 0) + 1
  ctx.state.notifyOrderAsks = n
  const k = Math.ceil(n / 2)
  return { code: 0, msg: '', order_id: 5000 + k, username: BUYERS[k % BUYERS.length], avatar: `/mobile/static/tuangou_img/head/${(k % 4) + 1}.png` }
})

// ---- promotion strips ----

export const STRIP_PAGE = 4

/** The goods of a point among `ids`, as cards. */
function cardsOf(ctx: GatewayContext, ids: number[]): Record<string, unknown>[] {
  const sold = goodsOfHead(ctx.state, ctx.fields.head_id)
  const lines = cartOfCaller(ctx)
  return ids
    .filter((id) => sold === null || sold.has(id))
    .map((id) => goodsById(ctx.state, id))
    .filter((g): g is GoodsRow => !!g)
    .map((g) => spuItem(g, lines))
}

gatewayAction('index.load_spikebuy_goodslist', 'index', (ctx) => {
  const sold = goodsOfHead(ctx.state, ctx.fields.head_id)
  const refs = (home(ctx.state).spikeGoods ?? []).filter((r) => sold === null || sold.has(r.actId))
  const page = pageOf(ctx.fields.pageNum)
  const list = timedItems(ctx, refs.slice((page - 1) * STRIP_PAGE, page * STRIP_PAGE))
  return list.length ? { code: 0, msg: '', list } : { code: 1, msg: '没有更多了' }
})

gatewayAction('index.load_new_buy_goodslist', 'index', (ctx) => {
  const page = pageOf(ctx.fields.pageNum)
  const list = cardsOf(ctx, home(ctx.state).newBuyGoods ?? []).slice((page - 1) * STRIP_PAGE, page * STRIP_PAGE)
  return list.length ? { code: 0, msg: '', list } : { code: 1, msg: '没有更多了' }
})

gatewayAction('marketing.get_special_list', 'index', (ctx) => ({
  code: 0,
  msg: '',
  data: (home(ctx.state).specialTopics ?? []).map((t) => ({ id: t.id, cover: t.cover ?? '', list: cardsOf(ctx, t.goods ?? []) })),
}))
