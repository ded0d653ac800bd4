// One gateway call of the leader pages as a promise, with the member's token: the reply body, or
// `null` when no reply came (the loading indicator is closed and "请求失败" shown).
import { showToast } from '@/platform/feedback'
import { gatewayClient, type GatewayEntry, type GatewayReply } from '@/utils/tuangou/gateway'
import { getToken } from '@/utils/tuangou/util'

export function centreCall(url: GatewayEntry, controller: string, fields: Record<string, unknown> = {}, method?: 'post'): Promise<GatewayReply | null> {
  return new Promise((resolve) => {
    gatewayClient.request({
      url,
      data: { controller, token: getToken(), ...fields },
      dataType: 'json',
      ...(method ? { method } : {}),
      success: (res) => resolve(res.data),
      fail: () => {
        showToast({ title: '请求失败', icon: 'none' })
        resolve(null)
      },
    })
  })
}
