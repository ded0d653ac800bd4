import request from '@/utils/request'
import type { MallReply } from '@/api/types'
import type { MallPage, PageFields } from '@/api/user'
import { MallPaths as P } from './paths'

// Partner stores: the directory, one store's public record and its information.

/** A partner store as its detail page reads it. */
export interface OfflineMerchant {
  id?: number
  pic: string[]
  logo: string
  name: string
  contact: string
  phone: string
  work_time: string
  address: string
  address_detail: string
  /** gcj02, decimal text */
  lat: string | number
  lng: string | number
  introduce: string
  trade?: string | number
  [key: string]: unknown
}

/** The query record rides as the request's data (a GET sends it in the query). */
export function getBrandStoreList(query: PageFields<{ keyword: string }> = {}): Promise<MallReply<MallPage<OfflineMerchant>>> {
  return request.get(P.getBrandStoreList.path, { data: query })
}

export function getBrandStoreDetail(id: number | string): Promise<MallReply<OfflineMerchant>> {
  return request.get(P.getBrandStoreDetail.path, { params: { id } })
}

export function getStoreInfo(id: number | string): Promise<MallReply<Record<string, unknown>>> {
  return request.get(P.getStoreInfo.path, { params: { id } })
}

export const leagueApi = { getBrandStoreList, getBrandStoreDetail, getStoreInfo }
