// Group-buy goods lists as the list cards read them: goods with spec groups carry their spec
// table (groups and one entry per combination), and a member's items carry their in-cart count.
import { gatewayAction, type GatewayContext } from '../gateway'
import { userOfToken } from '../auth'
import type { ShopState } from '../state'
import { atPoint, type CartLine, type GoodsRow, type Member, type SkuRow } from './gateway-member'

export interface SpecGroup {
  id: number
  name: string
  option_value: Array<{ option_value_id: number | string; name: string }>
}

type Goods = GoodsRow & { specGroups?: SpecGroup[]; spuImage?: string }

function rows<T>(state: ShopState, name: string): T[] {
  const t = state[name]
  return Array.isArray(t) ? (t as T[]) : []
}

/** The caller's cart lines at the point the list is for; none for an anonymous caller. */
function cartOfCaller(ctx: GatewayContext): CartLine[] {
  const user = userOfToken(ctx.state, ctx.token)
  if (!user) return []
  const member = rows<Member>(ctx.state, 'members').find((m) => m.user_id === user.id)
  if (!member) return []
  const carts = ctx.state.groupCarts as Record<string, CartLine[]> | undefined
  return atPoint(carts?.[String(member.member_id)] ?? [], ctx.fields.head_id)
}

function canBuy(g: Goods): number {
  const limit = Number(g.spuCanBuyNum) || 0
  return limit > 0 ? Math.min(limit, g.stock) : g.stock
}

/** The spec table of a goods with spec groups, keyed as the app joins the chosen option ids. */
export function skuTable(g: Goods): { list: SpecGroup[]; sku_mu_list: Record<string, SkuRow> } | [] {
  if (!g.specGroups?.length || !g.skuList?.length) return []
  const sku_mu_list: Record<string, SkuRow> = {}
  for (const row of g.skuList) sku_mu_list[row.option_item_ids] = { ...row }
  return { list: g.specGroups, sku_mu_list }
}

export function spuItem(g: Goods, lines: CartLine[]): Record<string, unknown> {
  const { specGroups: _groups, skuList: _rows, spuImage, is_vip_only: _vip, pop_vipmember_buyimage: _pic, stock: _stock, ...shown } = g
  return {
    ...shown,
    id: g.actId,
    skuImage: spuImage ?? '',
    spuCanBuyNum: canBuy(g),
    car_count: lines.filter((l) => l.goods_id === g.actId).reduce((n, l) => n + l.quantity, 0),
    skuList: skuTable(g),
    promotionDTO: '',
  }
}

// The goods detail page's "猜你喜欢": the other goods of the shop, one page only.
gatewayAction('goods.goods_guess_like', 'index', (ctx) => {
  const page = Number(ctx.fields.pageNum ?? 1) || 1
  if (page > 1) return { code: 1, msg: '没有更多了', list: [] }
  const own = String(ctx.fields.id ?? '')
  const lines = cartOfCaller(ctx)
  const list = rows<Goods>(ctx.state, 'goods')
    .filter((g) => String(g.actId) !== own)
    .map((g) => spuItem(g, lines))
  const flag = ctx.state.settings.show_goods_guess_like
  return { code: 0, msg: '', list, show_goods_guess_like: flag === undefined ? 1 : Number(flag) }
})
