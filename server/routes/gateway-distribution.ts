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
import { centreProfile, centreProfileRecord, centreReply, shareMemberCount } from './gateway-centre'

type Rec = Record<string, unknown>

/**
 * The parts are optional because the object may start out empty, so readers supply their own
 * defaults. The maps are keyed by member id written as a string.
 */
interface DistributionSeed {
  instruct?: string
  withdraw?: Rec
  summaries?: Record<string, Rec>
  inviters?: Record<string, string>
  form?: Rec[]
  fans?: Record<string, Rec[]>
  /** the forms members sent, by member id */
  applications?: Record<string, unknown[]>
}

/**
 * Arrays are ruled out explicitly because `typeof []` is also 'object'.
 */
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)

function seed(state: ShopState): DistributionSeed {
  // The empty object is stored on the state before it is returned, so what callers add to it, such
  // as summaries or applications, is kept for later requests.
  if (!isRec(state.distribution)) state.distribution = {}
  return state.distribution as DistributionSeed
}

const members = (state: ShopState): Member[] => (Array.isArray(state.members) ? (state.members as Member[]) : [])

/** Approved: applied (`comsiss_flag` 1) and accepted (`comsiss_state` 1). */
export function isApprovedDistributor(state: ShopState, member: Member): boolean {
  const p = centreProfile(state, member)
  // Both values must be 1. A member who has applied but is not accepted has 1 and 0 and fails, and
  // a missing value becomes NaN and fails too.
  return Number(p.comsiss_flag) === 1 && Number(p.comsiss_state) === 1
}

/** The member's money record, created empty on first use; withdrawals change it in place. */
export function commissionSummaryOf(state: ShopState, member: Member): Rec {
  const s = seed(state)
  s.summaries ??= {}
  const key = String(member.member_id)
  // The new record goes into the map and the stored object itself is returned, so a caller that
  // changes it changes the state. Returning a copy would lose withdrawals.
  if (!isRec(s.summaries[key])) s.summaries[key] = { money: '0.00', total_money: '0.00', order_count: 0 }
  return s.summaries[key]
}

/**
 * Spread first into the summary reply, so a member with no earlier withdrawal still gets each of
 * these fields as an empty string.
 */
const NO_LAST_ACCOUNT = {
  last_weixin_realname: '',
  last_alipay_account: '',
  last_alipay_name: '',
  last_bank_bankname: '',
  last_bank_name: '',
  last_bank_account: '',
}

function inviterName(state: ShopState, member: Member): string {
  // The member found through `share_id` wins over the seeded name. If that member has no nickname
  // the result is empty, and the seed is not consulted.
  const byShare = members(state).find((m) => m.member_id === Number(member.share_id ?? 0))
  if (byShare) return byShare.nickName ?? ''
  return seed(state).inviters?.[String(member.member_id)] ?? ''
}

gatewayAction('distribution.get_commission_info', 'user', (ctx) => {
  const who = caller(ctx)
  if (who.refusal) return who.refusal
  if (!isApprovedDistributor(ctx.state, who.member)) return { code: 1, msg: '您还不是分销会员' }
  // The two subscription values are split off because they are answered beside `data`, while the
  // remaining settings are spread into it.
  const { is_need_subscript, need_subscript_template, ...withdraw } = seed(ctx.state).withdraw ?? {}
  const summary = commissionSummaryOf(ctx.state, who.member)
  // In `data` later spreads win: the member's summary overrides the shop settings, which override
  // the blank account fields. The inviter name and fan count come last, so stored values of those
  // names cannot replace them.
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
  /**
   * Empty when no number is known. The list replies leave it out, but searching and the superior
   * lookup need it here.
   */
  telephone: string
  create_time: string
  /**
   * 1 for a direct fan, 2 for a fan's fan, 3 for the level below.
   */
  child_level: number
  /** member id of the fan's superior */
  parent: number
}

/** The member's fans, three levels deep: the seeded ones, then members who came by their shares. */
export function fanRows(state: ShopState, member: Member): FanRow[] {
  // Seeded rows that give no level count as direct fans, and those that give no parent are placed
  // under the member.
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
  // The walk goes level by level through `share_id`. Starting from member 110, someone with
  // `share_id` 110 gets level 1 and parent 110, and whoever came by that person gets level 2 with
  // that person as parent. The depth limit also ends the walk if shares form a loop.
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
    // The members just found become the superiors for the next round. An empty level ends the loop
    // early.
    level = next.map((m) => m.member_id)
  }
  return rows
}

