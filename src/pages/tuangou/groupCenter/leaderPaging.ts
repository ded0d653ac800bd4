import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { codeOf, gatewayClient, type GatewayReply } from '@/utils/tuangou/gateway'
import { getToken } from '@/utils/tuangou/util'
import { pageAnswered, pageLost, startPage, type EndFlagPaging } from '@/utils/tuangou/paging'

/**
 * Loads the current page of an end-flag list under the masked indicator "加载中...". `more` is a
 * reach-bottom page, which shows the load-more line while it loads. A reply without answer
 * steps the page back and says so; a stale reply (the list restarted meanwhile) is dropped.
 */
export function loadEndFlagPage<T>(p: EndFlagPaging<T>, controller: string, fields: Record<string, unknown>, more = false): void {
  showLoading({ title: '加载中...', mask: true })
  const ticket = startPage(p, more)
  gatewayClient.request({
    url: 'entry/wxapp/index',
    data: { controller, token: getToken(), ...fields, page: p.page },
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
