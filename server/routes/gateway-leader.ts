// Group-buy leaders: the leader centre summary, the leader's own pickup point and its settings,
// the recruitment article, the leader fee and the application or renewal that follows it.
// Leaders live in `seed/leaders.json` (`points`, one record per leader with its point's `id`);
// `settings` holds what is shop-wide (menu switches, withdrawal rules, the fee). A seeded term is
// `term_days` from today, so an expired leader (113) stays expired and the others stay current.
//
// Leader actions of other features answer "only for the caller's own point" through `leaderOf`.
import { createHash, randomBytes } from 'node:crypto'
import { gatewayAction, type GatewayContext } from '../gateway'
import type { ShopState } from '../state'
import { caller, type Member } from './gateway-member'
import { hostUrl } from './mall-account'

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

// ---- recruitment, fee and application ----

gatewayAction('community.get_apply_page', 'index', (ctx) => ({ code: 0, msg: '', data: text(settingsOf(ctx.state).apply_page) }))

function feeSettings(state: ShopState): Rec {
  const f = settingsOf(state).upTgInfo
  return isRec(f) ? f : { is_tg_pay: 0 }
}

gatewayAction('community.check_head_subscriptapply', 'user', (ctx) => {
  const who = caller(ctx)
  if (who.refusal) return who.refusal
  const s = settingsOf(ctx.state)
  return { code: 0, msg: '', is_need_subscript: s.is_need_subscript ?? 0, need_subscript_template: s.need_subscript_template ?? {}, upTgInfo: feeSettings(ctx.state) }
})

const PAY_WAY = { wechat: 1, alipay: 2 } as const

function payments(state: ShopState, member: Member): LeaderPayment[] {
  const s = seed(state)
  const all = (s.payments ??= {})
  return (all[String(member.member_id)] ??= [])
}

function chatPayData(state: ShopState, orderId: string): Rec {
  const c = (isRec(state.checkoutSettings) && isRec(state.checkoutSettings.wxpay) ? state.checkoutSettings.wxpay : {}) as Rec
  const prepayid = 'wx' + randomBytes(12).toString('hex')
  const nonceStr = randomBytes(8).toString('hex')
  const timeStamp = String(Math.floor(Date.now() / 1000))
  const pkg = 'prepay_id=' + prepayid
  const paySign = createHash('sha256')
    .update([text(c.appId), nonceStr, pkg, timeStamp, orderId].join('&'))
    .digest('hex')
    .toUpperCase()
  return { appId: text(c.appId), nonceStr, package: pkg, timeStamp, paySign, signType: 'MD5', mch_id: text(c.mch_id), prepayid }
}

function alipayText(state: ShopState, orderId: string, amount: string): string {
  const c = (isRec(state.checkoutSettings) && isRec(state.checkoutSettings.alipay) ? state.checkoutSettings.alipay : {}) as Rec
  const biz = JSON.stringify({ out_trade_no: orderId, total_amount: amount, subject: '团长费用' })
  const sign = createHash('sha256').update(biz).digest('base64')
  return `app_id=${text(c.app_id)}&biz_content=${encodeURIComponent(biz)}&method=alipay.trade.app.pay&sign=${encodeURIComponent(sign)}`
}

// The fee is one of the shop's two terms, nothing else: the amount names the term.
gatewayAction('community.pay', 'user', (ctx) => {
  const who = caller(ctx)
  if (who.refusal) return who.refusal
  const fee = feeSettings(ctx.state)
  const amount = text(ctx.fields.amount).trim()
  const terms: Array<[number, unknown]> = [
    [1, fee.up_tg_month_amount],
    [2, fee.up_tg_year_amount],
  ]
  const term = terms.find(([, a]) => amount !== '' && text(a) !== '' && Number(a) === Number(amount))
  if (!term) return { code: 1, msg: '支付金额有误' }
  const payway = Number(ctx.fields.payway)
  if (payway !== PAY_WAY.wechat && payway !== PAY_WAY.alipay) return { code: 1, msg: '请选择支付方式' }
  const order_id = 'TZ' + Date.now() + randomBytes(3).toString('hex')
  // the shop learns of the payment from the pay service; this stand-in counts an issued fee as paid
  payments(ctx.state, who.member).push({ order_id, pay_type: term[0], amount: text(term[1]), paid: true, used: false })
  if (payway === PAY_WAY.alipay) return { code: 0, msg: '', order_id, url: alipayText(ctx.state, order_id, text(term[1])) }
  return { code: 0, msg: '', order_id, ...chatPayData(ctx.state, order_id) }
})

/** Takes the member's paid, unused fee of the term; false when there is none. */
function useFee(state: ShopState, member: Member, payType: number): boolean {
  const p = payments(state, member).find((x) => x.paid && !x.used && x.pay_type === payType)
  if (!p) return false
  p.used = true
  return true
}

function centreProfiles(state: ShopState): Record<string, Rec> {
  if (!isRec(state.memberCentre)) state.memberCentre = {}
  const c = state.memberCentre as Rec
  if (!isRec(c.profiles)) c.profiles = {}
  return c.profiles as Record<string, Rec>
}

const APPLICATION_FIELDS = ['province_name', 'city_name', 'area_name', 'lon_lat', 'addr_detail', 'community_name', 'mobile', 'head_name', 'wechat'] as const

function renew(ctx: GatewayContext): object {
  const who = leaderOf(ctx)
  if (who.refusal) return who.refusal
  const payType = Number(ctx.fields.pay_type)
  if (payType !== 1 && payType !== 2) return { code: 1, msg: '请选择支付类型' }
  if (!useFee(ctx.state, who.member, payType)) return { code: 1, msg: '请先支付续费费用' }
  const end = Math.max(timeOf(termEnd(who.point)), Date.now())
  const d = new Date(end)
  if (payType === 2) d.setFullYear(d.getFullYear() + 1)
  else d.setMonth(d.getMonth() + 1)
  who.point.effective_time = dayEnd(d)
  return { code: 0, msg: '续费成功' }
}

