/*
 * Puts the real mall client on a fake `fetch` for the length of each test, recording each request
 * and answering it as the test decides. It registers its hooks when called, so call it at file or
 * describe level, not inside a test.
 */
import { afterEach, beforeEach } from 'vitest'
import request from '@/utils/request'

// For component tests: the real mall client on a fake fetch, recording what goes over the wire.

export interface SentRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
}

export function fakeMall() {
  const fake = {
    sent: [] as SentRequest[],
    answer: (() => Promise.resolve(reply({ code: 1, data: [] }))) as (r: SentRequest) => Promise<Response>,
  }
  const saved = { ...request.instance.defaults }
  beforeEach(() => {
    // The array is replaced before each test, so read `sent` through the returned object instead
    // of keeping a reference to it. `answer` is not reset here and stays until a test sets it.
    fake.sent = []
    request.instance.defaults.baseURL = 'http://shop.test/api/'
    request.instance.defaults.adapter = 'fetch'
    request.instance.defaults.env = {
      fetch: async (input: RequestInfo | URL, init?: RequestInit) => {
        const req = new Request(input, init)
        const url = new URL(req.url)
        const text = req.method === 'GET' ? '' : await req.text()
        const sent = { method: req.method, path: url.pathname.replace('/api/', ''), query: Object.fromEntries(url.searchParams), body: text ? JSON.parse(text) : null }
        // Recorded before answering, so a request whose answer rejects is still in the list.
        fake.sent.push(sent)
        return fake.answer(sent)
      },
    }
  })
  afterEach(() => void Object.assign(request.instance.defaults, saved))
  return fake
}

export function reply(body: { code: number; msg?: string; show?: number; data?: unknown }): Response {
  return new Response(JSON.stringify({ show: 0, msg: '', data: [], ...body }), { headers: { 'content-type': 'application/json' } })
}
