import { queryValue } from '@/utils/query'
import { isStatus } from '@/utils/tuangou/groupOrder'

export { yuanOfCents, type CommissionRewardRow } from '@/utils/tuangou/commissionRow'

// The leader's money pages: the wallet figures, the commission order list, the monthly order
// list with its card rules, the withdrawal records and the settlement pages' little arithmetic.

type Rec = Record<string, unknown>

/** The footer's text of the leader's lists. */
export const LOADING_TIP = '正在加载'

/** One row of `community.headorderlist`. */
export interface HeadCommissionOrder {
  id: number | string
  order_num_alias?: string
  name?: string
  total?: string | number
  money?: string | number
  addtime?: string
}

/** One leader withdrawal of `community.cashlist`. */
export interface HeadCashRecord {
  id: number | string
  state?: number | string
  money?: string | number
  addtime?: string
}

export interface SettlementRecord {
  id?: string
  disSettleNo?: string
  settleNum?: string
  totalAmount?: string
  payNo?: string
  createTime?: string
}

/** The goods line of a leader order as the monthly list reads it. */
export interface HeadOrderLine {
  order_goods_id?: number | string
  goods_images?: string
  name?: string
  total?: string | number
  commision?: string | number
}

export interface HeadGroupOrder {
  order_id?: number | string
  order_num_alias?: string
  status_name?: string
  order_status_id?: number | string
  delivery?: string
  shipping_fare?: string | number
  total_commision?: string | number
  goods_list?: HeadOrderLine[]
}

// ---- commission order list ----

export const DETAIL_TABS = [
  { type: 1, name: '待确认收入' },
  { type: 2, name: '可提现金额' },
] as const

/** The tab of the query's `type` (1 or 2; anything else is tab 1). */
export function detailTypeOf(v: unknown): 1 | 2 {
  return queryValue(v).trim() === '2' ? 2 : 1
}

// ---- monthly order list ----

export const MONTH_TABS = [
  { name: '全部', status: '0', order_status: -1 },
  { name: '待确认', status: '1', order_status: 22 },
  { name: '已确认', status: '2', order_status: 6 },
  { name: '无效', status: '3', order_status: 357 },
] as const

/** The month as shown on show: no leading zero (March is 3). */
export function monthOfDate(d: Date): string {
  return d.getFullYear() + '年' + (d.getMonth() + 1) + '月'
}

/** The month of a picker value "2026-03": two digits kept (March is 03). */
export function monthOfPick(value: string): string {
  const [y, m] = String(value).split('-')
  return (y ?? '') + '年' + (m ?? '') + '月'
}

/** The picker's value of a month text or a date, "YYYY-MM". */
export function pickValueOf(d: Date): string {
  return d.getFullYear() + '-' + String(d.getMonth() + 1).padStart(2, '0')
}

/** Height of the swiping panels: the window less 55 of its 375-wide units, rounded. */
export function containerHeight(windowHeight: number): number {
  return windowHeight - Math.round((windowHeight / 375) * 55)
}

export interface MonthCard {
  lines: Array<{ key: string; image: string; name: string; total: string; estimate: boolean; commission: string }>
  /** the delivery income line, '' for none */
  delivery: string
  /** the total line, '' when left out */
  total: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * The monthly list's card. Unlike the order list's card, a refunded order (7) keeps its line
 * commissions, and a leader delivery for a fee shows its total in every state, 5 and 7 included.
 */
export function monthCard(o: HeadGroupOrder): MonthCard {
  const s = o.order_status_id
  const estimate = !isStatus(s, 11) && !isStatus(s, 6)
  const lines = (Array.isArray(o.goods_list) ? o.goods_list : [])
    .filter((l) => !!l && typeof l === 'object')
    .map((l, i) => ({
      key: text(l.order_goods_id) || String(i),
      image: text(l.goods_images),
      name: text(l.name),
      total: text(l.total),
      estimate,
      commission: text(l.commision),
    }))
  const paidDelivery = text(o.shipping_fare) !== '免运费' && o.delivery === 'tuanz_send'
  if (paidDelivery) return { lines, delivery: '配送收入: ￥' + text(o.shipping_fare), total: '合计佣金: ￥' + text(o.total_commision) + '（含配送）' }
  const hidden = isStatus(s, 5) || isStatus(s, 7)
  return { lines, delivery: '', total: hidden ? '' : '合计佣金: ￥' + text(o.total_commision) }
}

// ---- withdrawal records ----

const LEADER_STATES: Record<string, string> = { '0': '审核中', '1': '成功', '2': '拒绝' }

/** The leader list's state word; none for a state it does not know. */
export function leaderStateWord(state: unknown): string {
  return LEADER_STATES[text(state).trim()] ?? ''
}

/** A settlement record out of the query, every field as text. */
export function settlementOfQuery(q: Rec | null | undefined): SettlementRecord {
  const keys = ['disSettleNo', 'totalAmount', 'settleNum', 'payNo', 'createTime', 'id'] as const
  const out: SettlementRecord = {}
  for (const k of keys) out[k] = queryValue(q?.[k])
  return out
}

/** The detail's address of a settlement, the fields in the list's order. */
export function settlementRoute(r: SettlementRecord): string {
  const keys = ['disSettleNo', 'totalAmount', 'settleNum', 'payNo', 'createTime', 'id'] as const
  return '/pages/tuangou/groupCenter/settlementDetail?' + keys.map((k) => k + '=' + encodeURIComponent(text(r[k]))).join('&')
}
