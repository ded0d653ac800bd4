// The mall REST API under /api/: a route registry the feature modules fill.
import type { IncomingHttpHeaders } from 'node:http'
import type { UploadedFile } from './body'
import type { ShopState } from './state'

export type MallMethod = 'GET' | 'POST'

export interface MallContext {
  method: MallMethod
  /** Path without `/api/`, e.g. 'ad/lists'. */
  path: string
  query: Record<string, string>
  /** Parsed JSON, urlencoded or multipart fields; {} when there is no body. */
  body: Record<string, unknown>
  files: UploadedFile[]
  headers: IncomingHttpHeaders
  /** The `token` header, '' when absent. */
  token: string
  state: ShopState
}

export type MallHandler = (ctx: MallContext) => unknown | Promise<unknown>

export interface MallReply<T = unknown> {
  code: number
  show: number
  msg: string
  data: T
}

const routes = new Map<string, MallHandler>()

const key = (method: MallMethod, path: string): string => `${method} ${path.replace(/^\/+|\/+$/g, '')}`

/** Registers a mall handler; the path is given without `/api/`. A later registration replaces an earlier one. */
export function mallRoute(method: MallMethod, path: string, handler: MallHandler): void {
  routes.set(key(method, path), handler)
}

export function findMallRoute(method: string, path: string): MallHandler | undefined {
  // a HEAD is answered like the GET
  const m = method === 'HEAD' ? 'GET' : method
  if (m !== 'GET' && m !== 'POST') return undefined
  return routes.get(key(m, path))
}

export function ok<T>(data: T, msg = ''): MallReply<T> {
  return { code: 1, show: 0, msg, data }
}

export function fail(msg: string, show = 1): MallReply<never[]> {
  return { code: 0, show, msg, data: [] }
}

export function notLoggedIn(): MallReply<never[]> {
  return { code: -1, show: 0, msg: '请登录', data: [] }
}

export const NOT_FOUND_REPLY: MallReply<never[]> = { code: 0, show: 1, msg: '接口不存在', data: [] }
