import request from '@/utils/request'
import type { MallReply } from '@/api/types'
import type { MallPage, PageFields } from './user'
import { MallPaths as P } from './paths'

// The user's favourite goods. The goods detail toggles the same state with `CollectType`.

export interface MallFavourite {
  /** the goods id */
  id: number
  image: string
  name: string
  price: number | string
}

export function getCollectGoods(params: PageFields<object>): Promise<MallReply<MallPage<MallFavourite>>> {
  return request.get(P.getCollectGoods.path, { params })
}

/** `is_collect`: `CollectType.COLLECTION` adds the goods, `CANCEL_COLLECTION` takes it out. */
export function collectGoods(data: { is_collect: number; goods_id: number | string }): Promise<MallReply> {
  return request.post(P.collectGoods.path, data)
}

export const MallCollectApi = { getCollectGoods, collectGoods }
