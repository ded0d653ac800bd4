// The group-buy gateway: /entry/wxapp/index and /entry/wxapp/user, one action per `controller`.
import type { IncomingHttpHeaders } from 'node:http'
import type { UploadedFile } from './body'
import type { ShopState } from './state'

export type GatewayEntry = 'index' | 'user'

export interface GatewayContext {
  entry: GatewayEntry
  controller: string
  /** Query string fields merged with the body's fields (the body wins). */
  fields: Record<string, unknown>
  files: UploadedFile[]
  headers: IncomingHttpHeaders
  /** The `token` field, else the `token` header, '' when absent. */
  token: string
  state: ShopState
}

export type GatewayHandler = (ctx: GatewayContext) => unknown | Promise<unknown>

/** For the few actions the app sends to both entries. */
export const ANY_ENTRY: readonly GatewayEntry[] = ['index', 'user']

const actions = new Map<string, GatewayHandler>()
const key = (entry: GatewayEntry, controller: string) => `${entry} ${controller}`

/**
 * Registers the handler for a controller such as 'car.add' on the entry the app sends it to
 * ('index' for /entry/wxapp/index, 'user' for /entry/wxapp/user). On another entry the action
 * gets the shop's "no such action" reply, as the shop's server answers.
 */
export function gatewayAction(controller: string, entry: GatewayEntry | readonly GatewayEntry[], handler: GatewayHandler): void {
  for (const e of typeof entry === 'string' ? [entry] : entry) actions.set(key(e, controller), handler)
}

export function findGatewayAction(controller: string, entry: GatewayEntry): GatewayHandler | undefined {
  return actions.get(key(entry, controller))
}

/** Every registered action with the entries it answers on, sorted by controller. */
export function gatewayTable(): Array<{ controller: string; entries: GatewayEntry[] }> {
  const table = new Map<string, GatewayEntry[]>()
  for (const k of actions.keys()) {
    const [entry, controller] = k.split(' ') as [GatewayEntry, string]
    table.set(controller, [...(table.get(controller) ?? []), entry].sort())
  }
  return [...table].sort(([a], [b]) => a.localeCompare(b)).map(([controller, entries]) => ({ controller, entries }))
}

export const UNKNOWN_ACTION_REPLY = { code: 1, msg: '未知操作' } as const

export function gatewayEntry(pathname: string): GatewayEntry | undefined {
  if (pathname === '/entry/wxapp/index') return 'index'
  if (pathname === '/entry/wxapp/user') return 'user'
  return undefined
}
