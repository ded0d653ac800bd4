// Group-buy leaders: the leader centre summary, the leader's own pickup point and its settings,
// the recruitment article, the leader fee and the application or renewal that follows it.
// Leaders live in `seed/leaders.json` (`points`, one record per leader with its point's `id`);
// `settings` holds what is shop-wide (menu switches, withdrawal rules, the fee). A seeded term is
// `term_days` from today, so an expired leader (113) stays expired and the others stay current.
//
// Leader actions of other features answer "only for the caller's own point" through `leaderOf`.
import { gatewayAction, type GatewayContext } from '../gateway'
import type { ShopState } from '../state'
import { caller, type Member } from './gateway-member'

type Rec = Record<string, unknown>

/** One leader and their own pickup point. */
export interface LeaderPoint {
  member_id: number
  /** the point's id (a `communityId` of `communities`) */
  id: number
  head_name: string
  head_mobile: string
  re_id: string
  community_name: string
  /** end of the paid term, "YYYY-MM-DD HH:mm:ss"; set from `term_days` on first use */
  effective_time?: string
  term_days?: number
  rest: number
  commission_info: Rec
  figures: Rec
  [field: string]: unknown
}

interface LeaderSeed {
  settings?: Rec
  points?: LeaderPoint[]
  /** members' paid, still unused leader fees: member id → payments */
  payments?: Record<string, LeaderPayment[]>
}

interface LeaderPayment {
  order_id: string
  /** 1 month, 2 year */
  pay_type: number
  amount: string
  paid: boolean
  used: boolean
}

/** Not a leader (or no point of one's own): the leader actions answer this. */
export const NOT_LEADER = { code: 1, msg: '您还不是团长' } as const

const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

function seed(state: ShopState): LeaderSeed {
  if (!isRec(state.leaders)) state.leaders = {}
  return state.leaders as LeaderSeed
}

function settingsOf(state: ShopState): Rec {
  return seed(state).settings ?? {}
}

export function leaderPoints(state: ShopState): LeaderPoint[] {
  const s = seed(state)
  if (!Array.isArray(s.points)) s.points = []
  return s.points
}

const pad = (n: number) => String(n).padStart(2, '0')

function dayEnd(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 23:59:59`
}

function termEnd(point: LeaderPoint): string {
  if (!point.effective_time) {
    const d = new Date()
    d.setDate(d.getDate() + Number(point.term_days ?? 0))
    point.effective_time = dayEnd(d)
  }
  return point.effective_time
}

function timeOf(t: string): number {
  return new Date(t.replace(' ', 'T')).getTime()
}

/** Whether the leader's paid term has ended. */
export function pastDue(point: LeaderPoint, now = Date.now()): boolean {
  return timeOf(termEnd(point)) < now
}

/** The member's own leader record, if they lead a point. */
export function pointOfMember(state: ShopState, member: Member): LeaderPoint | undefined {
  return leaderPoints(state).find((p) => p.member_id === member.member_id)
}

export type LeaderOrRefusal = { member: Member; point: LeaderPoint; refusal?: undefined } | { member?: undefined; point?: undefined; refusal: object }

/**
 * The calling leader and their own point, or the reply refusing the call: the login refusal of
 * the member actions, or code 1 for a member who leads no point.
 */
export function leaderOf(ctx: GatewayContext): LeaderOrRefusal {
  const who = caller(ctx)
  if (who.refusal) return { refusal: who.refusal }
  const point = pointOfMember(ctx.state, who.member)
  if (!point) return { refusal: NOT_LEADER }
  return { member: who.member, point }
}

/** As `leaderOf`, and the point named by `id` must be the caller's own (else code 1). */
export function ownPointOf(ctx: GatewayContext, id: unknown): LeaderOrRefusal {
  const who = leaderOf(ctx)
  if (who.refusal) return who
  if (text(id) !== String(who.point.id)) return { refusal: { code: 1, msg: '只能管理自己的自提点' } }
  return who
}

function communityInfo(point: LeaderPoint): Rec {
  const { member_id: _m, term_days: _t, figures: _f, commission_info: _c, ...rest } = point
  return { ...rest, effective_time: termEnd(point), past_due: pastDue(point) }
}

gatewayAction('community.get_community_info', 'user', (ctx) => {
  const who = leaderOf(ctx)
  if (who.refusal) return who.refusal
  const { member, point } = who
  const s = settingsOf(ctx.state)
  return {
    code: 0,
    msg: '',
    member_info: { member_id: member.member_id, username: member.nickName ?? '', avatar: member.avatarUrl || `/mobile/static/tuangou_img/head/${member.member_id}.png` },
    community_info: communityInfo(point),
    commission_info: { mix_total_money: 0, money: '0.00', ...point.commission_info },
    ...point.figures,
    open_community_addhexiaomember: s.open_community_addhexiaomember ?? 0,
    open_community_head_leve: s.open_community_head_leve ?? 0,
    community_tixian_fee: s.community_tixian_fee ?? 0,
    community_min_money: s.community_min_money ?? 0,
    head_commiss_tixian_publish: s.head_commiss_tixian_publish ?? '',
    is_need_subscript: s.is_need_subscript ?? 0,
    need_subscript_template: s.need_subscript_template ?? {},
  }
})
