// Group-buy member actions: login, pickup-point history and switch, and the member's cart.
// A gateway member is bound to a mall user; the gateway's `token` is that user's mall token.
// Member actions from an anonymous or blocked caller are refused here, whatever the app shows.
import { gatewayAction, type GatewayContext } from '../gateway'
import { accountsOf, issueToken, userOfToken, type Account } from '../auth'
import type { ShopState } from '../state'

/**
 * Tied to a mall user by `user_id`, while the carts are keyed by `member_id`. The record is
 * created on the first call that needs it, so a user may have none yet.
 */
export interface Member {
  member_id: number
  user_id: number
  nickName?: string
  avatarUrl?: string
  isblack?: number
  /** the member's current pickup point */
  community_id?: number | null
  /** member id of the sharer who brought them */
  share_id?: number
}

export interface Community {
  communityId: number
  [field: string]: unknown
}

export interface SkuRow {
  option_item_ids: string
  /**
   * Stock is kept per spec: `car.add` uses this value and ignores the goods' own `stock` once
   * `skuList` has entries.
   */
  stock: number
  canBuyNum?: number
  [field: string]: unknown
}

export interface GoodsRow {
  actId: number
  stock: number
  /**
   * Upper bound for one member in one cart, counted over all specs; 0, missing or not a number
   * means no limit.
   */
  spuCanBuyNum?: number
  skuList?: SkuRow[]
  is_vip_only?: number
  pop_vipmember_buyimage?: string
  [field: string]: unknown
}

export interface CartLine {
  goods_id: number
  sku_str: string
  quantity: number
  buy_type: string
  /** the pickup point whose cart holds the line (a member has one cart per point) */
  community_id?: string
}

/** Refusals shared by the member actions. */
export const NEED_LOGIN_CART = { code: 4, msg: '请先登录' } as const
export const NEED_LOGIN = { code: 2, msg: '请先登录' } as const
export const BLOCKED = { code: 3, msg: '您的账号已被禁用' } as const

/**
 * An absent or malformed table is replaced by an empty one stored in the state, so a later push is
 * kept.
 */
function table<T>(state: ShopState, name: string): T[] {
  const t = state[name]
  if (Array.isArray(t)) return t as T[]
  const fresh: T[] = []
  state[name] = fresh
  return fresh
}

function record<T>(state: ShopState, name: string): Record<string, T> {
  const t = state[name]
  if (t && typeof t === 'object' && !Array.isArray(t)) return t as Record<string, T>
  const fresh: Record<string, T> = {}
  state[name] = fresh
  return fresh
}

const members = (s: ShopState) => table<Member>(s, 'members')
const communities = (s: ShopState) => table<Community>(s, 'communities')
const goodsList = (s: ShopState) => table<GoodsRow>(s, 'goods')

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

function findCommunity(state: ShopState, id: unknown): Community | undefined {
  const key = text(id)
  // '' and '0' stand for no point chosen, so they never reach the table.
  if (key === '' || key === '0') return undefined
  return communities(state).find((c) => String(c.communityId) === key)
}

/** The mall user's gateway member, created on first use. */
export function memberOfUser(state: ShopState, user: Account): Member {
  const list = members(state)
  let m = list.find((x) => x.user_id === user.id)
  if (!m) {
    // One above the highest id and at least 101, so ids stay unique in the table.
    const next = list.reduce((n, x) => Math.max(n, x.member_id), 100) + 1
    m = { member_id: next, user_id: user.id, nickName: user.nickname ?? '', avatarUrl: '', isblack: 0, community_id: null, share_id: 0 }
    list.push(m)
  }
  return m
}

export type MemberOrRefusal = { member: Member; refusal?: undefined } | { member?: undefined; refusal: object }

/** The calling member, or the reply refusing the call. */
export function caller(ctx: GatewayContext, needLogin: object = NEED_LOGIN): MemberOrRefusal {
  const user = userOfToken(ctx.state, ctx.token)
  if (!user) return { refusal: needLogin }
  // Even a read such as `car.count` creates the member record here when the user has none.
  const member = memberOfUser(ctx.state, user)
  if (Number(member.isblack) === 1) return { refusal: BLOCKED }
  return { member }
}

function publicCommunity(c: Community): Record<string, unknown> {
  const { lat: _lat, lng: _lng, ...rest } = c
  return rest
}

// ---- login ----

gatewayAction('user.applogin', 'user', (ctx) => {
  const code = text(ctx.fields.code)
  if (code === '') return { code: 1, msg: '缺少登录凭证' }
  // a platform login code works once
  const used = record<number>(ctx.state, 'usedLoginCodes')
  if (used[code]) return { code: 1, msg: '登录凭证已失效' }
  const accounts = accountsOf(ctx.state)
  // When the state holds no accounts array, the one in hand is stored, so that the push below
  // lands in the state.
  if (!Array.isArray(ctx.state.accounts)) ctx.state.accounts = accounts
  const id = accounts.reduce((n, a) => Math.max(n, a.id), 0) + 1
  // each platform login stands for a new chat user: a mall account without a password
  accounts.push({ id, account: '', nickname: '微信用户', platform: 'weixin' })
  // The account id serves as the mark: ids start at 1, so it is truthy for the check above.
  used[code] = id
  return { code: 0, msg: '', token: issueToken(ctx.state, id) }
})

