import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
import { createApp, type App } from './app'
import { gatewayTable, type GatewayEntry } from './gateway'
import { issueToken } from './auth'
import { MallPaths, type MallFunctionName } from '../src/api/paths'

type Fields = Record<string, unknown>

export interface TestServer {
  readonly app: App
  readonly base: string
  /** Posts a gateway action as JSON; by default to the entry it is registered on. */
  post<T = Record<string, any>>(controller: string, fields?: Fields, entry?: GatewayEntry): Promise<T>
  /** Asks a gateway action by GET, its fields in the query. */
  get<T = Record<string, any>>(controller: string, fields?: Record<string, string>, entry?: GatewayEntry): Promise<T>
  /** Posts to a mall path (below /api/) as JSON, with the header `token` when one is given. */
  mallPost<T = { code: number; msg: string; data: unknown }>(path: string, body: Fields, token?: string): Promise<T>
  /** Calls an app API function by name, at its method and path (GET fields in the query). */
  mallCall<T = { code: number; msg: string; data: any }>(name: MallFunctionName, fields?: Fields, token?: string): Promise<T>
}

/** The entry an action is registered on ('index' for an unknown one). */
export function entryOf(controller: string): GatewayEntry {
  return gatewayTable().find((a) => a.controller === controller)?.entries[0] ?? 'index'
}

/** One server on a free loopback port for a test file, back to its seed before each test. */
export function useTestServer(): TestServer {
  const handle = {
    app: undefined as unknown as App,
    base: '',
    async post(controller: string, fields: Fields = {}, entry: GatewayEntry = entryOf(controller)) {
      const res = await fetch(`${handle.base}/entry/wxapp/${entry}?m=tarvolin_vendral`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ controller, ...fields }),
      })
      expect(res.status).toBe(200)
      return res.json()
    },
    async get(controller: string, fields: Record<string, string> = {}, entry: GatewayEntry = entryOf(controller)) {
      const q = new URLSearchParams({ m: 'tarvolin_vendral', controller, ...fields })
      return (await fetch(`${handle.base}/entry/wxapp/${entry}?${q}`)).json()
    },
    async mallPost(path: string, body: Fields, token = '') {
      const headers: Record<string, string> = { 'content-type': 'application/json' }
      if (token) headers.token = token
      return (await fetch(`${handle.base}/api/${path}`, { method: 'POST', headers, body: JSON.stringify(body) })).json()
    },
    async mallCall(name: MallFunctionName, fields: Fields = {}, token = '') {
      const { method, path } = MallPaths[name]
      if (method === 'POST') return handle.mallPost(path, fields, token)
      const q = new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)]))
      return (await fetch(`${handle.base}/api/${path}?${q}`, { headers: token ? { token } : {} })).json()
    },
  }
  beforeAll(async () => {
    handle.app = createApp()
    handle.base = await handle.app.listen(0, '127.0.0.1')
  })
  afterAll(() => handle.app.close())
  beforeEach(() => handle.app.reset())
  return handle as TestServer
}

/** A new account in the test server's state, logged in: its token. */
export function newAccountToken(server: TestServer): string {
  const accounts = server.app.state.accounts as { id: number }[]
  const id = Math.max(...accounts.map((a) => a.id)) + 1
  accounts.push({ id, account: `1390000${id}`, nickname: `用户${id}` } as never)
  return issueToken(server.app.state, id)
}
