import { askAhead as platformAskAhead, type RequestOptions } from '@/platform/network'
import type { ErrResult } from '@/platform/callbacks'
import type { RequestSuccess } from '@/platform/network'
import { Settings } from '@/settings'

// The gateway's addresses, reply codes and what a call sends: light enough for the scripts that
// ask a landing page's first requests before the app itself has arrived.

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

export function entryAddress(entry: string, params: Record<string, unknown>): string {
  const path = String(entry).replace(/^\/+/, '')
  const query = Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  return `${Settings.serverRoot}/${path}${query ? '?' + query : ''}`
}

export function isReplyRecord(v: unknown): v is GatewayReply {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** What the platform sends for a call: the address, the method and where the fields go. */
export function transfer(call: { url: string; data?: Record<string, unknown>; method?: string }): RequestOptions {
  const fields = { ...(call.data ?? {}) } as Record<string, unknown>
  const asked = String(call.method ?? 'GET').toUpperCase()
  const secret = BODY_ONLY_FIELDS.some((k) => k in fields)
  const method = asked === 'POST' || secret ? 'POST' : 'GET'
  return {
    url: entryAddress(call.url, { m: GATEWAY_MODULE }),
    method,
    data: fields,
    header: method === 'POST' ? { 'content-type': 'application/json' } : {},
    dataType: 'json',
  }
}

/**
 * Asks for a call before the page that makes it has loaded; the page's identical call takes the
 * reply. Resolves with the reply body (for a call that follows from it), or undefined.
 */
export function askAhead(call: { url: string; data: Record<string, unknown>; method?: string }): Promise<GatewayReply | undefined> {
  return platformAskAhead(transfer(call)).then((body) => (isReplyRecord(body) ? body : undefined))
}