gatewayAction('user.applogin_do', 'user', (ctx) => {
  const user = userOfToken(ctx.state, ctx.token)
  if (!user) return { code: 1, msg: '登录已失效，请重新登录' }
  // Has to run before `memberOfUser`, which creates the record and would make every caller look
  // known.
  const isNew = !members(ctx.state).some((m) => m.user_id === user.id)
  const member = memberOfUser(ctx.state, user)
  // Returns before the profile is written, so a blocked member's name and avatar stay as they are.
  if (Number(member.isblack) === 1) return { code: 0, isblack: 1, msg: BLOCKED.msg }
  const nick = text(ctx.fields.nickName)
  if (nick) member.nickName = nick
  const avatar = text(ctx.fields.avatarUrl)
  if (avatar) member.avatarUrl = avatar
  const share = Number(ctx.fields.share_id)
  // The sharer is set here only for a member created by this call, and must be another existing
  // member. A missing `share_id` gives NaN, which fails `> 0`.
  if (isNew && share > 0 && share !== member.member_id && members(ctx.state).some((m) => m.member_id === share)) {
    member.share_id = share
  }
  return { code: 0, msg: '', isblack: 0, member_id: member.member_id }
})

// ---- pickup point ----

gatewayAction('index.load_history_community', 'index', (ctx) => {
  const who = caller(ctx)
  if (who.refusal) return who.refusal
  const c = findCommunity(ctx.state, who.member.community_id)
  if (!c) return { code: 1, msg: '暂无历史社区', list: {} }
  return { code: 0, msg: '', list: publicCommunity(c) }
})

gatewayAction('index.get_community_info', 'index', (ctx) => {
  const single = Number(ctx.state.settings.open_danhead_model) === 1
  const first = communities(ctx.state)[0]
  // The first point is offered as default only in single mode; with an empty table it is `{}`.
  const extra = { open_danhead_model: single ? 1 : 0, default_head_info: single && first ? publicCommunity(first) : {} }
  // a lookup without an id only asks for the mode: the shop answers 0 and names no point
  if (text(ctx.fields.community_id) === '') return { code: 0, msg: '', ...extra }
  const c = findCommunity(ctx.state, ctx.fields.community_id)
  if (!c) return { code: 1, msg: '社区不存在', data: {}, ...extra }
  return { code: 0, msg: '', data: publicCommunity(c), ...extra }
})

function useCommunity(ctx: GatewayContext, id: unknown): object {
  const who = caller(ctx)
  if (who.refusal) return who.refusal
  const c = findCommunity(ctx.state, id)
  if (!c) return { code: 1, msg: '社区不存在' }
  who.member.community_id = c.communityId
  // this server, like the shop's, sends these codes as text
  return { code: '0', msg: '' }
}

gatewayAction('index.addhistory_community', 'index', (ctx) => useCommunity(ctx, ctx.fields.community_id))
gatewayAction('index.switch_history_community', 'index', (ctx) => useCommunity(ctx, ctx.fields.head_id))

// ---- cart ----

/** Every line of the member, at every pickup point. */
export function cartOf(state: ShopState, member: Member): CartLine[] {
  const carts = record<CartLine[]>(state, 'groupCarts')
  // The array is stored as well as returned, so callers change the cart by changing it in place.
  return (carts[String(member.member_id)] ??= [])
}

/** The lines of one point's cart; a caller that names no point reads them all. */
export function atPoint(lines: CartLine[], point: unknown): CartLine[] {
  const key = text(point)
  // Without a point this is the same array; with one it is a new array holding the same line
  // objects. Changing a line's quantity thus reaches the cart, while adding to or removing from
  // the filtered array does not.
  return key === '' ? lines : lines.filter((l) => text(l.community_id) === key)
}

const total = (lines: CartLine[]) => lines.reduce((n, l) => n + l.quantity, 0)
const ofGoods = (lines: CartLine[], goodsId: number) => total(lines.filter((l) => l.goods_id === goodsId))

/**
 * '2' gives 2; 0, 1.5 and 'abc' give undefined. The fallback applies to a missing or empty value,
 * not to a wrong one.
 */
function wholeCount(v: unknown, fallback?: number): number | undefined {
  if ((v === undefined || v === '') && fallback !== undefined) return fallback
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 ? n : undefined
}

