import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { reLaunch } from '@/platform/navigation'
import { codeOf, type GatewayCall, type GatewayClient, type GatewayEntry } from '@/utils/tuangou/gateway'
import { loadHeadCentre, MEMBER_CENTRE, type HeadCentreInfo } from '@/utils/tuangou/headCentre'
import { pageAnswered, pageLost, startPage, type EndFlagPaging } from '@/utils/tuangou/paging'
import { getToken } from '@/utils/tuangou/util'

// The leader's money pages load alike: the summary (a refusal leaves for the member centre),
// and list pages under the blocking indicator, ended by the first refused page.

/** The leader's summary, or null when it was refused (the app relaunches) or got no reply. */
export async function leaderSummary(): Promise<HeadCentreInfo | null> {
  const got = await loadHeadCentre()
  if (got.kind === 'info') return got.info
  if (got.kind === 'refused') void reLaunch({ url: MEMBER_CENTRE })
  else showToast({ title: '请求失败', icon: 'none' })
  return null
}

/** Asks for the list's current page; `more` shows the footer while it loads (a bottom reach). */
export function loadLeaderPage<T>(util: GatewayClient, list: EndFlagPaging<T>, call: { url: GatewayEntry; method?: 'POST'; data: GatewayCall['data'] }, more = false): void {
  showLoading({ title: '加载中...', mask: true })
  const ticket = startPage(list, more)
  util.request({
    url: call.url,
    method: call.method,
    data: { ...call.data, token: getToken(), page: list.page },
    success: (res) => {
      hideLoading()
      pageAnswered(list, ticket, codeOf(res.data), res.data?.data)
    },
    fail: () => {
      if (pageLost(list, ticket)) showToast({ title: '请求失败', icon: 'none' })
    },
  })
}
