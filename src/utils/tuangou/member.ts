import type { GatewayReply } from './gateway'
import type { CommunityRecord } from './util'

// The member record of `user.get_user_info`, the member centre's switches, and what the member,
// leader and distributor pages work out from them.

export interface MemberLevelInfo {
  level_name?: string
  /** price rate in percent (95: the member pays 95 %); the member centre shows it in tenths */
  discount?: number | string
}

export interface MemberInfo {
  avatar?: string
  username?: string
  member_id?: number | string
  telephone?: string
  /** 0 none, 1 approved leader, 2 application under review, 3 application rejected */
  is_head?: number | string
  /** above 0: verification staff of that pickup point */
  pickup_id?: number | string
  hexiao_qrcod?: string
  is_show_member_level?: number | string
  member_level_info?: MemberLevelInfo
  wait_pay_count?: number | string
  wait_send_count?: number | string
  wait_get_count?: number | string
  comsiss_flag?: number | string
  comsiss_state?: number | string
  is_writecommiss_form?: number | string
  account_money?: string | number
  [field: string]: unknown
}

export interface MemberInfoReply extends GatewayReply<MemberInfo | '' | null> {
  is_show_auth_mobile?: number | string
  commiss_level?: number | string
  commiss_sharemember_need?: number | string
  commiss_share_member_update?: number | string
  share_member_count?: number | string
  today_share_member_count?: number | string
  yestoday_share_member_count?: number | string
  commiss_biaodan_need?: number | string
  commiss_diy_name?: string
  commiss_diy_form?: unknown
  /** 0 none, 1 applied, 2 supplier */
  is_supply?: number | string
  is_open_vipcard_buy?: number | string
  modify_vipcard_name?: string
  /** 0 no card, 1 holder, 2 expired */
  is_vip_card_member?: number | string
  modify_vipcard_logo?: string
  isopen_signinreward?: number | string
  show_signinreward_icon?: number | string
}

/** The reply of `user.get_copyright` (code 0), as the member centre keeps it. */
export interface MemberCentreSwitches {
  data: string
  common_header_backgroundimage: string
  is_show_about_us: number
  enabled_front_supply: unknown
  is_open_yue_pay: unknown
  is_show_score: unknown
  user_order_menu_icons: Record<string, string>
  user_tool_icons: Record<string, string>
  close_community_apply_enter: number
  ishow_user_loginout_btn: number
  commiss_diy_name: string
  supply_diy_name: string
  fetch_coder_type: number
  show_user_pin: unknown
  show_user_change_comunity: unknown
  open_danhead_model: unknown
  default_head_info: CommunityRecord
  user_service_switch: unknown
  is_open_solitaire: unknown
}

export const DEFAULT_HEADER_BG = 'tuangou_img/TOP_background@2x.png'

const n = (v: unknown): number => {
  const x = Number(v)
  return Number.isFinite(x) ? x : 0
}
const on = (v: unknown): boolean => Number(v) === 1
const filled = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
const rec = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})
const texts = (v: unknown): Record<string, string> => {
  const out: Record<string, string> = {}
  for (const [k, x] of Object.entries(rec(v))) if (typeof x === 'string' && x !== '') out[k] = x
  return out
}

/** The switches with the page's defaults for what is absent or empty. */
export function readSwitches(body: unknown): MemberCentreSwitches {
  const b = rec(body)
  const word = (v: unknown, d: string) => (filled(v) ? String(v) : d)
  return {
    data: word(b.data, ''),
    common_header_backgroundimage: word(b.common_header_backgroundimage, ''),
    is_show_about_us: n(b.is_show_about_us),
    enabled_front_supply: b.enabled_front_supply,
    is_open_yue_pay: b.is_open_yue_pay,
    is_show_score: b.is_show_score,
    user_order_menu_icons: texts(b.user_order_menu_icons),
    user_tool_icons: texts(b.user_tool_icons),
    close_community_apply_enter: n(b.close_community_apply_enter),
    ishow_user_loginout_btn: n(b.ishow_user_loginout_btn),
    commiss_diy_name: word(b.commiss_diy_name, '分销'),
    supply_diy_name: word(b.supply_diy_name, '供应商'),
    fetch_coder_type: n(b.fetch_coder_type),
    show_user_pin: b.show_user_pin,
    show_user_change_comunity: b.show_user_change_comunity,
    open_danhead_model: b.open_danhead_model,
    default_head_info: rec(b.default_head_info) as CommunityRecord,
    user_service_switch: b.user_service_switch,
    is_open_solitaire: b.is_open_solitaire,
  }
}

/** The switches before any reply: every switched row hidden. */
export function blankSwitches(): MemberCentreSwitches {
  const s = readSwitches({})
  return { ...s, commiss_diy_name: '', supply_diy_name: '' }
}

/** 0 none, 1 applied and under review, 2 approved. */
export type DistributorStatus = 0 | 1 | 2