gatewayAction('car.add', 'user', (ctx) => {
  const who = caller(ctx, NEED_LOGIN_CART)
  if (who.refusal) return who.refusal
  const f = ctx.fields
  const goods = goodsList(ctx.state).find((g) => String(g.actId) === text(f.goods_id))
  if (!goods) return { code: 3, msg: '商品不存在' }
  // This comes before the quantity and spec checks, so members-only goods get code 7 whatever else
  // was sent.
  if (Number(goods.is_vip_only) === 1) {
    const img = text(goods.pop_vipmember_buyimage)
    return { code: 7, msg: '该商品为会员专享', has_image: img ? 1 : 0, pop_vipmember_buyimage: img }
  }
  const quantity = wholeCount(f.quantity)
  if (quantity === undefined) return { code: 3, msg: '购买数量有误' }
  const skuStr = text(f.sku_str)
  let stock = goods.stock
  if (goods.skuList?.length) {
    const sku = goods.skuList.find((s) => s.option_item_ids === skuStr)
    if (!sku) return { code: 3, msg: '请选择规格' }
    stock = sku.stock
  } else if (skuStr !== '') {
    return { code: 3, msg: '该商品没有规格' }
  }
  const buyType = text(f.buy_type) || 'dan'
  // Anything but '0', a missing field included, means adding to the cart.
  const justAdd = text(f.is_just_addcar) !== '0'
  const point = text(f.community_id)
  const all = cartOf(ctx.state, who.member)
  const lines = atPoint(all, point)
  const line = lines.find((l) => l.goods_id === goods.actId && l.sku_str === skuStr)
  // A purchase at once starts from 0, because the cart's contents do not count towards its limit
  // or stock.
  const inLine = justAdd ? (line?.quantity ?? 0) : 0
  // This goods' count in the cart less the line itself, that is its other specs: 5 in the cart
  // with 4 in this line leaves 1.
  const otherSkus = justAdd ? ofGoods(lines, goods.actId) - inLine : 0
  const limit = Number(goods.spuCanBuyNum) || 0
  // With a limit of 5, 1 + 4 + 1 = 6 is refused, and `max_quantity` is 5 - 1 = 4, the most this
  // line may hold.
  if (limit > 0 && otherSkus + inLine + quantity > limit) {
    return { code: 6, msg: `每人限购${limit}件`, max_quantity: Math.max(0, limit - otherSkus) }
  }
  // Stock is compared with this line alone, since other specs have stock of their own.
  if (inLine + quantity > stock) return { code: 3, msg: stock > 0 ? '库存不足' : '商品已售罄' }
  if (!justAdd) {
    // buying at once: checkout takes the goods from here, the cart stays as it was
    record<CartLine>(ctx.state, 'groupBuyNow')[String(who.member.member_id)] = { goods_id: goods.actId, sku_str: skuStr, quantity, buy_type: buyType }
    return { code: 0, msg: '', total: total(lines), cur_count: quantity }
  }
  if (line) line.quantity += quantity
  else {
    const added: CartLine = { goods_id: goods.actId, sku_str: skuStr, quantity, buy_type: buyType }
    if (point !== '') added.community_id = point
    all.push(added)
    // `lines` is a separate array when a point was named, so the new line is added there too;
    // otherwise the totals below would miss it. When both are one array, a second push would
    // double the line.
    if (lines !== all) lines.push(added)
  }
  const reply: Record<string, unknown> = { code: 0, msg: '已加入购物车', total: total(lines), cur_count: ofGoods(lines, goods.actId) }
  if (buyType === 'soitaire') reply.goods_total_count = ofGoods(lines, goods.actId)
  return reply
})

gatewayAction('car.reduce_car_goods', 'user', (ctx) => {
  const who = caller(ctx, NEED_LOGIN_CART)
  if (who.refusal) return who.refusal
  const f = ctx.fields
  const quantity = wholeCount(f.quantity, 1)
  if (quantity === undefined) return { code: 3, msg: '购买数量有误' }
  const all = cartOf(ctx.state, who.member)
  const skuStr = text(f.sku_str)
  const line = atPoint(all, f.community_id).find((l) => String(l.goods_id) === text(f.goods_id) && l.sku_str === skuStr)
  if (!line) return { code: 3, msg: '购物车中没有该商品' }
  line.quantity -= quantity
  // Taken out of `all`, since a filtered array is a copy. Lowering by more than the line holds
  // removes it too: 2 - 5 = -3.
  if (line.quantity <= 0) all.splice(all.indexOf(line), 1)
  // Read again after the removal; `line` is still in hand for its goods id, and `cur_count` sums
  // that goods' remaining specs.
  const lines = atPoint(all, f.community_id)
  return { code: 0, msg: '', total: total(lines), cur_count: ofGoods(lines, line.goods_id) }
})

gatewayAction('car.count', 'index', (ctx) => {
  const who = caller(ctx)
  if (who.refusal) return who.refusal
  // Without a `community_id` this sums every point: 2 at point 1 and 1 at point 2 give 3.
  return { code: '0', msg: '', data: total(atPoint(cartOf(ctx.state, who.member), ctx.fields.community_id)) }
})
