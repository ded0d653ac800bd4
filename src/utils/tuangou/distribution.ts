// The distributor area: the commission summary, the recruitment and application states, the
// application form and the fans lists' level texts.

/** Amounts come as numbers or decimal text; readers accept both. */
export type Amount = number | string

/** The `data` of `distribution.get_commission_info`: what the centre, earnings and withdrawal read. */
export interface DistributorCommissionSummary {
  /** commission that may be withdrawn now (yuan) */
  money: Amount
  /** total commission earned (yuan) */
  total_money: Amount
  /** name of the member who invited the distributor; empty when nobody did */
  share_name: string
  /** orders that carry commission for the distributor */
  order_count: number | string
  /** the distributor's fans */
  member_count: number | string
  /** withdrawal rules, HTML */
  commiss_tixian_publish: string
  /** 0 (number or "0") hides the method; anything else leaves it shown */
  commiss_tixianway_yuer?: number | string
  commiss_tixianway_weixin?: number | string
  commiss_tixianway_alipay?: number | string
  commiss_tixianway_bank?: number | string
  /** smallest amount one withdrawal may take; empty sets no bound */
  commiss_min_tixian_money: Amount
  /** withdrawal fee in percent */
  commiss_tixian_bili: Amount
  last_weixin_realname: string
  last_alipay_account: string
  last_alipay_name: string
  last_bank_bankname: string
  last_bank_name: string
  last_bank_account: string
  [field: string]: unknown
}

/** The whole reply of `distribution.get_commission_info` (code 0). */
export interface DistributorCommissionReply {
  code: number | string
  msg?: string
  data?: DistributorCommissionSummary
  /** 1: the withdrawal page shows the notice-subscription bar */
  is_need_subscript?: number | string
  /** notice template ids by key */
  need_subscript_template?: Record<string, string>
}

// ---- wording and reply figures ----

const num = (v: unknown): number => {
  const x = Number(v)
  return Number.isFinite(x) ? x : 0
}
const on = (v: unknown): boolean => Number(v) === 1
const rec = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The distribution wording of a reply; "分销" when the shop left it empty. */
export function wordingOf(name: unknown): string {
  return text(name) || '分销'
}

/** The member centre that every refused distributor page goes back to, by relaunch. */
export const MEMBER_CENTRE = '/pages/tuangou/user/me'
export const DISTRIBUTOR_APPLY = '/pages/distributionCenter/pages/apply'
export const DISTRIBUTOR_FANS = '/pages/distributionCenter/pages/member'
export const FAN_DETAIL = '/pages/distributionCenter/pages/memberInfo'

/** Approved: applied and accepted. */
export function isApproved(m: { comsiss_flag?: unknown; comsiss_state?: unknown } | null | undefined): boolean {
  return !!m && on(m.comsiss_flag) && on(m.comsiss_state)
}

/** Fans still missing before the member may apply (may be 0 or below). */
export function fansMissing(reply: { commiss_share_member_update?: unknown; share_member_count?: unknown }): number {
  return num(reply.commiss_share_member_update) - num(reply.share_member_count)
}

// ---- recruitment ----

/** 0 may apply, 1 approved, 2 fans still missing, 3 fan target reached. */
export type ComsissStatus = 0 | 1 | 2 | 3

export interface RecruitState {
  comsissStatus: ComsissStatus
  canApply: boolean
  need_num_update: number
}

interface DistributionReply {
  commiss_level?: unknown
  commiss_sharemember_need?: unknown
  commiss_share_member_update?: unknown
  share_member_count?: unknown
  data?: unknown
}

/** The recruitment bar's state after a member reply; distribution off keeps the state as it was. */
export function comsissStatus(reply: DistributionReply, was: RecruitState): RecruitState {
  if (!(num(reply.commiss_level) > 0)) return was
  if (isApproved(rec(reply.data))) return { comsissStatus: 1, canApply: false, need_num_update: 0 }
  if (on(reply.commiss_sharemember_need)) {
    const need = fansMissing(reply)
    return need > 0 ? { comsissStatus: 2, canApply: false, need_num_update: need } : { comsissStatus: 3, canApply: true, need_num_update: need }
  }
  return { comsissStatus: 0, canApply: true, need_num_update: 0 }
}

/** The fan tip of status 2, in its parts: "再" only once some fans came. */
export function recruitTip(need: number, shareCount: unknown, word: string): { lead: string; need: number; tail: string } {
  return { lead: (num(shareCount) !== 0 ? '再' : '') + '分享', need, tail: '位新粉丝可升级为' + word }
}

export type ApplyRoute = { to: 'apply' } | { to: 'centre' } | { to: 'login' } | { to: 'toast'; text: string }

export const APPLIED_MSG = '申请成功，平台将尽快审核'
export const NO_FORM_MSG = '您未填写表单！'

/** Where the reply to the request to become a distributor leads; the server's words decide. */
export function applyRoute(reply: { code?: unknown; msg?: unknown }, ok: boolean): ApplyRoute {
  const msg = text(reply.msg)
  if (ok) return msg === APPLIED_MSG ? { to: 'apply' } : { to: 'centre' }
  if (msg === '请先登录') return { to: 'login' }
  if (msg === NO_FORM_MSG) return { to: 'apply' }
  return { to: 'toast', text: msg || '申请失败，请重试！' }
}

