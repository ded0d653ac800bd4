import request from '@/utils/request'
import type { MallReply } from '@/api/types'
import type { MallGoods } from '../goods-list/goods-list'

// The shop's picked goods that the recommendation block shows (the first page is enough).

export const BEST_LIST_PATH = 'goods/getBestList'
export const BEST_LIST_SIZE = 10

export interface GoodsPage {
  list: MallGoods[]
  count?: number
  more?: number
}

export function getBestList(params: { page_no: number; page_size: number }): Promise<MallReply<GoodsPage | MallGoods[]>> {
  return request.get(BEST_LIST_PATH, { params })
}

/** The goods of a reply; [] for a refusal or for data of another form. */
export function goodsOfReply(res: MallReply<unknown> | null | undefined): MallGoods[] {
  if (!res || Number(res.code) !== 1) return []
  const data = res.data as unknown
  const rows = Array.isArray(data) ? data : data && typeof data === 'object' && Array.isArray((data as GoodsPage).list) ? (data as GoodsPage).list : []
  return rows.filter((g): g is MallGoods => !!g && typeof g === 'object')
}
