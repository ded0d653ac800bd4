/*
 * Installs a fetcher that merges the query and JSON body of a request, records the call and then
 * answers by its `controller` field. Tests inspect `calls` or `of` afterwards, and may change
 * `answers` between requests because it is looked up anew each time.
 */
import { setFetcher } from '@/platform'

// A stand-in gateway for unit tests: answers each controller as told and records what was sent.

export interface SentCall {
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, unknown> | null
  fields: Record<string, unknown>
}

export type Answer = Record<string, unknown> | ((fields: Record<string, unknown>) => Record<string, unknown> | Response | Promise<never>)

export function fakeGateway(answers: Record<string, Answer> = {}) {
  const calls: SentCall[] = []
  const fetcher = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const u = new URL(String(input))
    const query: Record<string, string> = {}
    u.searchParams.forEach((v, k) => (query[k] = v))
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : null
    // Body fields win over query fields of the same name: ?id=1 with body {id: 2} gives id 2 here,
    // while `query` and `body` keep their own values.
    const fields = { ...query, ...(body ?? {}) }
    calls.push({ method: init?.method ?? 'GET', path: u.pathname, query, body, fields })
    const a = answers[String(fields.controller)]
    // A function may return a promise that rejects, which makes the request itself fail; a
    // controller without an answer gets the code 1 reply.
    const reply = typeof a === 'function' ? await a(fields) : (a ?? { code: 1, msg: '未知操作' })
    if (reply instanceof Response) return reply
    return new Response(JSON.stringify(reply), { status: 200, headers: { 'content-type': 'application/json' } })
  }
  setFetcher(fetcher as typeof fetch)
  return {
    calls,
    answers,
    of: (controller: string) => calls.filter((c) => c.fields.controller === controller),
  }
}

/** Lets pending replies (fetch, JSON parsing, callbacks) run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setTimeout(r, 0))
}
