import { isStatus, orderInfoOf, type GroupOrder, type GroupOrderLine } from '@/utils/tuangou/groupOrder'
import { queryValue } from '@/utils/query'

// The leader's detail of one order: the card it shows, the commission sum and the dates block.

export const LIST_ROUTE = '/pages/tuangou/groupCenter/groupList'
const NO_TIME = '1970-01-01 08:00:00'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function detailOrderId(query: Record<string, unknown> | null | undefined): string {
  return queryValue(query?.groupOrderId)
}

/**
 * The lines' commissions added, two decimals. A commission that is no number counts 0, so the
 * sum never reads "NaN".
 */
export function commissionSum(lines: GroupOrderLine[] | null | undefined): string {
  const sum = (Array.isArray(lines) ? lines : []).reduce((n, l) => {
    const v = parseFloat(text(l?.commision))
    return n + (Number.isFinite(v) ? v : 0)
  }, 0)
  return sum.toFixed(2)
}

/** The card above the goods: the receiver's, the pickup one, or none for an unpaid or cancelled pickup. */
export function detailCard(order: GroupOrder | null | undefined): 'express' | 'pickup' | null {
  const i = orderInfoOf(order)
  if (Object.keys(i).length === 0) return null
  if (i.delivery !== 'pickup') return 'express'
  return isStatus(i.order_status_id, 3) || isStatus(i.order_status_id, 5) ? null : 'pickup'
}

const isSet = (v: unknown) => text(v) !== '' && text(v) !== '0'

/** The rows of the block "团单信息". */
export function orderDates(order: GroupOrder | null | undefined): Array<{ label: string; value: string }> {
  const i = orderInfoOf(order)
  const rows = [{ label: '团单编号：', value: text(i.order_num_alias) }]
  if (text(i.date_added) !== '' && i.date_added !== NO_TIME) rows.push({ label: '团单日期：', value: text(i.date_added) })
  if (Number(i.pay_time) > 0) rows.push({ label: '支付时间：', value: text(i.pay_date) })
  if (text(i.express_tuanz_date) !== '') rows.push({ label: '送达时间：', value: text(i.express_tuanz_date) })
  if (isSet(i.receive_time)) rows.push({ label: '收货时间：', value: text(i.receive_date) })
  return rows
}