gatewayAction('community.sub_community_head', 'user', (ctx) => {
  // the renewal form carries no details of a point
  if (!('head_name' in ctx.fields) && !('mobile' in ctx.fields)) return renew(ctx)
  const who = caller(ctx)
  if (who.refusal) return who.refusal
  const profiles = centreProfiles(ctx.state)
  const profile = (profiles[String(who.member.member_id)] ??= {})
  const state = Number(profile.is_head ?? 0)
  if (state === 1 || pointOfMember(ctx.state, who.member)) return { code: 1, msg: '您已是团长' }
  if (state === 2) return { code: 1, msg: '您的申请正在审核中' }
  const f = Object.fromEntries(APPLICATION_FIELDS.map((k) => [k, text(ctx.fields[k]).trim()]))
  if (APPLICATION_FIELDS.some((k) => f[k] === '')) return { code: 1, msg: '请填写完整的申请信息' }
  if (!/^1[3-9]\d{9}$/.test(f.mobile!)) return { code: 1, msg: '手机号码有误' }
  const fee = feeSettings(ctx.state)
  const payType = Number(ctx.fields.pay_type)
  if (fee.is_tg_pay === true || Number(fee.is_tg_pay) === 1) {
    if (!useFee(ctx.state, who.member, payType)) return { code: 1, msg: '请先支付团长费用' }
  }
  const s = seed(ctx.state) as LeaderSeed & { applications?: Rec[] }
  ;(s.applications ??= []).push({ member_id: who.member.member_id, ...f, community_id: text(ctx.fields.community_id), pay_type: payType })
  profile.is_head = 2
  return { code: 0, msg: '提交成功' }
})

// ---- the leader's settings of their own point ----

function headInfo(ctx: GatewayContext, member: Member, point: LeaderPoint): Rec {
  return {
    id: point.id,
    member_info: { avatar: member.avatarUrl || `/mobile/static/tuangou_img/head/${member.member_id}.png`, username: member.nickName ?? '' },
    re_id: point.re_id,
    close_reset_btn: point.close_reset_btn ?? 0,
    rest: point.rest ?? 0,
    head_name: point.head_name,
    head_mobile: point.head_mobile,
    community_name: point.community_name,
    delivery_type_tuanz: point.delivery_type_tuanz ?? 0,
    is_modify_shipping_method: point.is_modify_shipping_method ?? 0,
    is_modify_shipping_fare: point.is_modify_shipping_fare ?? 0,
    shipping_fare: point.shipping_fare ?? 0,
    share_wxcode: point.share_wxcode ? hostUrl(ctx.headers, text(point.share_wxcode)) : '',
  }
}

gatewayAction('community.get_head_info', 'index', (ctx) => {
  const who = ownPointOf(ctx, ctx.fields.id)
  if (who.refusal) return who.refusal
  return { code: 0, msg: '', data: headInfo(ctx, who.member, who.point) }
})

gatewayAction('community.set_head_rest', 'index', (ctx) => {
  const who = ownPointOf(ctx, ctx.fields.id)
  if (who.refusal) return who.refusal
  const rest = text(ctx.fields.rest)
  if (rest !== '0' && rest !== '1') return { code: 2, msg: '参数错误' }
  if (who.point.close_reset_btn === 1) return { code: 2, msg: '平台已关闭休息设置' }
  who.point.rest = Number(rest)
  return { code: 0, msg: '' }
})

const CHOICES = { is_modify_shipping_method: ['0', '1', '2'], is_modify_shipping_fare: ['0', '1'] } as const

gatewayAction('community.modify_head_info', 'index', (ctx) => {
  const who = ownPointOf(ctx, ctx.fields.id)
  if (who.refusal) return who.refusal
  const f = ctx.fields
  const name = text(f.head_name).trim()
  const mobile = text(f.head_mobile).trim()
  if (name === '') return { code: 2, msg: '请填写团长名称' }
  if (!/^1[3-9]\d{9}$/.test(mobile)) return { code: 2, msg: '请填写正确的手机号' }
  const method = text(f.is_modify_shipping_method)
  const fareKind = text(f.is_modify_shipping_fare)
  if (!(CHOICES.is_modify_shipping_method as readonly string[]).includes(method) || !(CHOICES.is_modify_shipping_fare as readonly string[]).includes(fareKind)) {
    return { code: 2, msg: '参数错误' }
  }
  let fare: number | undefined
  if ('shipping_fare' in f) {
    fare = Number(f.shipping_fare)
    if (!Number.isFinite(fare) || fare < 0) return { code: 2, msg: '请输入配送费' }
  }
  if (fareKind === '1' && fare === undefined && !(Number(who.point.shipping_fare) > 0)) return { code: 2, msg: '请输入配送费' }
  let picture: string | undefined
  if ('share_wxcode' in f) {
    // only a picture stored by the upload, by its stored path
    picture = text(f.share_wxcode)
    if (!/^tuangou_img\/upload\/[\w.-]+$/.test(picture) || picture.includes('..')) return { code: 2, msg: '图片无效' }
  }
  const p = who.point
  p.head_name = name
  p.head_mobile = mobile
  p.is_modify_shipping_method = Number(method)
  p.is_modify_shipping_fare = Number(fareKind)
  if (fare !== undefined) p.shipping_fare = fare
  if (picture !== undefined) p.share_wxcode = picture
  return { code: 0, msg: '修改成功' }
})
