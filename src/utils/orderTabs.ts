import { orderType } from './enums'

// The tabs of the order list page: one per order state, the query `type` choosing the first.

export interface OrderTab {
  name: string
  type: string
}

export const ORDER_TABS: readonly OrderTab[] = Object.freeze([
  { name: '全部', type: orderType.ALL },
  { name: '待付款', type: orderType.PAY },
  { name: '待发货', type: orderType.DELIVERY },
  { name: '待收货', type: orderType.RECEIVE },
  { name: '已完成', type: orderType.FINISH },
  { name: '已关闭', type: orderType.CLOSE },
])

/** The tab a query `type` opens; absent or unknown opens "全部". */
export function orderTabIndex(type: unknown): number {
  const i = ORDER_TABS.findIndex((t) => t.type === type)
  return i < 0 ? 0 : i
}
