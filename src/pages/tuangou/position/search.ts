import { codeOf, type GatewayReply } from '@/utils/tuangou/gateway'
import type { CommunityRecord } from '@/utils/tuangou/util'
import { END_TIP } from './communityList'

// Paging of the pickup-point search: a reply's effect on the search page.

export interface SearchFields {
  communities: CommunityRecord[]
  pageNum: number
  hasRefeshin: boolean
  loadMore: boolean
  tip: string
}

/** Fields after a reply; paging stays stopped (`hasRefeshin` set) after anything but code 0. */
export function searchReplyPatch(page: Pick<SearchFields, 'communities' | 'pageNum'>, body: GatewayReply): Partial<SearchFields> {
  const code = codeOf(body)
  if (code === 0) {
    const list: unknown = body.list
    const rows = Array.isArray(list) ? (list.filter((r) => r && typeof r === 'object') as CommunityRecord[]) : []
    return { communities: page.communities.concat(rows), pageNum: page.pageNum + 1, loadMore: false, hasRefeshin: false, tip: '' }
  }
  if (code === 1) return { loadMore: false, tip: END_TIP }
  return {}
}
