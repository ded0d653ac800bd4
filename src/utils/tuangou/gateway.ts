import { type ErrResult } from '@/platform/callbacks'
import { hideLoading, showToast } from '@/platform/feedback'
import { switchTab } from '@/platform/navigation'
import { request as platformRequest, type RequestSuccess } from '@/platform/network'
import { Settings } from '@/settings'

// The one client of the group-buy gateway. Every group-buy request goes through `request`;
// pages reach it as `$util`, shared modules as `getApp().globalData.util`.

/** Module name the gateway expects in `m` on every address (a setting of the shop's install). */
export const GATEWAY_MODULE = 'tarvolin_vendral'

export type GatewayEntry = 'entry/wxapp/index' | 'entry/wxapp/user'

/** The parsed reply body. `code` may arrive as a number or as its text. */
export interface GatewayReply<T = any> {
  code: number | string
  msg?: string
  data?: T
  list?: any
  [field: string]: any
}

/** What `success` receives: the platform response, with the reply body in `data`. */
export type GatewaySuccess<R = GatewayReply> = RequestSuccess<R>

export interface GatewayCall<R = GatewayReply> {
  url: GatewayEntry | string
  data: { controller: string; token?: string; [field: string]: unknown }
  dataType?: 'json' | string
  /** absent or 'GET' reads; 'POST' / 'post' submits */
  method?: 'GET' | 'POST' | 'post' | string
  success?: (res: GatewaySuccess<R>) => void
  fail?: (err: ErrResult) => void
  complete?: () => void
}

/** Reply codes are compared by value: the text "0" counts as 0. */
export function codeOf(reply: unknown): number {
  if (!reply || typeof reply !== 'object') return NaN
  const c = (reply as { code?: unknown }).code
  if (typeof c === 'number') return c
  if (typeof c === 'string' && c.trim() !== '') return Number(c)
  return NaN
}

export function isCode(reply: unknown, code: number): boolean {
  return codeOf(reply) === code
}

// Fields that must never appear in an address (and so in logs and history): a call carrying
// one of them sends everything in the body.
const BODY_ONLY_FIELDS = ['token', 'code']

function entryAddress(entry: string, params: Record<string, unknown>): string {
  const path = String(entry).replace(/^\/+/, '')
  const query = Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  return `${Settings.serverRoot}/${path}${query ? '?' + query : ''}`
}

function isReplyRecord(v: unknown): v is GatewayReply {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

function request<R = GatewayReply>(call: GatewayCall<R>): void {
  const fields = { ...(call.data ?? {}) } as Record<string, unknown>
  const asked = String(call.method ?? 'GET').toUpperCase()
  const secret = BODY_ONLY_FIELDS.some((k) => k in fields)
  const method = asked === 'POST' || secret ? 'POST' : 'GET'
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
    url: entryAddress(call.url, { m: GATEWAY_MODULE }),
    method,
    data: fields,
    header: method === 'POST' ? { 'content-type': 'application/json' } : {},
    dataType: 'json',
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
