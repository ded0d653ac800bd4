// The one query of the checkout page `pages/confirm_order/confirm_order`: either one goods
// bought at once (from the goods detail) or ticked cart lines (from the cart). Built here and
// read here, so the pages that open the checkout and the checkout itself agree on it.

export const CONFIRM_ORDER_ROUTE = 'pages/confirm_order/confirm_order'

/** How a goods is bought: at its price, in a flash sale, or in a group-buy team. */
export type OrderKind = 'normal' | 'seckill' | 'team'

export interface GoodsOrderSource {
  from: 'goods'
  goodsId: number
  /** the chosen spec item */
  itemId: number
  goodsNum: number
  kind: OrderKind
  /** the team joined; absent when a team buy founds a new team */
  teamId?: number
}

export interface CartOrderSource {
  from: 'cart'
  cartIds: number[]
}

export type ConfirmOrderSource = GoodsOrderSource | CartOrderSource

const KINDS: readonly OrderKind[] = ['normal', 'seckill', 'team']

const positiveInt = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : undefined
}

/** The checkout's address with its query, or '' when the source cannot be bought. */
export function confirmOrderUrl(source: ConfirmOrderSource): string {
  const q = new URLSearchParams()
  if (source.from === 'cart') {
    const ids = source.cartIds.map(positiveInt)
    if (!ids.length || ids.some((i) => i === undefined)) return ''
    q.set('cart_id', ids.join(','))
  } else {
    const goodsId = positiveInt(source.goodsId)
    const itemId = positiveInt(source.itemId)
    const num = positiveInt(source.goodsNum)
    if (!goodsId || !itemId || !num || !KINDS.includes(source.kind)) return ''
    q.set('goods_id', String(goodsId))
    q.set('item_id', String(itemId))
    q.set('goods_num', String(num))
    q.set('type', source.kind)
    if (source.kind === 'team' && source.teamId !== undefined) {
      const team = positiveInt(source.teamId)
      if (!team) return ''
      q.set('team_id', String(team))
    }
  }
  return `/${CONFIRM_ORDER_ROUTE}?${q.toString()}`
}

/** The source a checkout was opened with (its decoded query), or null for a query it cannot use. */
export function readConfirmOrderQuery(query: Record<string, unknown> | null | undefined): ConfirmOrderSource | null {
  if (!query || typeof query !== 'object') return null
  if (query.cart_id !== undefined) {
    const parts = String(query.cart_id).split(',')
    const ids = parts.map(positiveInt)
    if (!parts.length || ids.some((i) => i === undefined)) return null
    return { from: 'cart', cartIds: ids as number[] }
  }
  const goodsId = positiveInt(query.goods_id)
  const itemId = positiveInt(query.item_id)
  const goodsNum = positiveInt(query.goods_num)
  const kind = (query.type ?? 'normal') as OrderKind
  if (!goodsId || !itemId || !goodsNum || !KINDS.includes(kind)) return null
  const source: GoodsOrderSource = { from: 'goods', goodsId, itemId, goodsNum, kind }
  if (query.team_id !== undefined) {
    const teamId = positiveInt(query.team_id)
    if (!teamId || kind !== 'team') return null
    source.teamId = teamId
  }
  return source
}
