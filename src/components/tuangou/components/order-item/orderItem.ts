import { formatFull } from '@/utils/tuangou/dateFormat'

// The refund-request row: a copy of the record with its time text and state label.

export interface RefundRequestRow {
  createTime?: number | string
  returnOrderStatus?: number | string
  skuImage?: string
  skuName?: string
  skuDesc?: string
  skuCount?: number | string
  orderSkuPayAmount?: number | string
  returnOrderNo?: number | string
  [field: string]: unknown
}

export interface ShownRefundRow extends RefundRequestRow {
  timeText: string
  statusText: string
  amountText: string
}

const LABELS: Record<number, string> = { 1: '处理中', 3: '退款成功', 4: '已拒绝', 5: '已撤销' }

export function refundRow(item: RefundRequestRow | null | undefined): ShownRefundRow {
  const r = { ...(item ?? {}) }
  const ms = Number(r.createTime)
  const cents = Number(r.orderSkuPayAmount)
  return {
    ...r,
    timeText: r.createTime === undefined || r.createTime === null || r.createTime === '' || !Number.isFinite(ms) ? '' : formatFull(ms),
    statusText: LABELS[Number(r.returnOrderStatus)] ?? '',
    amountText: String(Number.isFinite(cents) && cents ? cents / 100 : 0),
  }
}

/** The row is still being handled (it may be withdrawn). */
export function inProgress(item: RefundRequestRow | null | undefined): boolean {
  return Number(item?.returnOrderStatus) === 1
}
