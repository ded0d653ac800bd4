// What a goods card needs from a goods record, and where a tap on it goes.

export interface MallGoods {
  id: number | string
  name: string
  image: string
  /** the selling price (for a bargain, the lowest price it can be cut to) */
  price: number | string
  market_price?: number | string
  sales_sum?: number | string
  [key: string]: unknown
}

export type GoodsLayout = 'default' | 'one' | 'double' | 'hot' | 'home-hot' | 'new'

const LAYOUTS: readonly GoodsLayout[] = ['one', 'double', 'hot', 'home-hot', 'new']

/** The layout a `type` names; anything else is the default layout. */
export function layoutOf(type: unknown): GoodsLayout {
  return LAYOUTS.includes(type as GoodsLayout) ? (type as GoodsLayout) : 'default'
}

export function isHot(layout: GoodsLayout): boolean {
  return layout === 'hot' || layout === 'home-hot'
}

/** The goods detail of a card; "" for a record without an id, which then opens nothing. */
export function goodsLink(goods: Partial<MallGoods> | null | undefined): string {
  const id = goods?.id
  if (id === undefined || id === null || String(id).trim() === '') return ''
  return `/pages/goods_details/goods_details?id=${encodeURIComponent(String(id))}`
}

/** A market price worth striking through: present and above the price. */
export function showsMarketPrice(goods: Partial<MallGoods>): boolean {
  const market = Number(goods.market_price)
  return Number.isFinite(market) && market > 0 && market > Number(goods.price)
}

/** Sales as a whole count, 0 for anything unreadable. */
export function salesOf(goods: Partial<MallGoods>): number {
  const n = Math.floor(Number(goods.sales_sum))
  return Number.isFinite(n) && n > 0 ? n : 0
}
