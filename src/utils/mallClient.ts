import axios, { type AxiosInstance, type AxiosRequestConfig, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import type { MallReply } from '@/api/types'
import { $Cache } from './cache'
import { requestTimeout } from '@/platform/network'
import { baseURL, HEADER } from './config'
import { toLogin } from './login'
import { TOKEN } from './StorageKeys'
import { allNotLoginList, currentPage, paramsToStr, toast } from './tools'
import { loggedOut } from './loggedOut'
import { useMallClient } from './request'

// The one client of the mall API. It decides nothing about success: every body is handed
// back whatever its code, and only a transport failure rejects. Pages reach it through
// `./request`, which loads this module (and axios) with the first mall call.

export const TIMEOUT_MS = 10000

/** What a transport failure rejects with: enough to tell what failed, never headers or bodies. */
export class MallTransportError extends Error {
  constructor(
    message: string,
    readonly method: string,
    readonly path: string,
    readonly status: number | undefined,
    readonly code: string | undefined,
  ) {
    super(message)
    this.name = 'MallTransportError'
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  if (!v || typeof v !== 'object') return false
  const proto = Object.getPrototypeOf(v)
  return proto === Object.prototype || proto === null
}

/** Deletes null, absent and "" top-level fields, in the caller's own record. 0 and false stay. */
export function dropEmptyFields(record: unknown): void {
  if (!isRecord(record)) return
  for (const k of Object.keys(record)) {
    const v = record[k]
    if (v === null || v === undefined || v === '') delete record[k]
  }
}

function joinQuery(url: string, query: string): string {
  if (!query) return url
  return url.includes('?') ? url + '&' + query.slice(1) : url + query
}

function sameCode(code: unknown, n: number): boolean {
  // 0 and "0" are alike; "" and null are not 0
  return (typeof code === 'number' || (typeof code === 'string' && code.trim() !== '')) && Number(code) === n
}

function isSet(flag: unknown): boolean {
  if (flag === undefined || flag === null || flag === false || flag === '') return false
  return !(typeof flag === 'number' || typeof flag === 'string') || Number(flag) !== 0
}

function requestStep(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  dropEmptyFields(config.data)
  dropEmptyFields(config.params)
  let url = config.url ?? ''
  if ((config.method ?? 'get').toLowerCase() === 'get') {
    url = joinQuery(url, paramsToStr(config.params))
    // a GET carries no body: its data fields travel in the query too
    if (isRecord(config.data)) {
      url = joinQuery(url, paramsToStr(config.data))
      config.data = undefined
    }
  }
  config.url = url
  // the query text comes from this step alone
  config.params = undefined
  config.headers.set('token', String($Cache.get(TOKEN) ?? ''))
  return config
}

function replyStep(res: AxiosResponse): any {
  const body: unknown = res.data
  if (isRecord(body)) {
    const { code, show, msg } = body
    if (sameCode(code, 0) && isSet(show) && msg !== undefined && msg !== null && String(msg) !== '') {
      toast(String(msg))
    } else if (sameCode(code, -1)) {
      loggedOut()
      const route = currentPage().route
      if (route && !allNotLoginList.includes(route)) toLogin()
    }
  }
  return body
}

function failureStep(err: unknown): Promise<never> {
  const e = err as {
    message?: string
    code?: string
    config?: AxiosRequestConfig
    response?: { status?: number }
  }
  const method = String(e?.config?.method ?? '').toUpperCase()
  const path = String(e?.config?.url ?? '').split('?')[0]
  const status = e?.response?.status
  const message = String(e?.message ?? err)
  // the failure object carries the token header and the body: log only what identifies it
  console.error('err', `${method} ${path} ${status ?? '-'} ${message}`)
  return Promise.reject(new MallTransportError(message, method, path, status, e?.code))
}

export interface MallClient {
  /** the axios instance underneath; tests swap its transport */
  readonly instance: AxiosInstance
  request<T = any>(config: AxiosRequestConfig): Promise<MallReply<T>>
  get<T = any>(url: string, options?: AxiosRequestConfig): Promise<MallReply<T>>
  delete<T = any>(url: string, options?: AxiosRequestConfig): Promise<MallReply<T>>
  post<T = any>(url: string, data?: unknown, options?: AxiosRequestConfig): Promise<MallReply<T>>
  put<T = any>(url: string, data?: unknown, options?: AxiosRequestConfig): Promise<MallReply<T>>
}

export type MallTransport = Pick<AxiosRequestConfig, 'adapter' | 'env' | 'baseURL'>

export function createMallClient(transport: MallTransport = {}): MallClient {
  const instance = axios.create({
    baseURL,
    timeout: TIMEOUT_MS,
    headers: { ...HEADER },
    // like the phone kit's transfer, any HTTP reply is a reply; only no reply is a failure
    validateStatus: () => true,
    ...transport,
  })
  instance.interceptors.request.use(requestStep)
  instance.interceptors.response.use(replyStep, failureStep)

  const send = <T>(config: AxiosRequestConfig): Promise<MallReply<T>> => {
    // axios copies `params` before the interceptors run: clean the caller's records here
    dropEmptyFields(config.data)
    dropEmptyFields(config.params)
    return instance.request({ ...config, timeout: requestTimeout(config.timeout ?? TIMEOUT_MS) }) as unknown as Promise<MallReply<T>>
  }

  return {
    instance,
    request: (config) => send(config),
    get: (url, options = {}) => send({ ...options, url, method: 'get' }),
    delete: (url, options = {}) => send({ ...options, url, method: 'delete' }),
    post: (url, data, options = {}) => send({ ...options, url, method: 'post', data }),
    put: (url, data, options = {}) => send({ ...options, url, method: 'put', data }),
  }
}

const request: MallClient = createMallClient()
useMallClient(request)

export default request
