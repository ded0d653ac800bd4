import { isStatus, type Loose } from '@/utils/tuangou/groupOrder'
import { queryValue } from '@/utils/query'

// The leader's orders of the point: the status tabs, the search fields and what one order draws.

/** One goods line of a leader order. */
export interface HeadGroupOrderLine {
  order_goods_id?: Loose
  goods_images?: string
  name?: string
  quantity?: Loose
  option_str?: string
  total?: Loose
  commision?: Loose
}

/** One order at the leader's point, as `order.orderlist` with `is_tuanz` 1 lists it. */
export interface HeadGroupOrder {
  order_id?: Loose
  order_num_alias?: string
  createTime?: string
  order_status_id?: Loose
  status_name?: string
  delivery?: string
  shipping_fare?: Loose
  total_commision?: Loose
  shipping_name?: string
  shipping_tel?: string
  goods_list?: HeadGroupOrderLine[]
}

export const LEADER_ORDER_TABS: ReadonlyArray<{ text: string; order_status: number }> = [
  { text: '全部', order_status: -1 },
  { text: '待配送', order_status: 1 },
  { text: '待签收', order_status: 14 },
  { text: '待提货', order_status: 4 },
  { text: '已完成', order_status: 6 },
]

/** The tab on which receipt is confirmed. */
export const SIGN_TAB = 2

export const SEARCH_FIELDS: ReadonlyArray<{ searchfield: string; label: string }> = [
  { searchfield: 'ordersn', label: '订单号' },
  { searchfield: 'member', label: '会员昵称' },
  { searchfield: 'address', label: '配送联系人' },
  { searchfield: 'mobile', label: '下单手机号' },
  { searchfield: 'location', label: '配送地址' },
  { searchfield: 'goodstitle', label: '商品标题' },
]

export interface SearchFilter {
  keyword: string
  searchfield: string
}

/** The tab of the query's `tab`; 0 when absent or not a tab. */
export function tabOfQuery(query: Record<string, unknown> | null | undefined): number {
  const v = queryValue(query?.tab)
  const n = Number(v)
  return v !== '' && Number.isInteger(n) && n >= 0 && n < LEADER_ORDER_TABS.length ? n : 0
}

/** The fields of one page request. */
export function listFields(tab: number, page: number, filter: SearchFilter | null): Record<string, unknown> {
  const fields: Record<string, unknown> = { is_tuanz: 1, page, order_status: LEADER_ORDER_TABS[tab]?.order_status ?? -1 }
  if (filter) Object.assign(fields, { keyword: filter.keyword, searchfield: filter.searchfield })
  return fields
}

/** The filter of a confirmed keyword with the chosen field. */
export function searchFilter(keyword: unknown, fieldIndex: number): SearchFilter {
  const field = SEARCH_FIELDS[fieldIndex] ?? SEARCH_FIELDS[0]!
  return { keyword: keyword === undefined || keyword === null ? '' : String(keyword), searchfield: field.searchfield }
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export interface OrderLineView {
  key: string
  line: HeadGroupOrderLine
  /** the line's commission; null when the order shows none */
  commission: { estimate: boolean; value: string } | null
}

export interface OrderView {
  id: string
  date: string
  status: string
  /** the status text shows greyed out */
  statusGrey: boolean
  lines: OrderLineView[]
  /** the commission box; null when the order shows none */
  box: { total: string; delivery: string | null } | null
  name: string
  tel: string
}

/** What one order of the list draws. */
export function orderView(o: HeadGroupOrder): OrderView {
  const s = o.order_status_id
  const lines = Array.isArray(o.goods_list) ? o.goods_list.filter((l) => !!l && typeof l === 'object') : []
  const refunded = isStatus(s, 7)
  // an estimate until the order is done (6, 11)
  const estimate = !isStatus(s, 11) && !isStatus(s, 6)
  const withDelivery = text(o.shipping_fare) !== '免运费' && o.delivery === 'tuanz_send'
  return {
    id: text(o.order_id),
    date: text(o.createTime),
    status: text(o.status_name),
    statusGrey: isStatus(s, 11),
    lines: lines.map((line, i) => ({
      key: text(line.order_goods_id) || String(i),
      line,
      commission: refunded ? null : { estimate, value: text(line.commision) },
    })),
    box: isStatus(s, 5) || refunded ? null : { total: text(o.total_commision), delivery: withDelivery ? text(o.shipping_fare) : null },
    name: text(o.shipping_name),
    tel: text(o.shipping_tel),
  }
}

/** The loaded orders without every order of that id (a confirmed receipt). */
export function withoutOrder(orders: HeadGroupOrder[], id: unknown): HeadGroupOrder[] {
  return orders.filter((o) => text(o.order_id) !== text(id))
}

export function detailRoute(id: unknown): string {
  return '/pages/tuangou/groupCenter/groupDetail?groupOrderId=' + encodeURIComponent(text(id))
}
