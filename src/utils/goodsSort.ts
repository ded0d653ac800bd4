import type { GoodsSort } from '@/api/shop'

// The price and sales orders of the goods lists: each tap moves one along none → "asc" →
// "desc" → none and clears the other; with neither set the default order "综合" is on.

export interface GoodsSorts {
  priceSort: GoodsSort
  saleSort: GoodsSort
}

export function nextSort(current: unknown): GoodsSort {
  if (current === 'asc') return 'desc'
  if (current === 'desc') return ''
  return 'asc'
}

/** The orders after a tap on "价格" or "销量". */
export function tapSort(sorts: GoodsSorts, which: 'price' | 'sale'): GoodsSorts {
  return which === 'price' ? { priceSort: nextSort(sorts.priceSort), saleSort: '' } : { priceSort: '', saleSort: nextSort(sorts.saleSort) }
}

/** The request fields of the orders; none for the default order. */
export function sortParams(sorts: GoodsSorts): { sort_by_price?: GoodsSort; sort_by_sales?: GoodsSort } {
  if (sorts.priceSort) return { sort_by_price: sorts.priceSort }
  if (sorts.saleSort) return { sort_by_sales: sorts.saleSort }
  return {}
}

/** Colour of a sort triangle: the upper one lights for "desc", the lower one for "asc". */
export function triangleColour(sort: unknown, direction: 'up' | 'down'): string {
  return (direction === 'up' ? sort === 'desc' : sort === 'asc') ? '#FF5058' : '#333'
}
