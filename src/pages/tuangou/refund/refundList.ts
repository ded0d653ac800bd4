import { queryValue } from '@/utils/query'
import { isStatus, OrderStatus, type OrderListItem } from '@/utils/tuangou/groupOrder'
import { orderCard } from '../order/orderList'

// The buyer's refund applications under four tabs, page by page. One list is shown at a time; a
// reply of a load that a tab change or a pull-down made stale is dropped by its ticket.

export const REFUND_TABS = [
  { caption: '全部', value: '0' },
  { caption: '处理中', value: '1' },
  { caption: '已退款', value: '2' },
  { caption: '已拒绝', value: '3' },
] as const

/** Within this many pixels of the list's end the next page is asked for. */
export const BOTTOM_GAP = 50

export interface RefundListItem extends OrderListItem {
  ref_id?: string | number
}

export interface RefundListFields {
  currentTab: string
  page: number
  order: RefundListItem[]
  /** 1 while a load is on its way and after the list ended, else 0 */
  no_order: 0 | 1
  order_status: number
  scrollHeight: number
}

/** The tab to open with: the query's `orderStatus` when it names one, else "0". */
export function tabOfQuery(query: Record<string, unknown> | null | undefined): string {
  const v = queryValue(query?.orderStatus).trim()
  return REFUND_TABS.some((t) => t.value === v) ? v : '0'
}

export function initialList(query: Record<string, unknown> | null | undefined): RefundListFields {
  return { currentTab: tabOfQuery(query), page: 1, order: [], no_order: 0, order_status: OrderStatus.afterSale, scrollHeight: 0 }
}

/** The lists' height: the window less the tab row (55 px on a 375 px wide screen). */
export function listHeight(windowHeight: number, windowWidth: number): number {
  return Math.max(0, windowHeight - Math.round((windowWidth / 375) * 55))
}

export function tabPosition(tab: string): number {
  return Math.max(
    0,
    REFUND_TABS.findIndex((t) => t.value === tab),
  )
}

export function loadStarts(f: RefundListFields): void {
  f.no_order = 1
}

/** A page answered: code 0 appends (an empty page keeps paging open); any other ends the list. */
export function pageAnswered(f: RefundListFields, code: number, data: unknown): void {
  if (code !== 0) return
  const rows = Array.isArray(data) ? data.filter((r): r is RefundListItem => !!r && typeof r === 'object' && !Array.isArray(r)) : []
  f.order = f.order.concat(rows)
  f.no_order = 0
}

/** No reply at all: the same page may be asked again at the next reach of the end. */
export function pageLost(f: RefundListFields): void {
  f.no_order = 0
  if (f.page > 1) f.page -= 1
}

/** The end of the list was reached: true when the next page is to be loaded. */
export function nextPage(f: RefundListFields): boolean {
  if (f.no_order !== 0) return false
  f.page += 1
  return true
}

/** The swiping area shows another page (or the shown one starts over): its list from page 1. */
export function showTab(f: RefundListFields, position: number): void {
  f.no_order = 0
  f.page = 1
  f.order = []
  f.currentTab = String(position)
}

export function nearBottom(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  return scrollTop + clientHeight >= scrollHeight - BOTTOM_GAP
}

export type RefundCardButton = { kind: 'cancel' | 'pay' | 'pickup' | 'detail'; text: string; arrow?: boolean }

export interface RefundCard {
  refId: string
  orderId: string
  unpaid: boolean
  images: string[]
  dots: boolean
  count: number
  showPaid: boolean
  paid: string
  buttons: RefundCardButton[]
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** What a card draws of one application; the pictures and counts as the order list's card. */
export function refundCard(item: RefundListItem): RefundCard {
  const base = orderCard(item)
  const s = item.order_status_id
  const buttons: RefundCardButton[] = []
  if (isStatus(s, 3)) buttons.push({ kind: 'cancel', text: '取消订单' }, { kind: 'pay', text: '立即支付' })
  else if (isStatus(s, 4)) buttons.push({ kind: 'pickup', text: '确认提货', arrow: true })
  else if ([1, 6, 11, 14].some((id) => isStatus(s, id))) buttons.push({ kind: 'detail', text: '查看详情' })
  return {
    refId: text(item.ref_id),
    orderId: base.id,
    unpaid: base.unpaid,
    images: base.images,
    dots: base.dots,
    count: base.count,
    showPaid: base.showPaid,
    paid: '¥' + text(item.total),
    buttons,
  }
}

export function detailOf(refId: unknown): string {
  return '/pages/tuangou/order/refunddetail?id=' + encodeURIComponent(text(refId))
}
