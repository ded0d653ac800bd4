import type { AxiosRequestConfig } from 'axios'
import type { MallReply } from '@/api/types'
import type { MallClient } from './mallClient'

// What pages and API modules call for the mall API. The client itself (axios and its steps)
// loads with the first call, so a first page draws before it has arrived; once loaded, calls
// go straight through.

type Calls = Omit<MallClient, 'instance'>

let client: MallClient | undefined
let loading: Promise<MallClient> | undefined

/** Called by the client module when it has loaded. */
export function useMallClient(c: MallClient): void {
  client = c
}

function loaded(): Promise<MallClient> {
  if (client) return Promise.resolve(client)
  loading ??= import('./mallClient').then(
    (m) => m.default,
    (err: unknown) => {
      // a chunk that failed to arrive is asked for again on the next call
      loading = undefined
      throw err
    },
  )
  return loading
}

function call<T>(go: (c: MallClient) => Promise<MallReply<T>>): Promise<MallReply<T>> {
  return client ? go(client) : loaded().then(go)
}

const request: Calls = {
  request: <T = any>(config: AxiosRequestConfig) => call<T>((c) => c.request<T>(config)),
  get: <T = any>(url: string, options?: AxiosRequestConfig) => call<T>((c) => c.get<T>(url, options)),
  delete: <T = any>(url: string, options?: AxiosRequestConfig) => call<T>((c) => c.delete<T>(url, options)),
  post: <T = any>(url: string, data?: unknown, options?: AxiosRequestConfig) => call<T>((c) => c.post<T>(url, data, options)),
  put: <T = any>(url: string, data?: unknown, options?: AxiosRequestConfig) => call<T>((c) => c.put<T>(url, data, options)),
}

export default request
