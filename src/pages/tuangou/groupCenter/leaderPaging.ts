import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { codeOf, gatewayClient, type GatewayCall, type GatewayClient, type GatewayEntry, type GatewayReply } from '@/utils/tuangou/gateway'
import { getToken } from '@/utils/tuangou/util'
import { pageAnswered, pageLost, startPage, type EndFlagPaging } from '@/utils/tuangou/paging'

/** What a leader list asks for: its action and fields (the token and the page are added). */
export interface ListCall {
  url?: GatewayEntry
  method?: 'POST'
  data: GatewayCall['data']
}

/**
 * Loads the current page of an end-flag list under the masked indicator "加载中...". `more` is a
 * reach-bottom page, which shows the load-more line while it loads. A reply without answer
 * steps the page back and says so; a stale reply (the list restarted meanwhile) is dropped.
 */
export function loadEndFlagPage<T>(p: EndFlagPaging<T>, call: ListCall, more = false, client: GatewayClient = gatewayClient): void {
  showLoading({ title: '加载中...', mask: true })
  const ticket = startPage(p, more)
  client.request({
    url: call.url ?? 'entry/wxapp/index',
    ...(call.method ? { method: call.method } : {}),
    data: { ...call.data, token: getToken(), page: p.page },
    success: (res: { data: GatewayReply }) => {
      if (pageAnswered(p, ticket, codeOf(res.data), res.data?.data)) hideLoading()
    },
    fail: () => {
      if (!pageLost(p, ticket)) return
      hideLoading()
      showToast({ title: '请求失败', icon: 'none' })
    },
  })
}
