import { type Callbacks, failWith, succeed } from './callbacks'

// HTTP transfers over fetch, with the kit's 60000 ms time-outs. Failures reach fail/complete,
// never throw into a page.

export const NETWORK_TIMEOUT = 60000

export interface RequestOptions<T = any> extends Callbacks<RequestSuccess<T>> {
  url: string
  data?: unknown
  header?: Record<string, string>
  method?: string
  timeout?: number
  dataType?: 'json' | string
  responseType?: 'text' | 'arraybuffer'
}

export interface RequestSuccess<T = any> {
  data: T
  statusCode: number
  header: Record<string, string>
  errMsg: string
}

/**
 * A request's time-out. Builds for browser tests let a walk shorten it (`window.__lanqiTimeout`,
 * in ms, set before start-up), so a walk of a server that never answers takes seconds, not a
 * minute; other builds always keep the time-out they were given.
 */
export function requestTimeout(ms: number): number {
  if (import.meta.env.VITE_E2E_HOOKS !== '1' || typeof window === 'undefined') return ms
  const short = Number((window as { __lanqiTimeout?: unknown }).__lanqiTimeout)
  return short > 0 ? Math.min(ms, short) : ms
}

export type Fetcher = typeof fetch

let fetcher: Fetcher = (...a) => fetch(...a)

export function setFetcher(f: Fetcher): void {
  fetcher = f
}

function encodeQuery(data: Record<string, unknown>): string {
  return Object.keys(data)
    .filter((k) => data[k] !== undefined)
    .map((k) => {
      const v = data[k]
      const text = v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v)
      return `${encodeURIComponent(k)}=${encodeURIComponent(text)}`
    })
    .join('&')
}

function headerRecord(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => (out[k] = v))
  return out
}

/**
 * A reply's body as text. It is read from the body's stream: the text of a body read whole comes
 * in a task of its own, queued behind the frames of a scrolling page, where the stream hands over
 * each piece in the task that received it.
 */
async function bodyText(res: Response): Promise<string> {
  const reader = res.body?.getReader()
  if (!reader) return res.text()
  const decoder = new TextDecoder()
  let text = ''
  for (;;) {
    const { done, value } = await reader.read()
    if (done) return text + decoder.decode()
    text += decoder.decode(value, { stream: true })
  }
}

async function withTimeout<T>(ms: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  const t = setTimeout(() => ctl.abort(), ms)
  try {
    return await work(ctl.signal)
  } finally {
    clearTimeout(t)
  }
}

interface Prepared {
  url: string
  init: { method: string; headers: Record<string, string>; body: BodyInit | undefined }
}

function prepare(opts: RequestOptions): Prepared {
  const method = (opts.method ?? 'GET').toUpperCase()
  const header: Record<string, string> = { ...(opts.header ?? {}) }
  const ctKey = Object.keys(header).find((k) => k.toLowerCase() === 'content-type')
  let url = opts.url
  let body: BodyInit | undefined
  const data = opts.data
  if (method === 'GET' || method === 'HEAD') {
    if (data && typeof data === 'object') {
      const q = encodeQuery(data as Record<string, unknown>)
      if (q) url += (url.includes('?') ? '&' : '?') + q
    }
  } else if (data !== undefined) {
    const ct = ctKey ? header[ctKey] : 'application/json'
    if (!ctKey) header['content-type'] = ct
    if (typeof data === 'string' || data instanceof ArrayBuffer || data instanceof FormData) body = data as BodyInit
    else if (ct.includes('x-www-form-urlencoded')) body = encodeQuery(data as Record<string, unknown>)
    else body = JSON.stringify(data)
  }
  return { url, init: { method, headers: header, body } }
}

// Replies asked for ahead of the page that will ask for them (its code was still on the way):
// the page's identical request, made within a few seconds, takes that reply in place of asking again.
const AHEAD_MS = 6000

/** A reply read whole as it came: the page that takes it goes on without waiting for its body. */
interface EarlyReply {
  status: number
  header: Record<string, string>
  text: string
}

interface Ahead {
  at: number
  reply: Promise<EarlyReply>
  stop: () => void
}

interface AheadRegistry {
  replies: Map<string, Ahead>
  /** what the pages asked lately: asking it ahead again would only repeat it */
  asked: Map<string, number>
  /** pages' requests are noted only while early requests are being made, at start */
  until: number
}

// The early-request scripts carry their own copy of this module (they run before the app's
// scripts arrive): both copies share one registry.
const registry: AheadRegistry = ((globalThis as { __lanqiAhead?: AheadRegistry }).__lanqiAhead ??= { replies: new Map(), asked: new Map(), until: 0 })
const ahead = registry.replies
const asked = registry.asked
const aheadPending = () => Date.now() <= registry.until

function aheadKey(p: Prepared): string | undefined {
  const { body } = p.init
  if (body !== undefined && typeof body !== 'string') return undefined
  return `${p.init.method} ${p.url}\n${JSON.stringify(p.init.headers)}\n${body ?? ''}`
}

