import { afterEach, beforeEach } from 'vitest'
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios'
import request, { createMallClient, type MallClient } from '@/utils/mallClient'

// Mall doubles for tests: the real mall client on a fake transport, recording what goes over
// the wire. Every swap of the shared client's transport is undone after each test.

export interface SentRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  /** the whole address (not enumerable) */
  readonly url: string
}

/** Swaps the shared client's defaults before each test and restores them after it. */
function swapDefaults(swap: () => void): void {
  const saved = { ...request.instance.defaults }
  beforeEach(swap)
  afterEach(() => void Object.assign(request.instance.defaults, saved))
}

/** The shared mall client on a fake fetch; `answer` may be replaced per test. */
export function fakeMall() {
  const fake = {
    sent: [] as SentRequest[],
    answer: (() => Promise.resolve(reply({ code: 1, data: [] }))) as (r: SentRequest) => Promise<Response>,
  }
  swapDefaults(() => {
    fake.sent = []
    request.instance.defaults.baseURL = 'http://shop.test/api/'
    request.instance.defaults.adapter = 'fetch'
    request.instance.defaults.env = {
      fetch: async (input: RequestInfo | URL, init?: RequestInit) => {
        const req = new Request(input, init)
        const url = new URL(req.url)
        const text = req.method === 'GET' ? '' : await req.text()
        const sent = {
          method: req.method,
          path: url.pathname.replace('/api/', ''),
          query: Object.fromEntries(url.searchParams),
          body: text ? JSON.parse(text) : null,
        } as SentRequest
        // the whole address rides along without joining record comparisons of what was sent
        Object.defineProperty(sent, 'url', { value: req.url, enumerable: false })
        fake.sent.push(sent)
        return fake.answer(sent)
      },
    }
  })
  return fake
}

/** The shared mall client on a recording adapter: the configs as the request step left them. */
export function recordingAdapter() {
  const fake = { sent: [] as InternalAxiosRequestConfig[] }
  swapDefaults(() => {
    fake.sent = []
    const adapter: AxiosAdapter = async (config) => {
      fake.sent.push(config)
      return { data: { code: 1, show: 0, msg: '', data: [] }, status: 200, statusText: 'OK', headers: {}, config }
    }
    request.instance.defaults.adapter = adapter
  })
  return fake
}

export function reply(body: { code: number; msg?: string; show?: number; data?: unknown }): Response {
  return new Response(JSON.stringify({ show: 0, msg: '', data: [], ...body }), { headers: { 'content-type': 'application/json' } })
}

/** A JSON reply of any shape. */
export function jsonReply(body: unknown): Response {
  return new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } })
}

export interface ShopSent {
  method: string
  /** the address below the API root */
  url: string
  token: string | null
  body: string
}

export type ShopAnswer = { status?: number; body?: unknown } | 'hang'

/** A client of its own over a fake shop, for the client's own tests; 'hang' never answers. */
export function fakeShop(answer: (sent: ShopSent) => ShopAnswer = () => ({ body: { code: 1, show: 0, msg: '', data: [] } })): { client: MallClient; sent: ShopSent[] } {
  const sent: ShopSent[] = []
  const fetch = async (input: Request | string | URL, init?: RequestInit): Promise<Response> => {
    const req = input instanceof Request ? input : new Request(input, init)
    const s: ShopSent = {
      method: req.method,
      url: req.url.replace('http://shop.test/api/', ''),
      token: req.headers.get('token'),
      body: req.method === 'GET' ? '' : await req.text(),
    }
    sent.push(s)
    const a = answer(s)
    if (a === 'hang') {
      return new Promise((_, reject) => req.signal.addEventListener('abort', () => reject(req.signal.reason)))
    }
    const text = a.body === undefined ? '' : typeof a.body === 'string' ? a.body : JSON.stringify(a.body)
    return new Response(text, { status: a.status ?? 200, headers: { 'content-type': 'application/json' } })
  }
  const client = createMallClient({ adapter: 'fetch', env: { fetch }, baseURL: 'http://shop.test/api/' })
  return { client, sent }
}
