// A leader's referral network: the referral income with the sub-leader counts, the referral
// earnings by page, the sub-leaders by depth and the leader's referral code. Leaders only; the
// figures and rows per leader come from seed/headReferral.json (a leader without a record has
// an empty network). Test setting `headReferralLevel` overrides the depth switched on (0 to 3).
import { gatewayAction } from '../gateway'
import type { ShopState } from '../state'
import { leadPoint } from './gateway-pickup'

type Rec = Record<string, unknown>

interface LeaderNetwork {
  info?: Rec
  orders?: Rec[]
  children?: Array<Rec & { depth?: number }>
}

interface ReferralSeed {
  pageSize?: number
  leaders?: Record<string, LeaderNetwork>
  qrcode?: string
}

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

function seed(state: ShopState): ReferralSeed {
  const s = state.headReferral
  return s && typeof s === 'object' && !Array.isArray(s) ? (s as ReferralSeed) : {}
}

function networkOf(state: ShopState, memberId: number): LeaderNetwork {
  return seed(state).leaders?.[String(memberId)] ?? {}
}

function depthOn(state: ShopState, net: LeaderNetwork): number {
  const set = state.settings.headReferralLevel
  return set === undefined ? num(net.info?.open_community_head_leve) : num(set)
}

/** Sub-leaders within the given depth. */
function within(net: LeaderNetwork, depth: number): Rec[] {
  return (net.children ?? []).filter((c) => num(c.depth) >= 1 && num(c.depth) <= depth).map(({ depth: _d, ...row }) => row)
}

function pageOf(state: ShopState, rows: Rec[], page: unknown): Rec | undefined {
  const size = num(seed(state).pageSize) || 5
  const p = Math.max(1, Math.floor(num(page)) || 1)
  const data = rows.slice((p - 1) * size, p * size)
  return data.length ? { code: 0, msg: '', data } : undefined
}

gatewayAction('community.get_head_distribute_info', 'user', (ctx) => {
  const me = leadPoint(ctx)
  if (me.refusal) return me.refusal
  const net = networkOf(ctx.state, me.member.member_id)
  const info = net.info ?? {}
  const money = (v: unknown) => num(v).toFixed(2)
  return {
    code: 0,
    msg: '',
    data: {
      total_money: money(info.total_money),
      wait_money: money(info.wait_money),
      success_money: money(info.success_money),
      open_community_head_leve: depthOn(ctx.state, net),
      level_count1: within(net, 1).length,
      level_count2: within(net, 2).length,
      level_count3: within(net, 3).length,
    },
  }
})

gatewayAction('community.get_head_distribute_order', 'user', (ctx) => {
  const me = leadPoint(ctx)
  if (me.refusal) return me.refusal
  const type = String(ctx.fields.type ?? '')
  const level = String(ctx.fields.level ?? '')
  const rows = (networkOf(ctx.state, me.member.member_id).orders ?? []).filter((r) => (!type || r.type === type) && (!level || String(r.level) === level))
  return pageOf(ctx.state, rows, ctx.fields.page) ?? { code: 1, msg: '没有更多记录了' }
})

gatewayAction('community.get_head_child_headlist', 'user', (ctx) => {
  const me = leadPoint(ctx)
  if (me.refusal) return me.refusal
  const net = networkOf(ctx.state, me.member.member_id)
  // no level asked: as deep as the platform has switched on
  const asked = String(ctx.fields.level ?? '').trim()
  const depth = Math.min(asked === '' ? depthOn(ctx.state, net) : num(asked), depthOn(ctx.state, net))
  return pageOf(ctx.state, within(net, depth), ctx.fields.page) ?? { code: 1, msg: '没有更多了' }
})

gatewayAction('community.get_community_zhitui_qrcode', 'user', (ctx) => {
  const me = leadPoint(ctx)
  if (me.refusal) return me.refusal
  const pattern = seed(ctx.state).qrcode ?? '/mobile/static/tuangou_img/qrcode/zhitui-{id}.png'
  return { code: 0, msg: '', qrcode: pattern.replace('{id}', String(me.member.member_id)) }
})
