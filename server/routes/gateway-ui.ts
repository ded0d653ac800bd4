// Pictures of the group-buy login prompts (seed/prompts.json) and the members' notice
// subscriptions. The prompt pictures are public; a subscription needs a logged-in member.
import { gatewayAction, type GatewayContext } from '../gateway'
import { userOfToken } from '../auth'
import type { ShopState } from '../state'

export interface PromptPictures {
  auth_bg?: string
  newauth_bg_image?: string
  newauth_confirm_image?: string
  newauth_cancel_image?: string
  /** controllers that answer a refusal, so the app's refusal roads can be walked */
  refuse?: string[]
}

export interface Subscription {
  user_id: number
  type: string
  time: number
}

/** Kept per server run for the tests; older records drop off. */
export const SUBSCRIPTION_LIMIT = 500

function prompts(state: ShopState): PromptPictures {
  const p = state.prompts
  return p && typeof p === 'object' && !Array.isArray(p) ? (p as PromptPictures) : {}
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

function refused(ctx: GatewayContext): boolean {
  const list = prompts(ctx.state).refuse
  return Array.isArray(list) && list.includes(ctx.controller)
}

gatewayAction('index.get_auth_bg', 'index', (ctx) => (refused(ctx) ? { code: 1, msg: '暂无设置' } : { code: 0, msg: '', data: text(prompts(ctx.state).auth_bg) }))

gatewayAction('index.get_newauth_bg', 'index', (ctx) => {
  if (refused(ctx)) return { code: 1, msg: '暂无设置' }
  const p = prompts(ctx.state)
  return {
    code: 0,
    msg: '',
    data: { newauth_bg_image: text(p.newauth_bg_image), newauth_confirm_image: text(p.newauth_confirm_image), newauth_cancel_image: text(p.newauth_cancel_image) },
  }
})

gatewayAction('user.collect_subscriptmsg', 'user', (ctx) => {
  const user = userOfToken(ctx.state, ctx.token)
  if (!user) return { code: 1, msg: '请先登录' }
  const types = String(ctx.fields.type ?? '')
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '')
  if (types.length === 0) return { code: 1, msg: '缺少订阅类型' }
  if (!Array.isArray(ctx.state.subscriptions)) ctx.state.subscriptions = []
  const list = ctx.state.subscriptions as Subscription[]
  const now = Date.now()
  for (const type of types) list.push({ user_id: user.id, type, time: now })
  if (list.length > SUBSCRIPTION_LIMIT) list.splice(0, list.length - SUBSCRIPTION_LIMIT)
  return { code: 0, msg: '' }
})
