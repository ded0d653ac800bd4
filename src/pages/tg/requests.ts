/*
 * Describes gateway requests without sending them. A builder returns a plain field object with its
 * `controller` value and the exact field names filled in; that object then goes into `gatewayCall`
 * as `data`, together with the entry and the handlers, and comes back as one call ready to hand to
 * the gateway. No state is kept.
 */
import type { GatewayCall, GatewayReply } from '@/utils/tuangou/gateway'
import { FIRST_PHASE_PAGE } from './lists'

// The community home's gateway requests: which entry, which action, which fields.

export type Entry = 'entry/wxapp/index' | 'entry/wxapp/user'
type Fields = Record<string, unknown>
/**
 * The two phase builders pass null on unchanged; `commingPage` accepts no null and sends 0 for an
 * empty text.
 */
type Gid = number | string | null

export interface Handlers {
  success: (body: GatewayReply) => void
  fail?: () => void
  complete?: () => void
}

/** One gateway call whose handlers read the reply's body. */
export function gatewayCall(url: Entry, data: Fields, handlers: Handlers, method?: 'POST'): GatewayCall {
  const call: GatewayCall = {
    url,
    data: data as GatewayCall['data'],
    dataType: 'json',
    // The reply body is unwrapped here, so a handler never sees the surrounding response.
    success: (res) => handlers.success(res.data),
    // The failure's details are dropped: `fail` only learns that the call failed, and a missing
    // handler is skipped.
    fail: () => handlers.fail?.(),
    complete: () => handlers.complete?.(),
  }
  // Without a method the call has no `method` key at all, rather than one holding undefined.
  if (method) call.method = method
  return call
}

export const indexInfo = (communityId: string, token: string): Fields => ({ controller: 'index.index_info', communityId, token })

export const historyCommunity = (token: string): Fields => ({ controller: 'index.load_history_community', token })

/**
 * Spelled `community_id` here but `communityId` in `indexInfo` and `communityPosition`; the key
 * goes out as written.
 */
export const addHistory = (community_id: string, token: string): Fields => ({ controller: 'index.addhistory_community', community_id, token })

export const communityPosition = (communityId: string): Fields => ({ controller: 'index.get_community_position', communityId })

/** A page of the main list's first phase. */
export const firstPhasePage = (token: string, pageNum: number, head_id: string, gid: Gid): Fields => ({
  controller: 'index.load_gps_goodslist',
  token,
  pageNum,
  head_id,
  gid,
  per_page: FIRST_PHASE_PAGE,
})

/** A page of the main list's second phase. */
export const secondPhasePage = (token: string, pageNum: number, head_id: string, gid: Gid): Fields => ({
  controller: 'index.load_over_gps_goodslist',
  token,
  pageNum,
  head_id,
  gid,
})

export const commingPage = (token: string, pageNum: number, head_id: string, gid: number | string): Fields => ({
  controller: 'index.load_comming_goodslist',
  token,
  pageNum,
  head_id,
  gid: gid || 0,
})

/** All goods of one seckill hour. */
export const seckillGoods = (token: string, head_id: string, seckill_time: number | string): Fields => ({
  controller: 'index.load_gps_goodslist',
  token,
  pageNum: 1,
  head_id,
  seckill_time,
  is_seckill: 1,
  per_page: 10000,
})

export const typeTopics = (head_id: string): Fields => ({ controller: 'goods.get_category_col_list', head_id })

export const pinList = (): Fields => ({ controller: 'group.get_pintuan_list', is_index: 1 })
