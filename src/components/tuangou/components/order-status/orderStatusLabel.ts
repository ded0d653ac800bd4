// The five-value state code of the order-state label (not the `order_status_id` of orders).
const LABELS: Record<string, string> = { '0': '待付款', '1': '待提货', '2': '已完成', '3': '已取消', '4': '待配送' }

export function statusLabel(status: unknown): string {
  return LABELS[String(status ?? '')] ?? ''
}

/** Red for the states that still ask something of the buyer. */
export function statusIsActive(status: unknown): boolean {
  const s = String(status ?? '')
  return s === '0' || s === '1'
}
