// The distributor area: the programme terms, the request to become a distributor and its form,
// the commission summary, the poster and the fans lists. Distributor roles (`comsiss_flag`,
// `comsiss_state`, `is_writecommiss_form`) live in the member centre's profiles; the summaries,
// withdrawal settings, form and seeded fans in `seed/distribution.json`.
//
// Only an approved distributor gets a summary: the refusal is what sends anyone else out of the
// centre, whatever the app shows.
import { gatewayAction } from '../gateway'
import type { ShopState } from '../state'
import { caller, type Member } from './gateway-member'
import { centreProfile } from './gateway-centre'

type Rec = Record<string, unknown>

interface DistributionSeed {
  instruct?: string
  withdraw?: Rec
  summaries?: Record<string, Rec>
  inviters?: Record<string, string>
  form?: Rec[]
  fans?: Record<string, Rec[]>
}

const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)

function seed(state: ShopState): DistributionSeed {
  if (!isRec(state.distribution)) state.distribution = {}
  return state.distribution as DistributionSeed
}

const members = (state: ShopState): Member[] => (Array.isArray(state.members) ? (state.members as Member[]) : [])

/** Approved: applied (`comsiss_flag` 1) and accepted (`comsiss_state` 1). */
export function isApprovedDistributor(state: ShopState, member: Member): boolean {
  const p = centreProfile(state, member)
  return Number(p.comsiss_flag) === 1 && Number(p.comsiss_state) === 1
}

/** The member's money record, created empty on first use; withdrawals change it in place. */
export function commissionSummaryOf(state: ShopState, member: Member): Rec {
  const s = seed(state)
  s.summaries ??= {}
  const key = String(member.member_id)
  if (!isRec(s.summaries[key])) s.summaries[key] = { money: '0.00', total_money: '0.00', order_count: 0 }
  return s.summaries[key]
}

const NO_LAST_ACCOUNT = {
  last_weixin_realname: '',
  last_alipay_account: '',
  last_alipay_name: '',
  last_bank_bankname: '',
  last_bank_name: '',
  last_bank_account: '',
}

function inviterName(state: ShopState, member: Member): string {
  const byShare = members(state).find((m) => m.member_id === Number(member.share_id ?? 0))
  if (byShare) return byShare.nickName ?? ''
  return seed(state).inviters?.[String(member.member_id)] ?? ''
}

gatewayAction('distribution.get_commission_info', 'user', (ctx) => {
  const who = caller(ctx)
  if (who.refusal) return who.refusal
  if (!isApprovedDistributor(ctx.state, who.member)) return { code: 1, msg: '您还不是分销会员' }
  const { is_need_subscript, need_subscript_template, ...withdraw } = seed(ctx.state).withdraw ?? {}
  const summary = commissionSummaryOf(ctx.state, who.member)
  return {
    code: 0,
    msg: '',
    data: {
      ...NO_LAST_ACCOUNT,
      ...withdraw,
      ...summary,
      share_name: inviterName(ctx.state, who.member),
      member_count: fanRows(ctx.state, who.member).length,
    },
    is_need_subscript: Number(is_need_subscript ?? 0),
    need_subscript_template: isRec(need_subscript_template) ? need_subscript_template : {},
  }
})

// ---- fans ----

export interface FanRow {
  id: number
  member_id: number
  avatar: string
  username: string
  telephone: string
  create_time: string
  child_level: number
  /** member id of the fan's superior */
  parent: number
}

/** The member's fans, three levels deep: the seeded ones, then members who came by their shares. */
export function fanRows(state: ShopState, member: Member): FanRow[] {
  const seeded = seed(state).fans?.[String(member.member_id)] ?? []
  const rows: FanRow[] = seeded.map((f) => ({
    id: Number(f.member_id),
    member_id: Number(f.member_id),
    avatar: typeof f.avatar === 'string' ? f.avatar : `/mobile/static/tuangou_img/head/${String(f.member_id)}.png`,
    username: String(f.username ?? ''),
    telephone: String(f.telephone ?? ''),
    create_time: String(f.create_time ?? ''),
    child_level: Number(f.child_level ?? 1),
    parent: Number(f.parent ?? member.member_id),
  }))
  let level = [member.member_id]
  for (let depth = 1; depth <= 3 && level.length; depth++) {
    const next = members(state).filter((m) => level.includes(Number(m.share_id ?? 0)))
    for (const m of next) {
      const telephone = String((m as Member & { telephone?: string }).telephone ?? '')
      rows.push({
        id: m.member_id,
        member_id: m.member_id,
        avatar: m.avatarUrl ?? '',
        username: m.nickName ?? '',
        telephone,
        create_time: '',
        child_level: depth,
        parent: Number(m.share_id),
      })
    }
    level = next.map((m) => m.member_id)
  }
  return rows
}