/** A page of a fans list: twelve rows, code 1 past the end (also for an empty list). */
const FANS_PAGE = 12

function fansPage(rows: Rec[], page: unknown): Rec {
  // A missing, non-numeric, zero or negative page is read as page 1, and a fraction is rounded
  // down.
  const p = Math.max(1, Math.floor(Number(page) || 1))
  // With 26 rows, page 3 takes positions 24 to 35 and yields two rows. Page 4 starts at 36 and is
  // empty, which gives code 1.
  const slice = rows.slice((p - 1) * FANS_PAGE, p * FANS_PAGE)
  return slice.length ? { code: 0, msg: '', data: slice } : { code: 1, msg: '没有更多了' }
}

function matching(rows: FanRow[], keyword: unknown): FanRow[] {
  // A blank keyword means no filter. Otherwise it may occur anywhere in the name or the telephone.
  const k = String(keyword ?? '').trim()
  return k ? rows.filter((r) => r.username.includes(k) || (r.telephone !== '' && r.telephone.includes(k))) : rows
}

// the rows leave without the phone numbers: those are for the detail of one's own fan only
const listed = (r: FanRow, withLevel: boolean): Rec => ({
  id: r.id,
  member_id: r.member_id,
  avatar: r.avatar,
  username: r.username,
  create_time: r.create_time,
  ...(withLevel ? { child_level: r.child_level } : {}),
})

gatewayAction('distribution.get_head_child_headlist', 'index', (ctx) => {
  const who = caller(ctx)
  if (who.refusal) return who.refusal
  // The order matters: the search needs the telephone, so it runs before the rows are reduced, and
  // paging comes last so that pages count matches rather than all fans.
  return fansPage(
    matching(fanRows(ctx.state, who.member), ctx.fields.keyword).map((r) => listed(r, true)),
    ctx.fields.page,
  )
})

gatewayAction('distribution.get_member_fanslist', 'index', (ctx) => {
  const who = caller(ctx)
  if (who.refusal) return who.refusal
  // Filtering by level before the search keeps deeper fans out of the matches as well.
  const direct = fanRows(ctx.state, who.member).filter((r) => r.child_level === 1)
  return fansPage(
    matching(direct, ctx.fields.keyword).map((r) => listed(r, false)),
    ctx.fields.page,
  )
})

gatewayAction('distribution.get_parent_agent_info_bymemberid', 'user', (ctx) => {
  const who = caller(ctx)
  if (who.refusal) return who.refusal
  const rows = fanRows(ctx.state, who.member)
  // The lookup covers just the caller's own fan rows, which is what keeps other members' numbers
  // back. Both ids are compared as strings, so 2001 and '2001' agree, and a missing id matches
  // nobody.
  const fan = rows.find((r) => String(r.member_id) === String(ctx.fields.member_id ?? ''))
  if (!fan) return { code: 1, msg: '该用户不是您的粉丝' }
  const me = { username: who.member.nickName ?? '', telephone: String(centreProfile(ctx.state, who.member).telephone ?? '') }
  // If the fan's parent is the caller, the referrer is the caller too. Otherwise it is another row
  // of the same list: for 2003 with parent 2001, the row of 2001. A parent not among the rows
  // gives blanks.
  const referrer = fan.parent === who.member.member_id ? me : (rows.find((r) => r.member_id === fan.parent) ?? { username: '', telephone: '' })
  return {
    code: 0,
    msg: '',
    data: { parent_username: me.username, parent_telephone: me.telephone, share_username: referrer.username, share_telephone: referrer.telephone },
  }
})

// ---- terms, request and form ----

gatewayAction('distribution.get_instruct', 'index', (ctx) => ({ code: 0, msg: '', content: seed(ctx.state).instruct ?? '' }))

export const APPLIED = '申请成功，平台将尽快审核'

