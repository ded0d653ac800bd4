// The group-buy member centre: the member record with its roles, the centre's switches, the
// phone-number consent, the help articles and the about text. Roles (leader, staff, distributor,
// supplier, card holder) live in `seed/memberCentre.json`'s profiles by member id; the role
// actions of the leader and distributor centres check them through `centreProfile`.
//
// Test settings (`POST /__test/settings`, key `memberCentre`): `switchSet` "single" (single-leader
// mode), `is_show_auth_mobile`, `phoneRefused` (1: the number is refused).
import { gatewayAction } from '../gateway'
import { userOfToken } from '../auth'
import type { ShopState } from '../state'
import { caller, type Member } from './gateway-member'

type Rec = Record<string, unknown>

interface CentreSeed {
  reply?: Rec
  switches?: Rec
  singleLeader?: Rec
  profiles?: Record<string, Rec>
  articles?: Array<{ id: number; title: string; content: string }>
  about?: string
}

const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)

function seed(state: ShopState): CentreSeed {
  return isRec(state.memberCentre) ? (state.memberCentre as CentreSeed) : {}
}

function testSettings(state: ShopState): Rec {
  const s = state.settings.memberCentre
  return isRec(s) ? s : {}
}

/** The member's role fields (none for a plain member). */
export function centreProfile(state: ShopState, member: Member): Rec {
  const p = seed(state).profiles?.[String(member.member_id)]
  const telephone = (member as Member & { telephone?: string }).telephone
  return { ...(isRec(p) ? p : {}), ...(telephone ? { telephone } : {}) }
}

/** The member's stored role fields, created empty: role actions (an application) change them here. */
export function centreProfileRecord(state: ShopState, member: Member): Rec {
  const s = seed(state)
  if (!isRec(state.memberCentre)) state.memberCentre = s
  s.profiles ??= {}
  const key = String(member.member_id)
  if (!isRec(s.profiles[key])) s.profiles[key] = {}
  return s.profiles[key]
}

/** The member-centre reply's shop-wide fields (distribution switches, form, wording). */
export function centreReply(state: ShopState): Rec {
  return { ...(seed(state).reply ?? {}) }
}

/** Fans the member brought in: the profile's seeded count and the members who came by their shares. */
export function shareMemberCount(state: ShopState, member: Member): number {
  return Number(centreProfile(state, member).share_member_count ?? 0) + fansOf(state, member)
}

function countOrders(state: ShopState, member: Member): { wait_pay_count: number; wait_send_count: number } {
  const orders = Array.isArray(state.groupOrders) ? (state.groupOrders as Array<{ member_id: number; status: string }>) : []
  const mine = orders.filter((o) => o.member_id === member.member_id)
  return { wait_pay_count: mine.filter((o) => o.status === 'unpaid').length, wait_send_count: mine.filter((o) => o.status === 'paid').length }
}

function fansOf(state: ShopState, member: Member): number {
  const members = Array.isArray(state.members) ? (state.members as Member[]) : []
  return members.filter((m) => Number(m.share_id) === member.member_id).length
}

gatewayAction('user.get_user_info', 'user', (ctx) => {
  const who = caller(ctx)
  if (who.refusal) return who.refusal
  const m = who.member
  const user = userOfToken(ctx.state, ctx.token)
  const profile = centreProfile(ctx.state, m)
  const { share_member_count: _count, today_share_member_count, yestoday_share_member_count, ...record } = profile
  void _count
  const reply = centreReply(ctx.state)
  const t = testSettings(ctx.state)
  if (t.is_show_auth_mobile !== undefined) reply.is_show_auth_mobile = t.is_show_auth_mobile
  const data = {
    avatar: m.avatarUrl ?? '',
    username: m.nickName || (user?.nickname ?? ''),
    member_id: m.member_id,
    telephone: '',
    is_head: 0,
    pickup_id: 0,
    hexiao_qrcod: `/mobile/static/tuangou_img/hexiao/${m.member_id}.png`,
    is_show_member_level: 0,
    member_level_info: { level_name: '普通会员', discount: 100 },
    ...countOrders(ctx.state, m),
    wait_get_count: 0,
    comsiss_flag: 0,
    comsiss_state: 0,
    is_writecommiss_form: 0,
    account_money: '0.00',
    ...record,
  }
  return {
    code: 0,
    msg: '',
    data,
    ...reply,
    is_supply: Number(profile.is_supply ?? 0),
    is_vip_card_member: Number(profile.is_vip_card_member ?? 0),
    share_member_count: shareMemberCount(ctx.state, m),
    today_share_member_count: Number(today_share_member_count ?? 0),
    yestoday_share_member_count: Number(yestoday_share_member_count ?? 0),
  }
})

gatewayAction('user.get_copyright', 'user', (ctx) => {
  const s = seed(ctx.state)
  const single = testSettings(ctx.state).switchSet === 'single'
  return { code: 0, msg: '', ...(s.switches ?? {}), ...(single ? (s.singleLeader ?? {}) : {}) }
})

gatewayAction('user.getPhoneNumber', 'user', (ctx) => {
  const who = caller(ctx)
  if (who.refusal) return who.refusal
  if (typeof ctx.fields.encryptedData !== 'string' || typeof ctx.fields.iv !== 'string') return { code: 1, msg: '授权数据不完整' }
  if (Number(testSettings(ctx.state).phoneRefused) === 1) return { code: 1, msg: '手机号解密失败' }
  // the platform's sealed number stands for the chat account's phone: one per member here
  const phoneNumber = '139' + String(who.member.member_id).padStart(8, '0')
  ;(who.member as Member & { telephone?: string }).telephone = phoneNumber
  return { code: 0, msg: '', phoneNumber }
})

gatewayAction('article.get_article_list', 'index', (ctx) => ({
  code: 0,
  msg: '',
  data: (seed(ctx.state).articles ?? []).map((a) => ({ id: a.id, title: a.title })),
}))

gatewayAction('article.get_article', 'index', (ctx) => {
  const a = (seed(ctx.state).articles ?? []).find((x) => String(x.id) === String(ctx.fields.id ?? ''))
  if (!a) return { code: 1, msg: '文章不存在' }
  return { code: 0, msg: '', data: { title: a.title, content: a.content } }
})

gatewayAction('user.get_about_us', 'index', (ctx) => ({ code: 0, msg: '', data: seed(ctx.state).about ?? '' }))
