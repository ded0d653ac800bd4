import { queryValue } from '@/utils/query'
import type { GroupOrder } from '@/utils/tuangou/groupOrder'

// The shared order: which id the link names, and where "我也买" leads.

/** The order id of the link, or '' when it names none (absent or 0). */
export function sharedOrderId(query: Record<string, unknown> | null | undefined): string {
  const v = queryValue(query?.order_id).trim()
  return v === '' || Number(v) === 0 ? '' : v
}

export function buyAlsoRoute(goodsId: unknown, headId: unknown): string {
  const t = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))
  return '/pages/tuangou/goods/goodsDetail?id=' + t(goodsId) + '&community_id=' + t(headId)
}

/** Which delivery card the page draws: none for a pickup order unpaid or cancelled. */
export function deliveryCard(order: GroupOrder): 'express' | 'pickup' | null {
  const i = order.order_info ?? {}
  if (i.delivery !== 'pickup') return 'express'
  const s = Number(i.order_status_id)
  return s === 3 || s === 5 ? null : 'pickup'
}
