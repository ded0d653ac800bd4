import { setFetcher } from '@/platform'

// For unit tests: answers the app's HTTP requests in memory and records them.

export interface SentRequest {
  url: URL
  method: string
  /** the gateway action, '' for other addresses */
  controller: string
  /** query and body fields together */
  fields: Record<string, unknown>
  /** a multipart body as it was sent (its text fields are in `fields` too) */
  form?: FormData
}

const STATUS = Symbol('status')

export interface HttpReply {
  [STATUS]: number
  body: unknown
}

/** A reply with another status than 200. */
export function httpStatus(status: number, body: unknown = ''): HttpReply {
  return { [STATUS]: status, body }
}

/** Makes the answer a failed transfer (no reply at all). */
export class NoReply extends Error {}

export type Answer = (req: SentRequest) => unknown

export function fakeServer(answer: Answer) {
  const sent: SentRequest[] = []
  setFetcher(async (input, init) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url)
    const fields: Record<string, unknown> = Object.fromEntries(url.searchParams)
    if (typeof init?.body === 'string' && init.body) {
      try {
        Object.assign(fields, JSON.parse(init.body))
      } catch {
        Object.assign(fields, Object.fromEntries(new URLSearchParams(init.body)))
      }
    }
    const form = init?.body instanceof FormData ? init.body : undefined
    form?.forEach((v, k) => {
      if (typeof v === 'string') fields[k] = v
    })
    const req: SentRequest = { url, method: (init?.method ?? 'GET').toUpperCase(), controller: String(fields.controller ?? ''), fields, form }
    sent.push(req)
    const out = answer(req)
    if (out instanceof NoReply) throw new TypeError(out.message || 'Failed to fetch')
    const status = out && typeof out === 'object' && STATUS in out ? (out as HttpReply)[STATUS] : 200
    const body = out && typeof out === 'object' && STATUS in out ? (out as HttpReply).body : out
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })
  })
  return {
    sent,
    controllers: () => sent.map((r) => r.controller),
    last: (controller: string) => [...sent].reverse().find((r) => r.controller === controller),
  }
}

export function realFetcher(): void {
  setFetcher((...a) => fetch(...a))
}
