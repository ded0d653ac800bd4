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