gatewayAction('distribution.sub_commission_info', 'index', (ctx) => {
  const who = caller(ctx)
  if (who.refusal) return who.refusal
  const shop = centreReply(ctx.state)
  // Written as a negated comparison so that a missing or non-numeric level, which becomes NaN,
  // also counts as switched off.
  if (!(Number(shop.commiss_level) > 0)) return { code: 1, msg: '未开启分销' }
  const m = who.member
  // This comes before the requirements and before the write below, so an approved member who asks
  // again is not set back to state 0.
  if (isApprovedDistributor(ctx.state, m)) return { code: 0, msg: '您已经是' + String(shop.commiss_diy_name || '分销') + '会员' }
  // With 3 required and 1 fan brought in, 2 are missing. Zero or less means the requirement is
  // met.
  const missing = Number(shop.commiss_share_member_update ?? 0) - shareMemberCount(ctx.state, m)
  if (Number(shop.commiss_sharemember_need) === 1 && missing > 0) return { code: 1, msg: '还需邀请' + String(missing) + '位新粉丝才能申请' }
  // The record variant is fetched because it is written to below, whereas the approval check
  // merely reads the profile.
  const profile = centreProfileRecord(ctx.state, m)
  if (Number(shop.commiss_biaodan_need) === 1 && Number(profile.is_writecommiss_form) !== 1) return { code: 1, msg: '您未填写表单！' }
  // State 0 marks the application as waiting. Asking again while waiting writes the same values
  // and gets the same answer.
  Object.assign(profile, { comsiss_flag: 1, comsiss_state: 0 })
  return { code: 0, msg: APPLIED }
})

/** The sent entries when each matches its field in form order and is filled; else null. */
function checkedEntries(form: unknown, sent: unknown): Rec[] | null {
  const fields = Array.isArray(form) ? (form as Rec[]) : []
  // Equal length is required first, so the loop can pair entries and fields by position without
  // one side running out. If no form is configured, just an empty list passes.
  if (!Array.isArray(sent) || sent.length !== fields.length) return null
  const out: Rec[] = []
  for (let i = 0; i < fields.length; i++) {
    const f = fields[i]!
    const e = sent[i]
    // The entry's `name` is compared with the field's `title`, and the type must agree as well, so
    // swapped entries are refused even when both are filled.
    if (!isRec(e) || e.type !== f.type || e.name !== f.title) return null
    // Options are turned into strings to match what is sent. A field whose `value` is not a list
    // has none.
    const options = Array.isArray(f.value) ? (f.value as Rec[]).map((o) => String(o.value)) : []
    const v = e.value
    // A checkbox needs at least one tick, each a known option. The other types need a string that
    // is not blank and has at most 500 characters, and apart from text and textarea it must also
    // be one of the options.
    if (f.type === 'checkbox') {
      if (!Array.isArray(v) || !v.length || v.some((x) => !options.includes(String(x)))) return null
    } else if (typeof v !== 'string' || v.trim() === '' || v.length > 500) return null
    else if (f.type !== 'text' && f.type !== 'textarea' && !options.includes(v)) return null
    // Just these three keys are copied, so extras the client sends, such as `index` on a select,
    // are not stored.
    out.push({ type: e.type, name: e.name, value: v })
  }
  return out
}

gatewayAction('distribution.sub_distribut_form', 'user', (ctx) => {
  const who = caller(ctx)
  if (who.refusal) return who.refusal
  // Nothing is written until the whole form has passed, so a refused form leaves both the
  // applications and the profile as they were.
  const entries = checkedEntries(centreReply(ctx.state).commiss_diy_form, ctx.fields.data)
  if (!entries) return { code: 1, msg: '表单内容不完整' }
  const s = seed(ctx.state)
  s.applications ??= {}
  // One form is kept per member, and sending again replaces the earlier one.
  s.applications[String(who.member.member_id)] = entries
  const profile = centreProfileRecord(ctx.state, who.member)
  // Set for approved members too. `sub_commission_info` reads it when the shop requires a form.
  profile.is_writecommiss_form = 1
  // the filled form is the application; an approved distributor stays approved
  if (!isApprovedDistributor(ctx.state, who.member)) Object.assign(profile, { comsiss_flag: 1, comsiss_state: 0 })
  return { code: 0, msg: '' }
})

// ---- poster ----

gatewayAction('distribution.get_haibao', 'user', (ctx) => {
  const who = caller(ctx)
  if (who.refusal) return who.refusal
  // A login is enough here, approved or not. The path is built from the caller's own member id,
  // e.g. `110.png` for member 110.
  return { code: 0, msg: '', commiss_qrcode: `/mobile/static/tuangou_img/haibao/${who.member.member_id}.png` }
})
