import { hideLoading, showToast } from '@/platform/feedback'
import { switchTab } from '@/platform/navigation'
import { request as platformRequest } from '@/platform/network'
import type { ErrResult } from '@/platform/callbacks'
import { entryAddress, GATEWAY_MODULE, isReplyRecord, transfer, type GatewayCall, type GatewayEntry, type GatewayReply } from './gatewayCall'

export { askAhead, codeOf, GATEWAY_MODULE, isCode } from './gatewayCall'
export type { GatewayCall, GatewayEntry, GatewayReply, GatewaySuccess } from './gatewayCall'

// The one client of the group-buy gateway. Every group-buy request goes through `request`;
// pages reach it as `$util`, shared modules as `getApp().globalData.util`.

function request<R = GatewayReply>(call: GatewayCall<R>): void {
  const finish = () => {
    try {
      call.complete?.()
    } catch (e) {
      console.error(e)
    }
  }
  const failed = (err: ErrResult) => {
    // a masked loading indicator must never outlive its request
    hideLoading()
    if (call.fail) {
      try {
        call.fail(err)
      } catch (e) {
        console.error(e)
      }
    } else {
      showToast({ title: '请求失败', icon: 'none' })
    }
    finish()
  }
  void platformRequest<R>({
    ...transfer(call),
    success(res) {
      // an error page or a garbled body is no reply the callers could read
      if (res.statusCode < 200 || res.statusCode >= 300 || !isReplyRecord(res.data)) {
        failed({ errMsg: `request:fail status ${res.statusCode}` })
        return
      }
      try {
        call.success?.(res)
      } catch (e) {
        console.error(e)
      }
      finish()
    },
    fail: failed,
  })
}

/** Absolute address of a gateway entry with the given query parameters (uploads use it). */
function url(entry: GatewayEntry | string, params: Record<string, unknown> = {}): string {
  return entryAddress(entry, { m: GATEWAY_MODULE, ...params })
}

/** Text to show for a failure value: a text as it is, an `errMsg`/`msg`, else "请求失败". */
export function failureText(value: unknown): string {
  if (typeof value === 'string' && value.trim() !== '') return value
  if (value && typeof value === 'object') {
    const v = value as { msg?: unknown; errMsg?: unknown }
    if (typeof v.msg === 'string' && v.msg) return v.msg
    if (typeof v.errMsg === 'string' && v.errMsg) return '请求失败'
  }
  return '请求失败'
}

/**
 * Shows an error message; a target "switchTo:<tab page>" then switches to that tab.
 * The toast layer belongs to the host, so it stays visible over the new tab.
 */
function message(text: unknown, target = '', kind: 'error' | string = 'error'): void {
  void kind
  showToast({ title: failureText(text), icon: 'none', duration: 2000 })
  const t = String(target ?? '')
  if (t.startsWith('switchTo:')) {
    const path = t.slice('switchTo:'.length)
    if (path) void switchTab({ url: path.startsWith('/') ? path : '/' + path })
  }
}

export interface GatewayClient {
  request: typeof request
  url: typeof url
  message: typeof message
}

export const gatewayClient: GatewayClient = { request, url, message }

export default gatewayClient