function takeAhead(p: Prepared): Ahead | undefined {
  const key = aheadKey(p)
  if (key === undefined) return undefined
  if (aheadPending()) asked.set(key, Date.now())
  const hit = ahead.get(key)
  if (!hit) return undefined
  ahead.delete(key)
  if (Date.now() - hit.at <= AHEAD_MS) return hit
  hit.stop()
  return undefined
}

/**
 * Starts a request now for a page whose code has not arrived yet; the page's own identical
 * request takes its outcome (success or failure), once. Resolves with the parsed JSON reply for
 * a follow-up request that depends on it, or undefined.
 */
export function askAhead(opts: RequestOptions): Promise<unknown> {
  const p = prepare(opts)
  const key = aheadKey(p)
  if (key === undefined || ahead.has(key) || Date.now() - (asked.get(key) ?? -Infinity) <= AHEAD_MS) return Promise.resolve(undefined)
  registry.until = Date.now() + AHEAD_MS
  const ctl = new AbortController()
  const reply = fetcher(p.url, { ...p.init, signal: ctl.signal }).then(async (r) => ({ status: r.status, header: headerRecord(r.headers), text: await bodyText(r) }))
  // a reply nobody takes must not surface as an unhandled failure
  reply.catch(() => undefined)
  const entry: Ahead = { at: Date.now(), reply, stop: () => ctl.abort() }
  ahead.set(key, entry)
  // one nobody took in time is dropped: a request still open would hold up the same address later
  setTimeout(() => {
    if (ahead.get(key) !== entry) return
    ahead.delete(key)
    entry.stop()
  }, AHEAD_MS)
  return reply.then((r) => JSON.parse(r.text) as unknown).catch(() => undefined)
}

/** Waits for a reply asked ahead; when `signal` fires first, that request is stopped as the page's own would be. */
function unlessAborted(signal: AbortSignal, work: Ahead): Promise<EarlyReply> {
  return new Promise<EarlyReply>((resolve, reject) => {
    const abort = () => {
      work.stop()
      reject(new DOMException('aborted', 'AbortError'))
    }
    if (signal.aborted) return abort()
    signal.addEventListener('abort', abort, { once: true })
    work.reply.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort))
  })
}

export function request<T = any>(opts: RequestOptions<T>): Promise<RequestSuccess<T> | { errMsg: string }> {
  const p = prepare(opts)
  return withTimeout(requestTimeout(opts.timeout ?? NETWORK_TIMEOUT), async (signal) => {
    const early = takeAhead(p)
    const res = early ? await unlessAborted(signal, early) : await fetcher(p.url, { ...p.init, signal })
    const status = res.status
    const header = res instanceof Response ? headerRecord(res.headers) : res.header
    let payload: unknown
    if (opts.responseType === 'arraybuffer') payload = res instanceof Response ? await res.arrayBuffer() : new TextEncoder().encode(res.text).buffer
    else {
      const text = res instanceof Response ? await bodyText(res) : res.text
      payload = text
      if ((opts.dataType ?? 'json') === 'json') {
        try {
          payload = JSON.parse(text)
        } catch {
          // not JSON: the page gets the text as it came
        }
      }
    }
    return succeed(opts, { data: payload as T, statusCode: status, header, errMsg: 'request:ok' })
  }).catch((e: unknown) => failWith(opts, (e as Error)?.name === 'AbortError' ? 'request:fail timeout' : `request:fail ${(e as Error)?.message ?? e}`))
}

export interface UploadOptions extends Callbacks<{ data: string; statusCode: number; errMsg: string }> {
  url: string
  filePath: string
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export function uploadFile(opts: UploadOptions) {
  return withTimeout(requestTimeout(opts.timeout ?? NETWORK_TIMEOUT), async (signal) => {
    const blob = await (await fetcher(opts.filePath, { signal })).blob()
    const form = new FormData()
    for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
    const fileName = opts.filePath.split('/').pop() || 'upload'
    form.append(opts.name, blob, /\.\w+$/.test(fileName) ? fileName : `${fileName}.${(blob.type.split('/')[1] || 'bin').replace('jpeg', 'jpg')}`)
    const res = await fetcher(opts.url, { method: 'POST', body: form, headers: opts.header, signal })
    return succeed(opts, { data: await res.text(), statusCode: res.status, errMsg: 'uploadFile:ok' })
  }).catch((e: unknown) => failWith(opts, (e as Error)?.name === 'AbortError' ? 'uploadFile:fail timeout' : `uploadFile:fail ${(e as Error)?.message ?? e}`))
}

export function downloadFile(opts: { url: string; header?: Record<string, string>; timeout?: number } & Callbacks<{ tempFilePath: string; statusCode: number; errMsg: string }>) {
  return withTimeout(requestTimeout(opts.timeout ?? NETWORK_TIMEOUT), async (signal) => {
    const res = await fetcher(opts.url, { headers: opts.header, signal })
    const blob = await res.blob()
    return succeed(opts, { tempFilePath: URL.createObjectURL(blob), statusCode: res.status, errMsg: 'downloadFile:ok' })
  }).catch((e: unknown) => failWith(opts, (e as Error)?.name === 'AbortError' ? 'downloadFile:fail timeout' : `downloadFile:fail ${(e as Error)?.message ?? e}`))
}
