// Group-buy catalogue: the category tree, goods lists by category (also the community home's
// lists and seckill hours) and a category's topic sections. Goods come from the goods table;
// the tree only names which goods sit in which category.
import { gatewayAction, type GatewayContext } from '../gateway'
import { userOfToken } from '../auth'
import type { ShopState } from '../state'
import type { CartLine, GoodsRow, Member } from './gateway-member'
import { spuItem } from './gateway-goods'
import { goodsOfHead, saleEnd } from './gateway-home'

interface SubCategory {
  id: number
  name: string
  goods?: number[]
  logo?: string
}

interface Category extends SubCategory {
  banner?: string
  show_tabbar?: number
  sub?: SubCategory[]
}

interface Catalogue {
  categories?: Category[]
  seckill?: Record<string, number[]>
  [k: string]: unknown
}

const DEFAULT_PER_PAGE = 10

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

function catalogue(state: ShopState): Catalogue {
  const c = state.tgCatalogue
  return c && typeof c === 'object' ? (c as Catalogue) : {}
}

function goodsTable(state: ShopState): GoodsRow[] {
  return Array.isArray(state.goods) ? (state.goods as GoodsRow[]) : []
}

function cartOfCaller(ctx: GatewayContext): CartLine[] {
  const user = userOfToken(ctx.state, ctx.token)
  if (!user) return []
  const members = Array.isArray(ctx.state.members) ? (ctx.state.members as Member[]) : []
  const member = members.find((m) => m.user_id === user.id)
  const carts = ctx.state.groupCarts as Record<string, CartLine[]> | undefined
  return member ? (carts?.[String(member.member_id)] ?? []) : []
}

/** A top category or a sub-category by id, with the top category it belongs to. */
function findCategory(state: ShopState, id: unknown): { cat: SubCategory; top: Category } | null {
  const wanted = String(id ?? '')
  for (const top of catalogue(state).categories ?? []) {
    if (String(top.id) === wanted) return { cat: top, top }
    const sub = (top.sub ?? []).find((s) => String(s.id) === wanted)
    if (sub) return { cat: sub, top }
  }
  return null
}

/** Goods ids of a category: its own, then those of its sub-categories, each once. */
function goodsIdsOf(cat: Category | SubCategory): number[] {
  const ids = [...(cat.goods ?? [])]
  for (const s of (cat as Category).sub ?? []) ids.push(...(s.goods ?? []))
  return [...new Set(ids)]
}

function listOf(ctx: GatewayContext, ids: number[] | null) {
  const lines = cartOfCaller(ctx)
  const all = goodsTable(ctx.state)
  const rows = ids === null ? all : ids.map((id) => all.find((g) => g.actId === id)).filter((g): g is GoodsRow => !!g)
  return rows.map((g) => spuItem(g, lines))
}

function terms(state: ShopState) {
  const c = catalogue(state)
  return {
    full_money: c.full_money ?? '',
    full_reducemoney: c.full_reducemoney ?? '',
    is_open_fullreduction: Number(c.is_open_fullreduction ?? 0),
  }
}

function memberSwitches(state: ShopState) {
  const c = catalogue(state)
  return {
    is_open_vipcard_buy: Number(c.is_open_vipcard_buy ?? 0),
    is_vip_card_member: Number(c.is_vip_card_member ?? 0),
    is_member_level_buy: Number(c.is_member_level_buy ?? 0),
  }
}

const positive = (v: unknown) => {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n > 0 ? n : 0
}

gatewayAction('goods.get_category_list', 'index', (ctx) => {
  const data = (catalogue(ctx.state).categories ?? []).map((c) => ({
    id: c.id,
    name: c.name,
    sub: (c.sub ?? []).map((s) => ({ id: s.id, name: s.name })),
  }))
  return { code: 0, msg: '', data }
})

// Paged goods: by category (`gid`, 0 or absent for all), or the goods of one seckill hour.
gatewayAction('index.load_gps_goodslist', 'index', (ctx) => {
  const f = ctx.fields
  // a token that no longer names a login: the shop asks for one again
  if (text(ctx.token) !== '' && !userOfToken(ctx.state, ctx.token)) return { code: 2, msg: '请先登录' }
  const page = positive(f.pageNum) || 1
  const perPage = positive(f.per_page) || DEFAULT_PER_PAGE
  let ids: number[] | null = null
  let cateInfo: Record<string, unknown> = {}
  if (Number(f.is_seckill) === 1) {
    ids = catalogue(ctx.state).seckill?.[String(Number(f.seckill_time))] ?? []
  } else if (positive(f.gid) > 0) {
    const found = findCategory(ctx.state, f.gid)
    ids = found ? goodsIdsOf(found.cat) : []
    if (found) cateInfo = { id: found.cat.id, name: found.cat.name }
  }
  const sold = goodsOfHead(ctx.state, f.head_id)
  const c = catalogue(ctx.state)
  const timer = Number(c.is_show_list_timer ?? 1)
  const seckill = Number(f.is_seckill) === 1
  const list = listOf(ctx, ids)
    .filter((g) => sold === null || sold.has(Number(g.actId)))
    .slice((page - 1) * perPage, page * perPage)
    // the first phase's goods end with the sale when the shop shows their countdowns
    .map((g) => (timer === 1 && !seckill ? { ...g, end_time: saleEnd(ctx.state) } : g))
  if (list.length === 0) return { code: 1, msg: '没有更多了' }
  const reply: Record<string, unknown> = {
    code: 0,
    msg: '',
    list,
    ...terms(ctx.state),
    ...memberSwitches(ctx.state),
    is_show_list_timer: timer,
  }
  if (page === 1) {
    reply.cate_info = cateInfo
    reply.copy_text_arr = Array.isArray(c.copy_text_arr) ? c.copy_text_arr : []
  }
  return reply
})

// A category as a topic page: one section per sub-category, or the category itself when it has none.
gatewayAction('index.load_cate_goodslist', 'index', (ctx) => {
  const found = findCategory(ctx.state, ctx.fields.gid)
  if (!found) return { code: 1, msg: '该分类不存在' }
  const { cat, top } = found
  const parts: SubCategory[] = cat === top && (top.sub ?? []).length > 0 ? (top.sub ?? []) : [cat]
  const list = parts.map((p, i) => ({
    id: p.id,
    cate_info: { name: p.name, banner: i === 0 ? (top.banner ?? '') : '', logo: p.logo ?? '' },
    list: listOf(ctx, goodsIdsOf(p)),
  }))
  return {
    code: 0,
    msg: '',
    list: list.filter((s) => s.list.length > 0),
    ...terms(ctx.state),
    is_show_cate_tabbar: Number(top.show_tabbar ?? 0),
  }
})
