// Public shop settings of the group-buy side (bar colours, wording, tab bar, pickup-point
// configuration) and the members' form-id reports. Seeded from seed/config.json.
// A controller listed in the config's `refuse` answers code 1, so the app's refusal roads can be walked.
import { ANY_ENTRY, gatewayAction, type GatewayContext } from '../gateway'
import { userOfToken } from '../auth'
import type { ShopState } from '../state'

export interface ShopConfig {
  nav_bg_color?: string
  nav_font_color?: string
  group_info?: Record<string, unknown>
  tabbar?: { data?: Record<string, unknown>; [field: string]: unknown }
  community_config?: Record<string, unknown>
  refuse?: string[]
  [field: string]: unknown
}

export interface FormIdReport {
  user_id: number
  from_id: string
  time: number
}

/** Kept per server run for the tests; older reports drop off. */
export const FORM_ID_LIMIT = 500

export const NO_SETTING = { code: 1, msg: '暂无设置' } as const

export function configOf(state: ShopState): ShopConfig {
  const c = state.config
  return c && typeof c === 'object' && !Array.isArray(c) ? (c as ShopConfig) : {}
}

function refused(ctx: GatewayContext): boolean {
  const list = configOf(ctx.state).refuse
  return Array.isArray(list) && list.includes(ctx.controller)
}

/** A public read: refused on demand, else the reply the handler builds. */
function setting(controller: string, reply: (config: ShopConfig) => object): void {
  gatewayAction(controller, 'index', (ctx) => (refused(ctx) ? NO_SETTING : reply(configOf(ctx.state))))
}

// this server, like the shop's, sends this code as text
setting('index.get_nav_bg_color', (c) => ({ code: '0', msg: '', data: c.nav_bg_color ?? '', nav_font_color: c.nav_font_color ?? '' }))

setting('index.get_group_info', (c) => ({ code: 0, msg: '', data: { ...(c.group_info ?? {}) } }))

setting('index.get_tabbar', (c) => {
  const { data, ...top } = c.tabbar ?? {}
  return { code: 0, msg: '', ...top, data: { ...(data ?? {}) } }
})

setting('index.get_community_config', (c) => ({ code: 0, msg: '', ...(c.community_config ?? {}) }))

gatewayAction('user.get_member_form_id', ANY_ENTRY, (ctx) => {
  const user = userOfToken(ctx.state, ctx.token)
  if (!user) return { code: 1, msg: '请先登录' }
  const fromId = ctx.fields.from_id
  if (fromId === undefined || fromId === null || fromId === '') return { code: 1, msg: '缺少formId' }
  if (!Array.isArray(ctx.state.formIds)) ctx.state.formIds = []
  const list = ctx.state.formIds as FormIdReport[]
  list.push({ user_id: user.id, from_id: String(fromId), time: Date.now() })
  if (list.length > FORM_ID_LIMIT) list.splice(0, list.length - FORM_ID_LIMIT)
  return { code: 0, msg: '' }
})
