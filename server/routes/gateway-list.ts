// The goods search of the results page: the goods whose name holds the keyword, page by page.
import { gatewayAction, type GatewayContext } from '../gateway'
import { userOfToken } from '../auth'
import type { ShopState } from '../state'
import type { CartLine, GoodsRow, Member } from './gateway-member'
import { spuItem } from './gateway-goods'

export const PAGE_SIZE = 6

function rows<T>(state: ShopState, name: string): T[] {
  const t = state[name]
  return Array.isArray(t) ? (t as T[]) : []
}

function memberOf(ctx: GatewayContext): Member | undefined {
  const user = userOfToken(ctx.state, ctx.token)
  if (!user) return undefined
  return rows<Member>(ctx.state, 'members').find((m) => m.user_id === user.id)
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** The asked page, counted from 1; anything else is the first page. */
function pageOf(v: unknown): number {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 ? n : 1
}

gatewayAction('index.load_condition_goodslist', 'index', (ctx) => {
  const user = userOfToken(ctx.state, ctx.token)
  if (!user) return { code: 2, msg: '请先登录' }
  const f = ctx.fields
  // a plain substring of the name: the keyword is never read as a pattern
  const keyword = text(f.keyword)
  const ids = text(f.good_ids)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
  const found = rows<GoodsRow>(ctx.state, 'goods').filter((g) => text(g.spuName).includes(keyword) && (ids.length === 0 || ids.includes(String(g.actId))))
  const page = pageOf(f.pageNum)
  const slice = found.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
  if (slice.length === 0) return { code: 1, msg: '没有更多了' }
  const member = memberOf(ctx)
  const carts = ctx.state.groupCarts as Record<string, CartLine[]> | undefined
  const lines = member ? (carts?.[String(member.member_id)] ?? []) : []
  const s = ctx.state.settings as Record<string, unknown>
  return {
    code: 0,
    msg: '',
    list: slice.map((g) => spuItem(g, lines)),
    full_money: text(s.full_money),
    full_reducemoney: text(s.full_reducemoney),
    is_open_fullreduction: Number(s.is_open_fullreduction) === 1 ? 1 : 0,
  }
})
