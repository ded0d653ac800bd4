import { isStatus, pointsPaid, type OrderListItem, type OrderListLine } from '@/utils/tuangou/groupOrder'
import { queryValue } from '@/utils/query'

// The order list's paging and cards, as plain steps over the page's fields. Each fetch carries a
// ticket; a reply whose ticket is no longer the current one (the tab changed, the list was pulled
// down or reloaded meanwhile) is dropped, so no tab ever shows another tab's orders.

export const LOADING_TIP = '正在加载'
export const ALL_TAB = -1

export interface OrderListFields {
  order_status: number | string
  page: number
  order: OrderListItem[]
  /** 1 while a fetch is pending and after the last page */
  no_order: 0 | 1
  is_empty: boolean
  isHideLoadMore: boolean
  tip: string
}

export function initialFields(): OrderListFields {
  return { order_status: ALL_TAB, page: 1, order: [], no_order: 0, is_empty: false, isHideLoadMore: true, tip: LOADING_TIP }
}

/** The tab of the route query, sent as it came; -1 when absent. */
export function tabOfQuery(query: Record<string, unknown> | null | undefined): number | string {
  const v = queryValue(query?.order_status)
  return v === '' ? ALL_TAB : v
}

/** The toast the payment outcome of the query asks for (success wins). */
export function paymentNotice(query: Record<string, unknown> | null | undefined): { title: string; icon: 'success' | 'none' } | null {
  if (queryValue(query?.is_show) === '1') return { title: '支付成功', icon: 'success' }
  if (queryValue(query?.isfail) === '1') return { title: '支付失败', icon: 'none' }
  return null
}

export function isTabInUse(tab: number, inUse: number | string): boolean {
  return String(inUse).trim() !== '' && Number(inUse) === tab
}

/** A fetch starts: the load-more row hides and reach-bottom waits. */
export function fetchStarts(f: OrderListFields): void {
  f.isHideLoadMore = true
  f.no_order = 1
}

/** A page of the list answered. */
export function pageAnswered(f: OrderListFields, code: number, data: unknown): void {
  if (code === 0) {
    const rows = Array.isArray(data) ? (data as unknown[]).filter((r): r is OrderListItem => !!r && typeof r === 'object') : []
    f.order = f.order.concat(rows)
    f.no_order = 0
    return
  }
  if (f.page === 1 && f.order.length === 0) f.is_empty = true
  f.isHideLoadMore = true
}

/**
 * A fetch got no reply at all: the guard is freed and the page number goes back, so the next
 * reach-bottom asks for the same page again instead of the list ending on a network blip.
 */
export function pageLost(f: OrderListFields): void {
  f.no_order = 0
  f.isHideLoadMore = true
  if (f.page > 1) f.page -= 1
}

/** Reach bottom: the next page, or false while one is pending or after the last. */
export function nextPage(f: OrderListFields): boolean {
  if (f.no_order === 1) return false
  f.page += 1
  return true
}

/** A reload of a tab from page 1 (tab tap, pull-down, after a cancellation). */
export function restart(f: OrderListFields, tab: number | string = f.order_status): void {
  f.is_empty = false
  f.order_status = tab
  f.order = []
  f.no_order = 0
  f.page = 1
}

export type CardButton = { kind: 'cancel' | 'pay' | 'detail'; text: string; arrow?: boolean }

export interface OrderCard {
  id: string
  pin: boolean
  first: OrderListLine | null
  images: string[]
  dots: boolean
  count: number
  unpaid: boolean
  showPaid: boolean
  paid: string
  buttons: CardButton[]
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** What a card draws of one list entry. */
export function orderCard(item: OrderListItem): OrderCard {
  const lines = Array.isArray(item.goods_list) ? item.goods_list.filter((l) => !!l && typeof l === 'object') : []
  const s = item.order_status_id
  const buttons: CardButton[] = []
  if (isStatus(s, 3)) buttons.push({ kind: 'cancel', text: '取消订单' }, { kind: 'pay', text: '立即支付' })
  else if (isStatus(s, 4)) buttons.push({ kind: 'detail', text: item.delivery === 'pickup' ? '确认提货' : '确认收货', arrow: true })
  else if ([1, 6, 11, 14].some((id) => isStatus(s, id))) buttons.push({ kind: 'detail', text: '查看详情' })
  return {
    id: text(item.order_id),
    pin: isStatus(item.is_pin, 1),
    first: lines[0] ?? null,
    images: lines.slice(0, 4).map((l) => text(l.goods_images)),
    dots: lines.length >= 4,
    count: lines.length,
    unpaid: isStatus(s, 3),
    // the paid line hides only where the entry itself marks it unpaid (`orderStatus` 3)
    showPaid: !isStatus(item.orderStatus, 3),
    paid: item.type === 'integral' ? pointsPaid(item.shipping_fare, item.score) : '¥' + text(item.total),
    buttons,
  }
}

/** The order detail of a card; replaces the page when the stack is deep. */
export function detailRoute(orderId: unknown): string {
  return '/pages/tuangou/order/order?id=' + encodeURIComponent(text(orderId))
}

/** The toast of a cancellation reply: success only for code 0. */
export function cancelNotice(code: number | null, msg: unknown): { title: string; icon: 'success' | 'none'; duration: number } {
  if (code === 0) return { title: '取消成功', icon: 'success', duration: 1000 }
  if (code === null) return { title: '请求失败', icon: 'none', duration: 2000 }
  const m = text(msg).trim()
  return { title: m || '取消失败', icon: 'none', duration: 2000 }
}
