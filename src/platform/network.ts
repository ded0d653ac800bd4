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

async function withTimeout<T>(ms: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  const t = setTimeout(() => ctl.abort(), ms)
  try {
    return await work(ctl.signal)
  } finally {
    clearTimeout(t)
  }
}

export function request<T = any>(opts: RequestOptions<T>): Promise<RequestSuccess<T> | { errMsg: string }> {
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
  return withTimeout(requestTimeout(opts.timeout ?? NETWORK_TIMEOUT), async (signal) => {
    const res = await fetcher(url, { method, headers: header, body, signal })
    let payload: unknown
    if (opts.responseType === 'arraybuffer') payload = await res.arrayBuffer()
    else {
      const text = await res.text()
      payload = text
      if ((opts.dataType ?? 'json') === 'json') {
        try {
          payload = JSON.parse(text)
        } catch {
          // not JSON: the page gets the text as it came
        }
      }
    }
    return succeed(opts, { data: payload as T, statusCode: res.status, header: headerRecord(res.headers), errMsg: 'request:ok' })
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
