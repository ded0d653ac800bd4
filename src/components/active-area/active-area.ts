import { salesOf, type MallGoods } from '../goods-list/goods-list'

// What a card of a promotion block shows under its price: how far the goods has sold.

export type ActiveAreaType = 'seckill' | 'hot' | 'news'

export interface ActiveGoods extends MallGoods {
  /** pieces left; with `sales_sum` it gives the share sold */
  stock?: number | string
}

/** Share sold, 0 to 100 (whole): sales over sales plus stock; 0 when either is unreadable. */
export function soldPercent(goods: Partial<ActiveGoods>): number {
  const sold = salesOf(goods)
  const stock = Math.floor(Number(goods.stock))
  if (!Number.isFinite(stock) || stock < 0) return sold > 0 ? 100 : 0
  const all = sold + stock
  return all > 0 ? Math.min(100, Math.round((sold / all) * 100)) : 0
}

/** The words beside the bar: the share taken for a flash sale, the count sold otherwise. */
export function progressText(type: string, goods: Partial<ActiveGoods>): string {
  return type === 'seckill' ? `已抢${soldPercent(goods)}%` : `已售${salesOf(goods)}件`
}