export function distributorStatus(m: Pick<MemberInfo, 'comsiss_flag' | 'comsiss_state'> | null | undefined): DistributorStatus {
  if (!m || !on(m.comsiss_flag)) return 0
  return n(m.comsiss_state) === 0 ? 1 : 2
}

/** The distributor form state: a filled form without an application counts as under review. */
export function formStatus(m: Pick<MemberInfo, 'comsiss_flag' | 'comsiss_state' | 'is_writecommiss_form'>): DistributorStatus {
  if (!on(m.is_writecommiss_form)) return 0
  return on(m.comsiss_flag) ? distributorStatus(m) : 1
}

/** The level rate in tenths with one decimal (95 → 9.5); what is shown as the discount. */
export function discountTenths(discount: unknown): number {
  return Number((n(discount) / 10).toFixed(1))
}

/** "享受9.5折", or "" when the rate is no discount. */
export function discountText(shown: unknown): string {
  const d = n(shown)
  return d > 0 && d < 10 ? '享受' + String(d) + '折' : ''
}

/** The fans-box numbers the page takes when distribution is on. */
export interface FansState {
  commiss_level: number
  commiss_sharemember_need: number
  commiss_biaodan_need: number
  share_member_count: number
  today_share_member_count: number
  yestoday_share_member_count: number
  commiss_share_member_update: number
  need_num_update: number
  formStatus: DistributorStatus
}

/** The distribution fields of a member reply; null when distribution is off (they stay as they were). */
export function fansStateOf(reply: MemberInfoReply, m: MemberInfo): FansState | null {
  if (!(n(reply.commiss_level) > 0)) return null
  const update = n(reply.commiss_share_member_update)
  const count = n(reply.share_member_count)
  return {
    commiss_level: n(reply.commiss_level),
    commiss_sharemember_need: n(reply.commiss_sharemember_need),
    commiss_biaodan_need: n(reply.commiss_biaodan_need),
    share_member_count: count,
    today_share_member_count: n(reply.today_share_member_count),
    yestoday_share_member_count: n(reply.yestoday_share_member_count),
    commiss_share_member_update: update,
    need_num_update: update - count,
    formStatus: formStatus(m),
  }
}

export const DISTRIBUTOR_CENTRE = '/pages/distributionCenter/pages/me'
export const DISTRIBUTOR_RECRUIT = '/pages/distributionCenter/pages/recruit'
export const DISTRIBUTOR_SHARE = '/pages/distributionCenter/pages/share'

/** Where "进入…" and "立即升级" lead, from the member record at the tap. */
export function distributorEntry(m: MemberInfo): string {
  return distributorStatus(m) === 2 ? DISTRIBUTOR_CENTRE : DISTRIBUTOR_RECRUIT
}

export interface FansFoot {
  text: string
  button: { text: string; action: 'share' | 'enter' } | null
}

/** The fans box's foot; null when it is not shown (an approved distributor). */
export function fansFoot(
  s: Pick<FansState, 'need_num_update' | 'share_member_count' | 'commiss_biaodan_need' | 'formStatus'>,
  m: Pick<MemberInfo, 'comsiss_flag' | 'comsiss_state'>,
  word: string,
): FansFoot | null {
  if (on(m.comsiss_flag) && on(m.comsiss_state)) return null
  const need = n(s.need_num_update)
  if (need > 0) {
    const again = n(s.share_member_count) !== 0 ? '再' : ''
    return { text: again + '分享' + need + '位新粉丝可升级为' + word, button: { text: '立即分享', action: 'share' } }
  }
  const form = n(s.commiss_biaodan_need)
  let text = ''
  if (form === 0 || form === 1) {
    if (s.formStatus === 0) text = '差一步就成为' + word + '人员啦！'
    else if (s.formStatus === 1) text = '恭喜你填写成功，等待审核！'
    else text = '恭喜你成为' + word + '人员！'
  }
  let button: FansFoot['button'] = null
  if (s.formStatus === 2 && form <= 1) button = { text: '进入' + word, action: 'enter' }
  else if (s.formStatus === 0) button = { text: '立即升级', action: 'enter' }
  return { text, button }
}

export interface OrderShortcut {
  caption: string
  icon: string
  url: string
  badge: number
}

const SHORTCUTS = [
  { caption: '待付款', key: 'i1', icon: 'needPayIcon.png', url: '/pages/tuangou/order/index?order_status=3', count: 'wait_pay_count' },
  { caption: '待配送', key: 'i2', icon: 'undeli.png', url: '/pages/tuangou/order/index?order_status=1', count: 'wait_send_count' },
  { caption: '待提货', key: 'i3', icon: 'distributionIcon.png', url: '/pages/tuangou/order/index?order_status=4', count: 'wait_get_count' },
  { caption: '已提货', key: 'i4', icon: 'completeIcon.png', url: '/pages/tuangou/order/index?order_status=6', count: '' },
  { caption: '售后服务', key: 'i5', icon: 'refundIcon.png', url: '/pages/tuangou/refund/refundList', count: '' },
] as const

