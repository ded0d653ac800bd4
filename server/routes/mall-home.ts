// The mall home's settings and blocks, its floating tips, the goods lists (all goods, a
// category's, a search) and the search words. Goods come from `mallGoods`; the home names
// its block goods by id. Past search words are kept per user, newest first.
import { requireUser } from '../auth'
import { notLoggedIn, ok, type MallContext } from '../mall'
import type { ShopState } from '../state'
import { hostUrl, on, pageOf, table, text } from './mall-account'

interface Goods {
  id: number
  name: string
  image: string
  price: string
  market_price: string
  sales_sum: number
  stock?: number
  category_id?: number
  [field: string]: unknown
}

interface Category {
  id: number
  name: string
  sons?: Category[]
}

interface HomeSeed {
  logo?: string
  show_logo?: number
  nav_color?: string
  is_discharge?: number
  seting?: { hots?: number; news?: number }
  news?: unknown[]
  activity_area?: { image: string }[]
  activity_area2?: { image: string }[]
  recommend_goods?: number[]
  seckill?: { start_time?: string; hours?: number }
  seckill_goods?: number[]
  hots?: number[]
  news_goods?: number[]
}

const goodsTable = (state: ShopState) => table<Goods>(state, 'mallGoods')

/** Name of each category id, and the ids under each one (itself included). */
function categoryIndex(state: ShopState) {
  const names = new Map<number, string>()
  const below = new Map<number, Set<number>>()
  const walk = (c: Category, up: number[]) => {
    names.set(c.id, c.name)
    for (const id of [...up, c.id]) {
      if (!below.has(id)) below.set(id, new Set())
      below.get(id)!.add(c.id)
    }
    for (const s of c.sons ?? []) walk(s, [...up, c.id])
  }
  for (const c of table<Category>(state, 'categories')) walk(c, [])
  return { names, below }
}

function card(ctx: MallContext, g: Goods, names: Map<number, string>) {
  const { is_best: _b, category_id, ...rest } = g
  return { ...rest, image: hostUrl(ctx.headers, g.image), cate_name: names.get(Number(category_id)) ?? '' }
}

function byIds(ctx: MallContext, ids: unknown): ReturnType<typeof card>[] {
  if (!Array.isArray(ids)) return []
  const { names } = categoryIndex(ctx.state)
  const rows = goodsTable(ctx.state)
  return ids
    .map((id) => rows.find((g) => g.id === Number(id)))
    .filter((g): g is Goods => !!g)
    .map((g) => card(ctx, g, names))
}

const withImage = <T extends { image?: string }>(ctx: MallContext, rows: T[] | undefined): T[] =>
  (Array.isArray(rows) ? rows : []).map((r) => ({ ...r, image: hostUrl(ctx.headers, r.image ?? '') }))

/** Seconds until the running flash-sale slot ends: it starts at the hour `start_time` today. */
function remainTime(seckill: HomeSeed['seckill'], now = new Date()): number {
  const start = new Date(now)
  start.setHours(Number(seckill?.start_time) || 0, 0, 0, 0)
  const end = start.getTime() + (Number(seckill?.hours) || 2) * 3600_000
  // a slot that is over today runs again from its hour tomorrow; the fixture always has one
  const left = end > now.getTime() ? end - now.getTime() : end + 86400_000 - now.getTime()
  return Math.max(0, Math.floor(left / 1000))
}

on('getHome', (ctx) => {
  const h = (ctx.state.mallHome ?? {}) as HomeSeed
  return ok({
    logo: hostUrl(ctx.headers, h.logo ?? ''),
    show_logo: h.show_logo ? 1 : 0,
    nav_color: h.nav_color ?? '#FF2C3C',
    is_discharge: h.is_discharge ? 1 : 0,
    seting: { hots: h.seting?.hots ? 1 : 0, news: h.seting?.news ? 1 : 0 },
    news: Array.isArray(h.news) ? h.news : [],
    activity_area: withImage(ctx, h.activity_area),
    activity_area2: withImage(ctx, h.activity_area2),
    recommend_goods: byIds(ctx, h.recommend_goods),
    seckill: { start_time: text(h.seckill?.start_time) },
    seckill_goods: byIds(ctx, h.seckill_goods),
    remain_time: remainTime(h.seckill),
    hots: byIds(ctx, h.hots),
    news_goods: byIds(ctx, h.news_goods),
  })
})

interface Tip {
  nickname: string
  content: string
  avatar?: string
}

// the home asks with `discharge` and gets the buying tips; other pages get the same here
on('getBubbleTips', (ctx) => ok(table<Tip>(ctx.state, 'bubbleTips').map((t) => ({ ...t, avatar: hostUrl(ctx.headers, t.avatar ?? '') }))))

const SORTS = ['asc', 'desc']

function sortOf(v: unknown): '' | 'asc' | 'desc' {
  const s = text(v).toLowerCase()
  return SORTS.includes(s) ? (s as 'asc' | 'desc') : ''
}

on('getGoodsList', (ctx) => {
  const { names, below } = categoryIndex(ctx.state)
  let rows = goodsTable(ctx.state).slice()
  const cate = Number(text(ctx.query.category_id))
  if (cate) {
    const ids = below.get(cate) ?? new Set<number>()
    rows = rows.filter((g) => ids.has(Number(g.category_id)))
  }
  // a plain substring of the name: no patterns, no case games with Chinese text
  const keyword = text(ctx.query.keyword).trim()
  if (keyword) {
    rows = rows.filter((g) => g.name.toLowerCase().includes(keyword.toLowerCase()))
    const user = requireUser(ctx)
    if (user) rememberWord(ctx.state, user.id, keyword)
  }
  const price = sortOf(ctx.query.sort_by_price)
  const sales = sortOf(ctx.query.sort_by_sales)
  if (price) rows.sort((a, b) => (Number(a.price) - Number(b.price)) * (price === 'asc' ? 1 : -1) || a.id - b.id)
  else if (sales) rows.sort((a, b) => (Number(a.sales_sum) - Number(b.sales_sum)) * (sales === 'asc' ? 1 : -1) || a.id - b.id)
  const page = pageOf(rows, ctx.query)
  return ok({ ...page, list: page.list.map((g) => card(ctx, g, names)) })
})

interface History {
  user_id: number
  words: string[]
}

const HISTORY_MAX = 10

function historyOf(state: ShopState, userId: number): History {
  if (!Array.isArray(state.searchHistory)) state.searchHistory = []
  const all = state.searchHistory as History[]
  let h = all.find((r) => r.user_id === userId)
  if (!h) {
    h = { user_id: userId, words: [] }
    all.push(h)
  }
  return h
}

function rememberWord(state: ShopState, userId: number, word: string): void {
  const h = historyOf(state, userId)
  h.words = [word, ...h.words.filter((w) => w !== word)].slice(0, HISTORY_MAX)
}

on('getSearchWords', (ctx) => {
  const hot = ((ctx.state.searchWords ?? {}) as { hot?: string[] }).hot ?? []
  const user = requireUser(ctx)
  return ok({ hot_lists: hot, history_lists: user ? historyOf(ctx.state, user.id).words.slice() : [] })
})

on('clearSearchWords', (ctx) => {
  const user = requireUser(ctx)
  if (!user) return notLoggedIn()
  historyOf(ctx.state, user.id).words = []
  return ok([], '已清空')
})
