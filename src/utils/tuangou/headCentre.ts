import { gatewayClient, isCode, type GatewayReply } from './gateway'
import { getToken } from './util'

// The leader's summary of `community.get_community_info`: one record for the leader centre
// home, the wallet and the withdrawal form. Each page loads it for itself; nothing is cached.

type Loose = number | string

/** The leader's own pickup point inside the summary. */
export interface HeadCommunityInfo {
  /** the point's id: `id` of the settings page, `community_id` of the switch to the own point */
  id?: Loose
  head_name?: string
  /** the leader's display ID */
  re_id?: Loose
  community_name?: string
  /** end of the paid term */
  effective_time?: string
  /** true when the paid term has ended and the leader must renew */
  past_due?: boolean | Loose
  is_show_head_level?: Loose
  head_level_info?: { levelname?: string; commission?: Loose }
  /** 0: that withdrawal method is off */
  head_commiss_tixianway_yuer?: Loose
  head_commiss_tixianway_weixin?: Loose
  head_commiss_tixianway_alipay?: Loose
  head_commiss_tixianway_bank?: Loose
  /** account details of the last withdrawal, pre-filled in the form */
  last_weixin_realname?: string
  last_alipay_account?: string
  last_alipay_name?: string
  last_bank_bankname?: string
  last_bank_name?: string
  last_bank_account?: string
  [field: string]: unknown
}

export interface HeadCommissionInfo {
  /** total income in yuan */
  mix_total_money?: Loose
  /** what may be withdrawn now, in yuan */
  money?: Loose
  [field: string]: unknown
}

/** The body of a code-0 reply; money in yuan (number or decimal text), counts whole numbers. */
export interface HeadCentreInfo extends GatewayReply {
  member_info?: { avatar?: string; [field: string]: unknown }
  community_info?: HeadCommunityInfo
  commission_info?: HeadCommissionInfo
  total_order_count?: Loose
  total_member_count?: Loose
  today_order_count?: Loose
  today_effect_order_count?: Loose
  today_pay_order_count?: Loose
  head_today_pay_money?: Loose
  today_add_head_member?: Loose
  today_after_sale_order_count?: Loose
  today_pre_total_money?: Loose
  today_invite_head_member?: Loose
  wait_send_count?: Loose
  wait_qianshou_count?: Loose
  wait_tihuo_count?: Loose
  has_success_count?: Loose
  /** 1: leaders may appoint verification staff */
  open_community_addhexiaomember?: Loose
  /** above 0: leader referral levels are on */
  open_community_head_leve?: Loose
  // wallet
  today_all_total_money?: Loose
  month_pre_total_money?: Loose
  pre_total_money?: Loose
  wait_sub_total_money?: Loose
  tixian_sucess_money?: Loose
  // withdrawal
  /** withdrawal fee in percent */
  community_tixian_fee?: Loose
  community_min_money?: Loose
  /** withdrawal rules (rich text; empty when none) */
  head_commiss_tixian_publish?: string
  is_need_subscript?: Loose
  need_subscript_template?: Record<string, string>
}

/** What a summary load ended with: the summary, a refusal (any code but 0), or no reply at all. */
export type HeadCentreLoad = { kind: 'info'; info: HeadCentreInfo } | { kind: 'refused'; reply: GatewayReply } | { kind: 'lost' }

/** The member centre, where a refused summary relaunches the app. */
export const MEMBER_CENTRE = '/pages/tuangou/user/me'

/** Loads the caller's leader summary; never rejects. */
export function loadHeadCentre(): Promise<HeadCentreLoad> {
  return new Promise((resolve) => {
    gatewayClient.request<GatewayReply>({
      url: 'entry/wxapp/user',
      data: { controller: 'community.get_community_info', token: getToken() },
      dataType: 'json',
      success: (res) => resolve(isCode(res.data, 0) ? { kind: 'info', info: res.data as HeadCentreInfo } : { kind: 'refused', reply: res.data }),
      fail: () => resolve({ kind: 'lost' }),
    })
  })
}

/** Whether the summary says the paid term has ended (`past_due` may come as true, 1 or "1"). */
export function isPastDue(info: HeadCentreInfo | null | undefined): boolean {
  const v = info?.community_info?.past_due
  return v === true || v === 1 || v === '1' || v === 'true'
}