/** The five order shortcuts; `icon` is the shop's address or a picture name of our folder. */
export function orderShortcuts(m: MemberInfo, icons: Record<string, string>): OrderShortcut[] {
  return SHORTCUTS.map((s) => ({ caption: s.caption, icon: icons[s.key] || s.icon, url: s.url, badge: s.count ? n(m[s.count]) : 0 }))
}

export type ToolLink = 'guarded' | 'plain' | 'none' | 'logout'

export interface ToolRow {
  id: string
  caption: string
  icon: string
  link: ToolLink
  url: string
  /** text on the right before the arrow */
  right: string
  arrow: boolean
}

export interface ToolState {
  logged: boolean
  member: MemberInfo
  switches: Pick<
    MemberCentreSwitches,
    | 'is_open_yue_pay'
    | 'is_show_score'
    | 'close_community_apply_enter'
    | 'enabled_front_supply'
    | 'is_show_about_us'
    | 'ishow_user_loginout_btn'
    | 'supply_diy_name'
    | 'user_tool_icons'
  >
  is_supply: unknown
  isopen_signinreward: unknown
  owner_name: string
}

/** The tool list's rows in order, from the page state. */
export function toolRows(s: ToolState): ToolRow[] {
  const icons = s.switches.user_tool_icons ?? {}
  const rows: ToolRow[] = []
  const add = (id: string, key: string, icon: string, caption: string, link: ToolLink, url = '', right = '') =>
    rows.push({ id, caption, icon: key ? icons[key] || icon : icon, link, url, right, arrow: link !== 'none' })
  const m = s.member
  const signin = on(s.isopen_signinreward)
  if (on(s.switches.is_open_yue_pay)) {
    const money = filled(m.account_money) ? String(m.account_money) : '0'
    add('balance', 'i1', 'wallet.png', s.logged ? '余额: ¥' + money : '余额', 'guarded', '/pages/tuangou/user/charge', '充值')
  }
  if (on(s.switches.is_show_score)) {
    add('score', 'i2', 'icon-score.png', '积分', 'guarded', signin ? '/pages/tuangou/moduleA/score/signin' : '/pages/tuangou/moduleA/score/scoreDetails', signin ? '立即签到' : '')
  }
  if (n(m.pickup_id) > 0) add('staff', 'i4', 'groupCenterIcon.png', '核销管理', 'plain', '/pages/tuangou/groupCenter/communityMembers')
  const head = n(m.is_head)
  const owner = s.owner_name
  if (head === 1) add('leader', 'i5', 'groupCenterIcon.png', owner + '中心', 'plain', '/pages/tuangou/groupCenter/index')
  else if (head === 2 || head === 3) add('leaderReview', 'i5', 'groupCenterIcon.png', owner + '审核中', 'plain', '/pages/tuangou/groupCenter/apply')
  else if (n(s.switches.close_community_apply_enter) === 0) add('leaderApply', 'i5', 'groupCenterIcon.png', '申请成为' + owner, 'plain', '/pages/tuangou/groupCenter/recruit')
  if (on(s.switches.enabled_front_supply)) {
    const supply = n(s.is_supply)
    const word = s.switches.supply_diy_name
    if (supply === 0 || !s.logged) add('supplyApply', 'i6', 'icon-supplier.png', '申请成为' + word, 'plain', '/pages/tuangou/supply/recruit')
    else if (supply === 1) add('supplyReview', 'i6', 'icon-supplier.png', word + '审核中', 'none')
    else if (supply === 2) add('supplier', 'i6', 'icon-supplier.png', '您已是' + word, 'none')
  }
  add('help', 'i7', 'protocolIcon.png', '常见帮助', 'guarded', '/pages/tuangou/user/protocol')
  add('service', 'i8', 'serviceIcon.png', '联系客服', 'plain', '/pages/bundle/contact_offical/contact_offical')
  if (on(s.switches.is_show_about_us)) add('about', 'i9', 'aboutUsIcon.png', '关于我们', 'plain', '/pages/tuangou/user/articleProtocol?about=1')
  if (s.logged && on(s.switches.ishow_user_loginout_btn)) add('logout', '', 'loginOut.png', '退出登录', 'logout')
  return rows
}

/** With more than 3 pages stacked, a link replaces the current page. */
export function linkKindFor(stackDepth: number): 'redirect' | 'navigate' {
  return stackDepth > 3 ? 'redirect' : 'navigate'
}

/** The phone-consent popup shows for a known member without a phone when the shop asks for one. */
export function asksForPhone(reply: MemberInfoReply): boolean {
  const d = reply.data
  return on(reply.is_show_auth_mobile) && !!d && typeof d === 'object' && !filled(d.telephone)
}
