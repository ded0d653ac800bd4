import { codeOf, type GatewayReply } from '@/utils/tuangou/gateway'
import type { CityRecord, CommunityRecord } from '@/utils/tuangou/util'

// Paging of the pickup-point lists: what each reply of `index.load_gps_community` does to a page.

export const LOADING_TIP = '加载中...'
export const END_TIP = '^_^已经到底了'
/** After a request that got no usable reply; a tap or the next scroll asks again. */
export const FAILED_TIP = '加载失败，点击重试'

export interface ListFields {
  communities: CommunityRecord[]
  pageNum: number
  hasRefeshin: boolean
  loadMore: boolean
  tip: string
  isEmpty: boolean
  index_hide_headdetail_address: number
  needAuth: boolean
}

function rowsOf(body: GatewayReply): CommunityRecord[] {
  const list: unknown = body.list
  return Array.isArray(list) ? (list.filter((r) => r && typeof r === 'object') as CommunityRecord[]) : []
}

/** The selection page's fields after a reply to the page it asked for. */
export function listReplyPatch(page: Pick<ListFields, 'communities' | 'pageNum'>, body: GatewayReply): Partial<ListFields> {
  switch (codeOf(body)) {
    case 0: {
      const rows = rowsOf(body)
      const communities = page.communities.concat(rows)
      // the list is over: nothing near, and no further page is asked for
      if (page.pageNum === 1 && rows.length === 0) return { communities, isEmpty: true, loadMore: false, tip: '' }
      return {
        communities,
        pageNum: page.pageNum + 1,
        loadMore: false,
        hasRefeshin: false,
        tip: '',
        index_hide_headdetail_address: Number(body.index_hide_headdetail_address) || 0,
      }
    }
    case 1:
      return { loadMore: false, tip: END_TIP }
    case 2:
      return { needAuth: true, hasRefeshin: false }
    default:
      // a refusal the page cannot read: stop the spinner, let the next scroll ask again
      return NO_REPLY_PATCH
  }
}

/** After a request that got no reply at all. */
export const NO_REPLY_PATCH: Partial<ListFields> = { loadMore: false, hasRefeshin: false, tip: FAILED_TIP }

/** When a location was refused: the empty state that asks to allow it. */
export const NO_POSITION_PATCH = { isEmpty: true, loadMore: false, hasRefeshin: true, tip: '', canGetGPS: false } as const

/** The city a later show lists, with its id (0: by position); undefined when none is stored. */
export function storedCity(city: unknown, cityId: unknown): { city: CityRecord; city_id: number | string } | undefined {
  if (!city || typeof city !== 'object' || Array.isArray(city)) return undefined
  const name = (city as CityRecord).districtName
  const record: CityRecord = { ...(city as CityRecord), districtName: typeof name === 'string' ? name : '' }
  const id = cityId === undefined || cityId === null || cityId === '' ? 0 : (cityId as number | string)
  return { city: record, city_id: id }
}