// ---- the application form ----

export type FormFieldType = 'text' | 'textarea' | 'select' | 'radio' | 'checkbox'
const FIELD_TYPES: readonly string[] = ['text', 'textarea', 'select', 'radio', 'checkbox']

export interface FormOption {
  value: string
  text: string
}

/** One field of the server's form. Text fields carry a preset, the others their options. */
export interface DistributorFormField {
  id: number | string
  type: FormFieldType
  title: string
  preset: string
  options: FormOption[]
}

/** What the member filled in for one field. */
export interface DistributorFormEntry {
  type: FormFieldType
  name: string
  value: string | string[]
  index?: number
}

const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : v && typeof v === 'object' ? Object.values(v) : [])

/** The definitions of `commiss_diy_form`; items of an unknown type are left out. */
export function readForm(raw: unknown): DistributorFormField[] {
  const out: DistributorFormField[] = []
  listOf(raw).forEach((item, i) => {
    const d = rec(item)
    const type = text(d.type)
    if (!FIELD_TYPES.includes(type)) return
    const isText = type === 'text' || type === 'textarea'
    const options = isText ? [] : listOf(d.value).map((o) => ({ value: text(rec(o).value), text: text(rec(o).text) }))
    out.push({ id: (d.id as number | string) ?? i, type: type as FormFieldType, title: text(d.title), preset: isText ? text(d.value) : '', options })
  })
  return out
}

/** One entry per field, in form order: the preset for text fields, nothing chosen for the others. */
export function formEntries(fields: DistributorFormField[]): DistributorFormEntry[] {
  return fields.map((f) => ({ type: f.type, name: f.title, value: f.type === 'checkbox' ? [] : f.preset, ...(f.type === 'select' ? { index: 0 } : {}) }))
}

const isTextType = (t: FormFieldType) => t === 'text' || t === 'textarea'

/** The toast of the first empty entry, or "" when every field is filled. */
export function formProblem(entries: DistributorFormEntry[]): string {
  for (const e of entries) {
    const empty = Array.isArray(e.value) ? e.value.length === 0 : e.value === ''
    if (empty) return (isTextType(e.type) ? '请输入' : '请选择') + e.name
  }
  return ''
}

/** The entries with the typed texts taken in, trimmed at both ends. */
export function withTexts(entries: DistributorFormEntry[], typed: Record<number, string>): DistributorFormEntry[] {
  return entries.map((e, i) => (isTextType(e.type) && i in typed ? { ...e, value: String(typed[i] ?? '').trim() } : e))
}

/** 0 the form, 1 under review, 2 approved; null when distribution is off (the page leaves). */
export function applyStatus(reply: { commiss_level?: unknown; commiss_biaodan_need?: unknown; data?: unknown }): 0 | 1 | 2 | null {
  if (num(reply.commiss_level) === 0) return null
  if (!on(reply.commiss_biaodan_need)) return 1
  const m = rec(reply.data)
  if (!on(m.is_writecommiss_form)) return 0
  return on(m.comsiss_flag) && num(m.comsiss_state) !== 0 ? 2 : 1
}

// ---- poster and share ----

/** The poster page's tip shows while fans are missing, never to an approved distributor. */
export function showsPosterTip(need: unknown, m: { comsiss_flag?: unknown; comsiss_state?: unknown }): boolean {
  return num(need) > 0 && !isApproved(m)
}

/** The card path: the group-buy home of the stored pickup point, with the member as sharer. */
export function shareCardPath(community: unknown, memberId: unknown): string {
  const c = text(rec(community).communityId)
  const id = memberId === null || memberId === undefined || typeof memberId === 'object' ? '' : text(memberId)
  return 'pages/tg/index?community_id=' + c + '&share_id=' + id
}

// ---- fans ----

/** One row of the fans lists. */
export interface DistributorFanEntry {
  id: number | string
  member_id: number | string
  avatar: string
  username: string
  create_time: string
  child_level?: number | string
}

/** The superior and referrer of a fan. */
export interface DistributorParentInfo {
  parent_username: string
  parent_telephone: string
  share_username: string
  share_telephone: string
}

/** "2级粉丝" for level 2; nothing for a level outside 1 to 3. */
export function levelName(level: unknown): string {
  const l = text(level).trim()
  return l === '1' || l === '2' || l === '3' ? l + '级粉丝' : ''
}

/** Height of the fans list area: the window less the search bar and header (125 design px). */
export function fansListHeight(windowHeight: number, windowWidth: number): number {
  return windowHeight - Math.round((windowWidth / 375) * 125)
}

/** The detail record as shown: every value text, "" where the server sent none. */
export function readParentInfo(data: unknown): DistributorParentInfo {
  const d = rec(data)
  return { parent_username: text(d.parent_username), parent_telephone: text(d.parent_telephone), share_username: text(d.share_username), share_telephone: text(d.share_telephone) }
}
